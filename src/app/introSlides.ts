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

/** The page a horizontal offset rests on, kept within the slides. */
export function pageAt(offsetX: number, pageWidth: number, pages = introSlides.length): number {
  if (pageWidth <= 0) return 0;
  return Math.min(pages - 1, Math.max(0, Math.round(offsetX / pageWidth)));
}
