import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { GLYPH_FONTS, GLYPH_RANGES, glyphRangeName } from './glyph-fonts';

export const glyphsDir = resolve(
  dirname(fileURLToPath(import.meta.url)),
  '../../assets/map-glyphs',
);

/** The highest range start a glyph request may name: the last 256 code points of the plane. */
const LAST_RANGE_START = 65280;

export type GlyphAnswer =
  { kind: 'glyphs'; body: Buffer } | { kind: 'bad-range' } | { kind: 'unknown-font' };

export type GlyphStore = { answer: (fontstack: string, range: string) => GlyphAnswer };

/** The label glyphs the server ships, read into memory once: by font stack, then range name. */
export function loadGlyphs(dir = glyphsDir): GlyphStore {
  const stacks = new Map<string, Map<string, Buffer>>();
  for (const font of GLYPH_FONTS) {
    const ranges = new Map<string, Buffer>();
    for (const [start] of GLYPH_RANGES) {
      const file = join(dir, font.folder, `${glyphRangeName(start)}.pbf`);
      if (existsSync(file)) ranges.set(glyphRangeName(start), readFileSync(file));
    }
    stacks.set(font.stack, ranges);
  }
  const empty = Buffer.alloc(0);

  return {
    answer(fontstack, range) {
      const match = /^(\d{1,5})-(\d{1,5})$/.exec(range);
      const start = Number(match?.[1]);
      if (!match || start % 256 !== 0 || start > LAST_RANGE_START || match[2] !== `${start + 255}`)
        return { kind: 'bad-range' };
      // A style may name several fonts, best first; the first one we have is used.
      const known = fontstack
        .split(',')
        .map((name) => stacks.get(name.trim()))
        .find((ranges) => ranges !== undefined);
      if (!known) return { kind: 'unknown-font' };
      // A range the font lacks is an empty set of glyphs: its characters are simply not drawn.
      return { kind: 'glyphs', body: known.get(range) ?? empty };
    },
  };
}
