import { introSlidePictures } from '../config/pictures';

export interface IntroSlide {
  title: string;
  caption: string;
  picture: string;
}

export const introSlides: IntroSlide[] = [
  {
    title: 'LIFESTYLE SCORE',
    caption: 'Why leave your health out? Check your lifestyle score right away!',
    picture: introSlidePictures[0],
  },
  {
    title: 'DIET AND WORKOUT PLANS',
    caption: 'Choose now from our personalized diet and workout plans.',
    picture: introSlidePictures[1],
  },
  {
    title: 'TRACK YOUR HEALTH',
    caption: 'Everything from your sleep hours to water, food can now be tracked. Start tracking!',
    picture: introSlidePictures[2],
  },
];

/** The slide pictures' own proportions (width over height); they are drawn at it, never stretched. */
export const SLIDE_PICTURE_ASPECT = 3 / 2;

/** The picture's box on a slide `width` wide: the full width, unless that is taller than `maxHeight`. */
export function slidePictureSize(width: number, maxHeight: number): { width: number; height: number } {
  const height = Math.min(width / SLIDE_PICTURE_ASPECT, maxHeight);
  return { width: Math.round(height * SLIDE_PICTURE_ASPECT), height: Math.round(height) };
}

/** The page a horizontal offset rests on, kept within the slides. */
export function pageAt(offsetX: number, pageWidth: number, pages = introSlides.length): number {
  if (pageWidth <= 0) return 0;
  return Math.min(pages - 1, Math.max(0, Math.round(offsetX / pageWidth)));
}
