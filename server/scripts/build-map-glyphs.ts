/**
 * Writes the map's label glyphs: signed-distance-field bitmaps of Noto Sans (SIL Open Font
 * License, from the @fontsource/noto-sans package) in the glyph-range protocol-buffer files map
 * styles load ("{fontstack}/{start}-{end}.pbf"), into server/assets/map-glyphs/. The glyphs are
 * drawn by the system Chromium with @mapbox/tiny-sdf, at the size and spread map renderers expect
 * (24 px, a 3-pixel border, an 8-pixel radius). Run after changing the fonts or the ranges:
 *
 *   npm run build:map-glyphs -w server
 */
import { mkdirSync, readFileSync, rmSync, writeFileSync, copyFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PbfWriter } from 'pbf';
import { chromium } from 'playwright';
import { GLYPH_FONTS, GLYPH_RANGES, glyphRangeName } from '../src/maps/glyph-fonts';

const require = createRequire(import.meta.url);
const here = dirname(fileURLToPath(import.meta.url));
const outDir = join(here, '..', 'assets', 'map-glyphs');
/**
 * Resolving the package's own package.json finds its folder wherever npm installed it, in this
 * workspace or higher up.
 */
const fontDir = dirname(require.resolve('@fontsource/noto-sans/package.json'));
/**
 * Both the embedded fonts and the list of code points to draw come from these subsets, so the two
 * stay in step when one is added.
 */
const SUBSETS = ['latin', 'latin-ext'] as const;
/** Matches how map renderers align glyphs drawn this way with server-made ones. */
const TOP_ADJUSTMENT = 27;

/**
 * Holds plain numbers and arrays because it crosses from the browser page to Node. Width and
 * height leave out the 3-pixel border, but the bitmap includes it: a 10 by 12 glyph carries 16 ×
 * 18 = 288 bytes.
 */
type DrawnGlyph = {
  id: number;
  bitmap: number[];
  width: number;
  height: number;
  left: number;
  top: number;
  advance: number;
};

/** "U+0000-00FF,U+0131" as [[0, 255], [305, 305]]. */
function unicodeRanges(text: string): [number, number][] {
  return text.split(',').map((part) => {
    // A part without a dash is a single code point, so the end defaults to the start.
    const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
    return [Number.parseInt(from, 16), Number.parseInt(to, 16)];
  });
}

function fontFaces(weight: number): string {
  const ranges = JSON.parse(readFileSync(join(fontDir, 'unicode.json'), 'utf8')) as Record<
    string,
    string
  >;
  // Both subsets share one family name, and unicode-range lets the browser pick the right file for
  // each character. The files are inlined as base64, so the page has nothing to fetch.
  return SUBSETS.map((subset) => {
    const file = join(fontDir, 'files', `noto-sans-${subset}-${weight}-normal.woff2`);
    const data = readFileSync(file).toString('base64');
    return `@font-face { font-family: 'Map Labels'; font-weight: ${weight};
      src: url(data:font/woff2;base64,${data}) format('woff2'); unicode-range: ${ranges[subset]}; }`;
  }).join('\n');
}

function coveredCodePoints(start: number, end: number): number[] {
  const ranges = JSON.parse(readFileSync(join(fontDir, 'unicode.json'), 'utf8')) as Record<
    string,
    string
  >;
  const covered = SUBSETS.flatMap((subset) => unicodeRanges(ranges[subset]));
  const points: number[] = [];
  for (let id = start; id <= end; id++) {
    // Control characters have no picture; the space (32) does have an advance.
    if (id < 32 || (id >= 127 && id < 160)) continue;
    // Code points outside the subsets are left out, since the browser would otherwise draw them in
    // a fallback font. Both ends of a range count.
    if (covered.some(([from, to]) => id >= from && id <= to)) points.push(id);
  }
  return points;
}

/**
 * Field numbers and integer kinds are fixed by the glyph format. Left and top can be negative and
 * so use the zigzag form: a top of -9 is stored as 17.
 */
function writeGlyph(glyph: DrawnGlyph, out: PbfWriter): void {
  out.writeVarintField(1, glyph.id);
  out.writeBytesField(2, Uint8Array.from(glyph.bitmap));
  out.writeVarintField(3, glyph.width);
  out.writeVarintField(4, glyph.height);
  out.writeSVarintField(5, glyph.left);
  out.writeSVarintField(6, glyph.top);
  out.writeVarintField(7, glyph.advance);
}

/** One font stack's range as the glyph protocol buffer: glyphs { stacks { name, range, glyphs } }. */
function encode(stack: string, range: string, glyphs: DrawnGlyph[]): Uint8Array {
  const pbf = new PbfWriter();
  pbf.writeMessage(
    1,
    (_: null, out: PbfWriter) => {
      out.writeStringField(1, stack);
      out.writeStringField(2, range);
      for (const glyph of glyphs) out.writeMessage(3, writeGlyph, glyph);
    },
    null,
  );
  return pbf.finish();
}

const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  // Starting from an empty folder keeps files of dropped fonts or ranges from lingering.
  rmSync(outDir, { recursive: true, force: true });
  const tinySdf = readFileSync(require.resolve('@mapbox/tiny-sdf'), 'utf8');
  for (const font of GLYPH_FONTS) {
    const page = await browser.newPage();
    await page.setContent(`<style>${fontFaces(font.weight)}</style>`);
    // A module's names are not visible outside it, so the assignment is appended to the same
    // module text to reach window. Module scripts run asynchronously, hence the wait that follows.
    await page.addScriptTag({ type: 'module', content: `${tinySdf}\nwindow.TinySDF = TinySDF;` });
    await page.waitForFunction(() => 'TinySDF' in window);
    for (const [start, end] of GLYPH_RANGES) {
      // This function runs inside the browser and cannot see Node's variables, so the weight,
      // points and adjustment go in as an argument and the glyphs come back serialized.
      const glyphs = await page.evaluate(
        async ({ weight, points, topAdjustment }) => {
          type Sdf = new (options: object) => {
            draw: (char: string) => {
              data: Uint8ClampedArray;
              glyphWidth: number;
              glyphHeight: number;
              glyphLeft: number;
              glyphTop: number;
              glyphAdvance: number;
            };
          };
          const chars = points.map((id) => String.fromCodePoint(id)).join('');
          // Fonts declared in CSS load only when needed, and canvas drawing does not wait for
          // them. Without this line the first glyphs could be drawn in a fallback font.
          await document.fonts.load(`${weight} 24px 'Map Labels'`, chars);
          const TinySDF = (window as unknown as { TinySDF: Sdf }).TinySDF;
          // With a cutoff of 0.25 the glyph's outline lies at about 191 of 255 (255 × 0.75), the
          // level renderers take as the edge, so changing it makes labels look thicker or thinner.
          const sdf = new TinySDF({
            fontSize: 24,
            buffer: 3,
            radius: 8,
            cutoff: 0.25,
            fontFamily: "'Map Labels'",
            fontWeight: String(weight),
          });
          return points.map((id) => {
            const drawn = sdf.draw(String.fromCodePoint(id));
            return {
              id,
              bitmap: Array.from(drawn.data),
              width: drawn.glyphWidth,
              height: drawn.glyphHeight,
              left: drawn.glyphLeft,
              top: drawn.glyphTop - topAdjustment,
              advance: Math.round(drawn.glyphAdvance),
            };
          });
        },
        {
          weight: font.weight,
          points: coveredCodePoints(start, end),
          topAdjustment: TOP_ADJUSTMENT,
        },
      );
      const range = glyphRangeName(start);
      const dir = join(outDir, font.folder);
      mkdirSync(dir, { recursive: true });
      // A range with no covered code points still gets a file, holding only the stack name and
      // range.
      writeFileSync(join(dir, `${range}.pbf`), encode(font.stack, range, glyphs));
      console.log(`${font.stack} ${range}: ${glyphs.length} glyphs`);
    }
    await page.close();
  }
  // Copied last because the output folder was deleted at the start and exists again only once the
  // loop has created the font folders.
  copyFileSync(join(fontDir, 'LICENSE'), join(outDir, 'OFL.txt'));
} finally {
  await browser.close();
}
