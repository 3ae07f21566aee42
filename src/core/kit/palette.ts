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
  // Darkened from #FFA630 and #8a8a8a: text in them reaches 4.5:1 on white and on white02.
  yellow2: '#A65500',
  white: '#ffffff',
  black: '#1b1b1b',
  grey: '#6e6e6e',
  // The edge of a field or a provider cell: 3:1 on white and on white02, where lightGrey is 1.4:1.
  outline: '#8a8a8a',
  red: '#d0312d',
  backdrop: 'rgba(0, 0, 0, 0.45)',
  /** The page around the app's column on a wide window. */
  quiet: '#e8edf0',
} as const;

export type PaletteColor = (typeof palette)[keyof typeof palette];
