/** The app's colours: the named ones carry meaning, the rest are plain shades for layout. */
export const Palette = {
  PRIMARY: '#14ccad',
  /** The brand colour dark enough to read: text in the brand colour on white (5:1). */
  PRIMARY_TEXT: '#0b7d6a',
  /** Text and spinners drawn on the brand colour (6:1); white on it cannot be read well. */
  ON_PRIMARY: '#053a31',
  secondary: '#513f6e',
  watermelon: '#ff4c5a',
  border_grey: '#e3e3e3',
  white: '#ffffff',
  offline_red: '#b52424',
  black: '#000000',
  text_dark: '#333333',
  text_grey: '#666666',
  grey: '#9b9b9b',
  light_grey: '#f5f5f5',
  grey_darkest_50: 'rgba(20, 20, 20, 0.5)',
  transparent: 'transparent',
  /** The nutritionist's chat bubbles. */
  faded_yellow: '#fcf1cd',
} as const;

export type PaletteColour = (typeof Palette)[keyof typeof Palette];
