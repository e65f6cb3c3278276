/** The app's named colours (all fully opaque). */
export const BrilanoColors = {
  primaryLight: '#FFC629',
  backgroundPrimaryLight: '#FFC629',
  primaryDark: '#2D2A26',
  backgroundEmpty: '#FAFAFA',
  lightGrey: '#DCDCDC',
  accentDarkRed: '#C40D3C',
  fail: '#C40D3C',
  success: '#93D500',
} as const;

export type BrilanoColor = keyof typeof BrilanoColors;
