export const palette = {
  green04: '#087596',
  green01: '#008388',
  green03: '#1F5C73',
  ocean1: '#75C7E4',
  grey02: '#C4CDD4',
  white02: '#f8f8f8',
  lightGrey: '#d8d8d8',
  lightBlack: '#484848',
  yellow1: '#F2CD5D',
  yellow2: '#FFA630',
  white: '#ffffff',
  black: '#1b1b1b',
  grey: '#8a8a8a',
  red: '#d0312d',
  backdrop: 'rgba(0, 0, 0, 0.45)',
  /** The page around the app's column on a wide window. */
  quiet: '#e8edf0',
} as const;

export type PaletteColor = (typeof palette)[keyof typeof palette];
