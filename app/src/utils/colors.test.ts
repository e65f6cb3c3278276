/*
 * Checks contrastRatio against known values, then relies on it to hold every sticker group's
 * colour to at least 4.5 with the text readableTextOn picks.
 */
import { describe, expect, it } from 'vitest';
import { STICKER_GROUPS } from '../data/models/stickerGroups';
import { BrilanoColors, contrastRatio, readableTextOn } from './colors';

describe('contrast', () => {
  it('gives the WCAG ratios of black, white and a grey', () => {
    // Black has luminance 0 and white 1, so the ratio is 1.05 / 0.05 = 21.
    expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    expect(contrastRatio('#FFFFFF', '#FFFFFF')).toBe(1);
    expect(contrastRatio('#767676', '#FFFFFF')).toBeCloseTo(4.54, 2);
  });

  it.each(STICKER_GROUPS.map((group) => [group.text, group.color]))(
    'the sticker group %s (%s) gets a text colour it reads at AA',
    (_text, color) => {
      expect(contrastRatio(color, readableTextOn(color))).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('takes white on a dark colour and black on a light one', () => {
    expect(readableTextOn(BrilanoColors.primaryDark)).toBe('#FFFFFF');
    expect(readableTextOn(BrilanoColors.primaryLight)).toBe('#000000');
  });
});
