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

/** Relative luminance of an opaque "#RRGGBB" colour (WCAG 2.1). */
function luminance(hex: string): number {
  const channels = [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16) / 255);
  const [r, g, b] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG contrast ratio of two opaque "#RRGGBB" colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The text colour, black or white, that reads best on `background`. */
export function readableTextOn(background: string): string {
  return contrastRatio(background, '#000000') >= contrastRatio(background, '#FFFFFF')
    ? '#000000'
    : '#FFFFFF';
}
