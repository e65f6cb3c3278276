/*
 * Holds the picture catalog and the files under public/assets to each other in both directions:
 * each listed path must exist with the right content, and each file in the two folders must be
 * listed. The carousel's pictures must be in the catalog too.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ASSET_ICONS, ASSET_IMAGES } from './assetCatalog';
import { TAG_PICTURES } from './TagImageCarousel';

const publicDir = `${resolve(import.meta.dirname, '../../public')}/`;
const PNG_SIGNATURE = '89504e470d0a1a0a';

describe('app pictures', () => {
  const all = [...ASSET_ICONS, ...ASSET_IMAGES];

  it.each(all)('%s is shipped and is what its name says', (path) => {
    const file = publicDir + path;
    expect(existsSync(file)).toBe(true);
    const bytes = readFileSync(file);
    // A PNG is recognised by its first eight bytes; any other file must start directly with an svg
    // tag that has a viewBox, so an XML declaration before it fails.
    if (path.endsWith('.png')) expect(bytes.subarray(0, 8).toString('hex')).toBe(PNG_SIGNATURE);
    else expect(bytes.toString('utf8')).toMatch(/^<svg [^>]*viewBox="[^"]+"/);
  });

  it('lists every shipped picture, so all of them are preloaded', () => {
    const shipped = ['icons', 'images'].flatMap((dir) =>
      readdirSync(`${publicDir}assets/${dir}`).map((name) => `assets/${dir}/${name}`),
    );
    // Sorted copies make the order irrelevant, but a path listed twice still fails.
    expect([...shipped].sort()).toEqual([...all].sort());
  });

  it('carries the four tag models of the carousel', () => {
    expect(TAG_PICTURES.map((picture) => picture.src)).toEqual([
      'assets/images/tag.png',
      'assets/images/tagBlack.png',
      'assets/images/oldTag.png',
      'assets/images/ecoTag.png',
    ]);
    TAG_PICTURES.forEach((picture) => expect(ASSET_IMAGES).toContain(picture.src));
  });
});
