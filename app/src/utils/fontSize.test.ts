/*
 * Checks the two-pixel reduction, its floor at zero and the division by 16: 17 gives 15 / 16 =
 * 0.9375.
 */
import { describe, expect, it } from 'vitest';
import { fontSizeCss } from './fontSize';

describe('text sizes', () => {
  it.each([
    [17, '0.9375rem'],
    [18, '1rem'],
    [2, '0rem'],
    [0, '0rem'],
  ])('a nominal %i is drawn at %s of the root size', (nominal, css) => {
    expect(fontSizeCss(nominal)).toBe(css);
  });
});
