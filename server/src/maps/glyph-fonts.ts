/** The font stacks the map's labels are drawn with, and the folder of each one's glyph files. */
export const GLYPH_FONTS = [
  { stack: 'Noto Sans Regular', folder: 'noto-sans-regular', weight: 400 },
  { stack: 'Noto Sans Bold', folder: 'noto-sans-bold', weight: 700 },
] as const;

/** Glyph ranges written for each stack: Latin with its accents and the general punctuation. */
export const GLYPH_RANGES: [number, number][] = [
  [0, 255],
  [256, 511],
  [8192, 8447],
];

/** A range of 256 code points is named by its first and last one ("0-255"). */
export const glyphRangeName = (start: number): string => `${start}-${start + 255}`;
