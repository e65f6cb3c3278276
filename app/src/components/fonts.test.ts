// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import {
  codePointsOf,
  LATIN_FONT_FILES,
  spanishCodePoints,
  spanishFileName,
} from '../../build/spanish-fonts';

type Face = { family: string; weight: string; file: string; codePoints: Set<number> };

/**
 * ES modules have no require of their own; this one is needed for resolving a stylesheet inside an
 * installed package.
 */
const require = createRequire(import.meta.url);

/**
 * Keeps the faces in stylesheet order, which the position check below relies on. A rule lacking a
 * family, a numeric weight, a woff2 file or a unicode-range makes the non-null assertions throw,
 * so it fails the run instead of being skipped.
 */
function facesOf(css: string): Face[] {
  return [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => ({
    family: /font-family:\s*'?([^';]+)'?;/.exec(body)![1],
    weight: /font-weight:\s*(\d+);/.exec(body)![1],
    file: /url\(['"]?(?:[^)'"]*\/)?([^/)'"]+\.woff2)/.exec(body)![1],
    codePoints: new Set(codePointsOf(/unicode-range:\s*([^;]+);/.exec(body)![1].split(','))),
  }));
}

const appFaces = facesOf(readFileSync(new URL('./fonts.css', import.meta.url), 'utf8'));

/** The face the font package itself declares for a file. */
function packageFace(latinFile: string): Face {
  const [, packageName, weight] = /^(@fontsource\/[\w-]+)\/files\/.*-(\d+)-normal\.woff2$/.exec(
    latinFile,
  )!;
  const css = readFileSync(require.resolve(`${packageName}/${weight}.css`), 'utf8');
  const file = latinFile.split('/').pop();
  // A package stylesheet can hold several subsets of the same weight, so the file name picks the
  // right one.
  return facesOf(css).find((face) => face.file === file)!;
}

describe('the font faces', () => {
  it.each(LATIN_FONT_FILES)(
    '%s: its Spanish cut serves the Spanish characters, the full face the rest of its range',
    (latinFile) => {
      const file = latinFile.split('/').pop();
      const full = appFaces.findIndex((face) => face.file === file);
      const cut = appFaces.findIndex((face) => face.file === spanishFileName(latinFile));
      // findIndex gives -1 for a missing face. Ruling that out here also covers the cut, which
      // must then come after an index of at least 0.
      expect(full).toBeGreaterThanOrEqual(0);
      // Of two faces that could serve a character, the one declared later is tried first.
      expect(cut).toBeGreaterThan(full);
      const [fullFace, cutFace] = [appFaces[full], appFaces[cut]];
      // The browser combines faces by unicode-range when their family and weight match; otherwise
      // the cut would be a separate font.
      expect([cutFace.family, cutFace.weight]).toEqual([fullFace.family, fullFace.weight]);

      // Compares order as well as content, since a Set keeps insertion order.
      expect([...cutFace.codePoints]).toEqual(spanishCodePoints());
      const shared = [...fullFace.codePoints].filter((point) => cutFace.codePoints.has(point));
      // With no overlap, a Spanish character never makes the browser fetch the full file of this
      // pair.
      expect(shared).toEqual([]);
      // Together they cover what the package's own face covers, and Spanish needs nothing more.
      const packageRange = packageFace(latinFile).codePoints;
      const together = new Set([...fullFace.codePoints, ...cutFace.codePoints]);
      // Two empty differences, one in each direction, mean the sets are equal: no character added,
      // none lost.
      expect([...together].filter((point) => !packageRange.has(point))).toEqual([]);
      expect([...packageRange].filter((point) => !together.has(point))).toEqual([]);
    },
  );

  it('cut Spanish to the letters and marks its texts use', () => {
    // The checks above take spanishCodePoints as given, so this one tests the list itself against
    // written-out characters.
    const text = String.fromCodePoint(...spanishCodePoints());
    for (const character of '¡¿áéíóúüñÁÉÍÓÚÜÑ“”‘’«»–—…€·ºª°') expect(text).toContain(character);
  });
});
