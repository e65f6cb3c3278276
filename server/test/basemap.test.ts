/*
 * Checks the offline map at two levels: the layers as basemapLayers builds them, and the vector
 * tiles and label glyphs the server answers with. For tiles, a coordinate is turned into a tile
 * address, the compressed answer is unpacked and decoded, and the names in its layers are read
 * back. Glyph files are decoded field by field with a small reader of their own. The HTTP tests
 * share one app, since they only read from it.
 */
import { gunzipSync } from 'node:zlib';
import { VectorTile } from '@mapbox/vector-tile';
import { PbfReader } from 'pbf';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { basemapLayers } from '../src/maps/basemap';
import { federalHighways } from '../src/maps/federal-highways';
import { tollHighways } from '../src/maps/highways';
import { distanceKm } from '../src/repositories/pois-repository';
import { demoPlazas } from '../src/seed/plazas';
import { buildTestApp, type TestApp } from './helpers';

/** The tile of zoom `z` holding a point. */
function tileAt(z: number, latitude: number, longitude: number): [number, number, number] {
  // Web Mercator numbering: a zoom has n by n tiles, with columns counted from 180 degrees west
  // and rows from the north. For Mexico City at zoom 5, n is 32; the column is 80.8668 / 360 * 32
  // = 7.19 and the row 14.24, so the tile is 5/7/14.
  const n = 2 ** z;
  const lat = (latitude * Math.PI) / 180;
  const x = Math.floor(((longitude + 180) / 360) * n);
  const y = Math.floor(((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * n);
  return [z, x, y];
}

const CITY = { latitude: 19.4326, longitude: -99.1332 };

/**
 * A layer absent from the tile gives an empty list, so a test fails on the missing names and not
 * on an undefined layer. The key lets roads be read by their number instead of a name.
 */
function namesIn(tile: VectorTile, layer: string, key = 'name'): string[] {
  const found = tile.layers[layer];
  if (!found) return [];
  return Array.from({ length: found.length }, (_, i) => String(found.feature(i).properties[key]));
}

type Glyph = { id: number; bitmap: Uint8Array; width: number; height: number; advance: number };

/** Reads a glyph range file: glyphs { stacks { name, range, glyphs { id, bitmap, width, ... } } }. */
function readGlyphs(body: Buffer): { name: string; range: string; glyphs: Glyph[] }[] {
  // Each nested message has its own callback, which fills the object or list handed to it. An
  // empty body never calls the outer one and gives back the empty list.
  return new PbfReader(body).readFields(
    (tag, stacks: { name: string; range: string; glyphs: Glyph[] }[], pbf) => {
      if (tag !== 1) return;
      stacks.push(
        pbf.readMessage(
          (field, stack: { name: string; range: string; glyphs: Glyph[] }, reader) => {
            if (field === 1) stack.name = reader.readString();
            else if (field === 2) stack.range = reader.readString();
            else if (field === 3)
              stack.glyphs.push(
                reader.readMessage((key, glyph: Glyph, r) => {
                  // Fields without a branch, such as 5 and 6, are skipped by the reader because
                  // the callback leaves its position unchanged. A field missing from the file
                  // stays undefined on the glyph.
                  if (key === 1) glyph.id = r.readVarint();
                  else if (key === 2) glyph.bitmap = r.readBytes();
                  else if (key === 3) glyph.width = r.readVarint();
                  else if (key === 4) glyph.height = r.readVarint();
                  else if (key === 7) glyph.advance = r.readVarint();
                }, {} as Glyph),
              );
          },
          { name: '', range: '', glyphs: [] },
        ),
      );
    },
    [],
  );
}

describe('the offline basemap’s data', () => {
  const layers = basemapLayers();

  it('holds the 32 states with their names, and finds every town a highway is traced through', () => {
    // States without a name are dropped before counting, so 32 means 32 named ones.
    const names = layers.states.map((state) => state.properties?.name).filter(Boolean);
    expect(names).toHaveLength(32);
    expect(names).toEqual(expect.arrayContaining(['Ciudad de México', 'Jalisco', 'Yucatán']));
    const refs = layers.roads.map((road) => road.properties?.ref);
    expect(refs).toEqual(expect.arrayContaining(federalHighways.map((highway) => highway.ref)));
    // One road per listed highway: a highway that could not be traced would make the count fall
    // short.
    expect(layers.roads).toHaveLength(federalHighways.length + tollHighways.length);
  });

  it('draws a toll highway within a kilometre of every demo plaza', () => {
    // Flattens the toll roads into one list of points. GeoJSON puts longitude first while
    // distanceKm wants latitude first, hence the swap where the points are used.
    const lines = layers.roads
      .filter((road) => road.properties?.toll === true)
      .flatMap((road) => (road.geometry as GeoJSON.LineString).coordinates);
    for (const plaza of Object.values(demoPlazas).flat()) {
      // The distance is measured to the points of the line and not to the stretches between them,
      // so a road needs a point of its own within a kilometre of each plaza.
      const nearest = Math.min(
        ...lines.map(([lon, lat]) => distanceKm(plaza.latitude, plaza.longitude, lat, lon)),
      );
      expect(nearest, plaza.name).toBeLessThan(1);
    }
  });

  it('names towns as people say them, biggest first, and shows boroughs only close up', () => {
    const places = layers.places.map((place) => place.properties ?? {});
    const byName = (name: string) => places.find((place) => place.name === name);
    expect(places[0]).toMatchObject({ name: 'Ciudad de México', minzoom: 3, capital: true });
    expect(byName('Querétaro')).toMatchObject({ minzoom: 5, capital: true });
    // Boroughs wait until zoom 10, which is why the tile tests expect none at zoom 5 and several
    // at zoom 11.
    expect(byName('Iztapalapa')?.minzoom).toBe(10);
    expect(byName('Mexico City')).toBeUndefined();
    expect(places.some((place) => String(place.name).includes('('))).toBe(false);
    expect(byName('Ciudad de Guatemala')).toMatchObject({ minzoom: 3, capital: true });
    expect(byName('Houston')).toBeDefined();
    // Houston is in and Chicago is out: foreign cities are included only in part.
    expect(byName('Chicago')).toBeUndefined();
  });
});

describe('basemap tiles and glyphs', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await buildTestApp();
  });
  afterAll(async () => {
    await t.close();
  });

  // inject hands over the body as sent, so the bytes are unzipped here before decoding. The
  // headers are checked on each call, which covers them for every tile fetched this way.
  const getTile = async ([z, x, y]: [number, number, number]) => {
    const answer = await t.app.inject({
      url: `/maps/basemap/${z}/${x}/${y}.pbf`,
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('application/x-protobuf');
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(answer.headers['cache-control']).toBe('public, max-age=86400');
    return new VectorTile(new PbfReader(gunzipSync(answer.rawPayload)));
  };

  it('cuts a country-wide tile with land, states, borders, numbered highways and the big cities', async () => {
    const tile = await getTile(tileAt(5, CITY.latitude, CITY.longitude));
    expect(Object.keys(tile.layers).sort()).toEqual(
      ['boundaries', 'land', 'places', 'roads', 'state_labels', 'states'].sort(),
    );
    expect(namesIn(tile, 'roads', 'ref')).toEqual(expect.arrayContaining(['57D', '150D', '190']));
    expect(namesIn(tile, 'state_labels')).toEqual(expect.arrayContaining(['Puebla', 'Hidalgo']));
    const places = namesIn(tile, 'places');
    expect(places).toEqual(expect.arrayContaining(['Ciudad de México', 'Puebla', 'Toluca']));
    expect(places).not.toContain('Iztapalapa');
  });

  it('adds the boroughs and small towns close up, and keeps the answer it cut', async () => {
    const at = tileAt(11, CITY.latitude, CITY.longitude);
    const tile = await getTile(at);
    expect(namesIn(tile, 'places')).toEqual(
      expect.arrayContaining(['Ciudad de México', 'Iztacalco', 'Venustiano Carranza']),
    );
    const first = await t.app.inject({ url: `/maps/basemap/${at.join('/')}.pbf` });
    const again = await t.app.inject({ url: `/maps/basemap/${at.join('/')}.pbf` });
    // Compares the raw bytes of two requests for one address, so a repeated answer must be
    // identical and not merely equal in content.
    expect(again.rawPayload.equals(first.rawPayload)).toBe(true);
  });

  // At zoom 3 the columns run from 0 to 7, so column 8 is well formed but lies outside the world
  // and gets 404, while a zoom that is too deep or a column that is no number gets 400 naming the
  // parameter. Open sea is a valid tile with nothing in it, hence 204 and an empty body.
  it.each([
    ['a tile of open sea holds nothing', '/maps/basemap/6/0/30.pbf', 204, undefined],
    ['a tile outside the world', '/maps/basemap/3/8/0.pbf', 404, 'Esa parte del mapa no existe.'],
    ['a zoom deeper than the tiles', '/maps/basemap/13/0/0.pbf', 400, '"z"'],
    ['a column that is no number', '/maps/basemap/5/este/14.pbf', 400, '"x"'],
  ])('%s', async (_case, url, status, message) => {
    const answer = await t.app.inject({ url });
    expect(answer.statusCode).toBe(status);
    if (message) expect(answer.json<{ message: string }>().message).toContain(message);
    else expect(answer.body).toBe('');
  });

  it('serves the label glyphs of Spanish text as signed-distance bitmaps', async () => {
    const answer = await t.app.inject({
      url: `/maps/glyphs/${encodeURIComponent('Noto Sans Regular')}/0-255.pbf`,
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('application/x-protobuf');
    const [stack] = readGlyphs(answer.rawPayload);
    expect(stack).toMatchObject({ name: 'Noto Sans Regular', range: '0-255' });
    // Glyph ids are Unicode code points, so each can be looked up by its character.
    const byChar = new Map(stack.glyphs.map((glyph) => [String.fromCodePoint(glyph.id), glyph]));
    for (const char of 'AZaz09áéíóúñÑü¿¡ ') expect(byChar.has(char), char).toBe(true);
    const a = byChar.get('á')!;
    // Three pixels of border around the glyph, as map renderers read them.
    expect(a.bitmap.length).toBe((a.width + 6) * (a.height + 6));
    expect(a.advance).toBeGreaterThan(8);
    // In a signed-distance bitmap the values rise towards the inside of a stroke, so a high peak
    // shows that the letter was drawn and not left blank.
    expect(Math.max(...a.bitmap)).toBeGreaterThan(190);
  });

  // A valid range starts on a multiple of 256 and spans 256 characters: 1-256 has the right length
  // but the wrong start, and 0-511 the reverse. A font list is answered with its first known font,
  // and a valid range the font lacks is still a success.
  it.each([
    ['the first known font of a list', 'Noto Sans Bold,Arial Unicode MS Regular', '0-255', 200],
    ['a range the font lacks, as no glyphs', 'Noto Sans Regular', '1024-1279', 200],
    ['an unknown font', 'Open Sans Regular', '0-255', 404],
    ['a path instead of a font', '../../package.json', '0-255', 404],
    ['a range of another length', 'Noto Sans Regular', '0-511', 400],
    ['a range off the 256 grid', 'Noto Sans Regular', '1-256', 400],
    ['a range that is no range', 'Noto Sans Regular', 'latin', 400],
  ])('answers %s', async (_case, fontstack, range, status) => {
    // Encoding turns the slashes of ../../package.json into %2F, so the whole text reaches the
    // route as one font name and is not resolved as a path on the way.
    const answer = await t.app.inject({
      url: `/maps/glyphs/${encodeURIComponent(fontstack)}/${range}.pbf`,
    });
    expect(answer.statusCode).toBe(status);
    if (status !== 200) {
      expect(answer.json<{ message: string }>().message).toMatch(/fuente|rango/);
      return;
    }
    // The range without glyphs comes back as zero bytes, which is a valid empty message and
    // decodes to an empty list, so only the other range has a stack to name.
    const stacks = readGlyphs(answer.rawPayload);
    if (range === '0-255') expect(stacks[0].name).toBe('Noto Sans Bold');
    else expect(answer.rawPayload.length).toBe(0);
  });
});
