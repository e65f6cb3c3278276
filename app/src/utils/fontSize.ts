/** Text sizes in the app are given as nominal sizes; every text element draws two pixels smaller
 * (a nominal 17 is drawn at 15), so all screens keep the same visual scale. */
export function drawnFontSize(nominal: number): number {
  return Math.max(nominal - 2, 0);
}

/** The CSS `font-size` for a nominal size, relative to the root font size (16 px unless the
 * customer has chosen a larger or smaller text), so that the text-size setting applies. */
export function fontSizeCss(nominal: number): string {
  return `${drawnFontSize(nominal) / 16}rem`;
}
