import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, join } from 'node:path';
import subsetFont from 'subset-font';

/**
 * The characters Spanish texts use: ASCII (its control characters too, which text such as line
 * breaks carries), the accented vowels, "ñ" and "ü" in both cases, the opening marks "¡" and "¿",
 * ordinals, guillemets and the typographic punctuation the app's texts carry (quotes, dashes, the
 * ellipsis, the middle dot, "×", single angle quotes, "€").
 */
export const SPANISH_UNICODE_RANGE = [
  'U+0000-007E',
  'U+00A0-00A1',
  'U+00AA-00AB',
  'U+00B0',
  'U+00B7',
  'U+00BA-00BB',
  'U+00BF',
  'U+00C1',
  'U+00C9',
  'U+00CD',
  'U+00D1',
  'U+00D3',
  'U+00D7',
  'U+00DA',
  'U+00DC',
  'U+00E1',
  'U+00E9',
  'U+00ED',
  'U+00F1',
  'U+00F3',
  'U+00FA',
  'U+00FC',
  'U+2013-2014',
  'U+2018-2019',
  'U+201C-201D',
  'U+2022',
  'U+2026',
  'U+2039-203A',
  'U+20AC',
];

/** Every code point of a unicode-range's parts ("U+0041", "U+0000-007E"), in order. */
export function codePointsOf(parts: readonly string[]): number[] {
  return parts.flatMap((part) => {
    const [first, last = first] = part.trim().slice(2).split('-');
    const start = parseInt(first, 16);
    return Array.from({ length: parseInt(last, 16) - start + 1 }, (_, index) => start + index);
  });
}

/** Every code point of the Spanish range. */
export const spanishCodePoints = () => codePointsOf(SPANISH_UNICODE_RANGE);

/** The latin files of the two families the app uses, by weight. */
export const LATIN_FONT_FILES = ['saira-condensed', 'saira-extra-condensed'].flatMap((family) =>
  [400, 500, 600, 700, 800, 900].map(
    (weight) => `@fontsource/${family}/files/${family}-latin-${weight}-normal.woff2`,
  ),
);

/** Where the Spanish cuts are written; `@spanish-fonts/NAME` names them in the styles. */
export const SPANISH_FONTS_DIR = new URL('../node_modules/.cache/spanish-fonts/', import.meta.url)
  .pathname;

/** The name of a latin file's Spanish cut: "saira-condensed-latin-400-normal.woff2" gives
 * "saira-condensed-spanish-400-normal.woff2". */
export const spanishFileName = (latinFile: string) =>
  basename(latinFile).replace('-latin-', '-spanish-');

/**
 * Cuts each latin font file down to the Spanish characters, once: a cut newer than its source is
 * kept. The first screen's font then weighs about two thirds as much; any other character still
 * comes from the full latin face, which the styles keep beside the cut.
 */
export async function writeSpanishFonts(): Promise<void> {
  const require = createRequire(import.meta.url);
  const text = String.fromCodePoint(...spanishCodePoints());
  mkdirSync(SPANISH_FONTS_DIR, { recursive: true });
  for (const latinFile of LATIN_FONT_FILES) {
    const source = require.resolve(latinFile);
    const target = join(SPANISH_FONTS_DIR, spanishFileName(latinFile));
    if (existsSync(target) && statSync(target).mtimeMs >= statSync(source).mtimeMs) continue;
    const cut = await subsetFont(readFileSync(source), text, { targetFormat: 'woff2' });
    writeFileSync(target, cut);
  }
}
