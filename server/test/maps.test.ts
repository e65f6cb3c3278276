/*
 * Checks the `/maps/pois` endpoint through injected requests, and the helpers behind it by direct
 * calls. One suite queries the points a freshly built app comes with, so it asserts properties of
 * the answer: order, bounds, shape, headers. A second suite builds its own app, empties the `pois`
 * table and inserts hand-placed points, so it can list the expected ids exactly. Both write their
 * requests with `poisUrl`, and both close their app when done. The last suite needs no app: it
 * tries the search box on random centres and the slug list on short texts.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tollHighways } from '../src/maps/highways';
import {
  createPoisRepository,
  distanceKm,
  searchBox,
  type NewPoi,
} from '../src/repositories/pois-repository';
import { slugList } from '../src/routes/maps';
import { scatter } from '../src/seed/pois';
import { bearer, buildTestApp, signIn, type TestApp } from './helpers';

/**
 * One point as the answer carries it. Sources and terms are lists wrapped in a `data` object, and
 * the tests read no more than the slug from them.
 */
type PoiJson = {
  id: string;
  name: string;
  slug: string;
  created_at: string;
  updated_at: string;
  latitude: number;
  longitude: number;
  address: string | null;
  sources: { data: { slug: string }[] };
  terms: { data: { slug: string }[] };
};

/** The lists exactly as the app sends them: comma and blank between items, a comma at the end. */
const APP_TERMS =
  'convenience-store, grocery-or-supermarket, food, store, point-of-interest, establishment, supermarket, atm, finance, liquor-store, cafe, shopping-mall, home-goods-store, department-store, gas-station, school, restaurant, local-government-office, electronics-store, bakery, furniture-store, storage, ra, autopistas, entrada-1, salida-1, rb-1, rg-1, rd, puntos-de-venta, centros-de-recarga, punto-de-venta-1, puntos-cac, puntos-venta, puntos-recarga,';
const APP_SOURCES =
  'google-places-mx-oxxo, ruta-alfa, ruta-beta, ruta-epsilon, ruta-gama, ruta-delta, ruta-zeta, ruta-eta, circle-k, office-depot, radio-shack, wallmart, 7-eleven, centros-de-atencion-al-usuario, la-comer, chedraui,';
const OPENING = { latitude: 19.451054, longitude: -99.125519 };

/**
 * Builds the request path. `URLSearchParams` escapes the blanks and commas of the long lists, and
 * `String(v)` lets callers pass numbers; a radius of 0 is still sent, as "0".
 */
function poisUrl(query: Record<string, string | number>): string {
  return `/maps/pois?${new URLSearchParams(Object.entries(query).map(([k, v]): [string, string] => [k, String(v)]))}`;
}

describe('GET /maps/pois on the demo data', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await buildTestApp();
  });
  afterAll(async () => {
    await t.close();
  });

  const appQuery = {
    terms: APP_TERMS,
    sources: APP_SOURCES,
    latitude: OPENING.latitude,
    longitude: OPENING.longitude,
    radius: '100',
  };

  it('answers the app’s own query without a token: nearest first, in the point shape, entries and exits included', async () => {
    const response = await t.app.inject({ url: poisUrl(appQuery) });
    expect(response.statusCode).toBe(200);
    const { data } = response.json<{ data: PoiJson[] }>();
    // The lower bound keeps the checks below from passing on an almost empty answer; the upper one
    // is the cap of 500 that the fixture suite tests on its own.
    expect(data.length).toBeGreaterThan(200);
    expect(data.length).toBeLessThanOrEqual(500);
    const distances = data.map((p) =>
      distanceKm(OPENING.latitude, OPENING.longitude, p.latitude, p.longitude),
    );
    // The sort runs on a copy because `sort` works in place: sorting `distances` itself would
    // compare the array with itself and pass in any order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(Math.max(...distances)).toBeLessThanOrEqual(100);
    // Both key lists are sorted, so the order of the fields does not matter, but a missing or an
    // additional field fails the test.
    expect(Object.keys(data[0]).sort()).toEqual(
      [
        'address',
        'created_at',
        'id',
        'latitude',
        'longitude',
        'name',
        'slug',
        'sources',
        'terms',
        'updated_at',
      ].sort(),
    );
    // A point must appear once, even though a query may name many terms and sources.
    expect(new Set(data.map((p) => p.id)).size).toBe(data.length);
    expect(data.every((p) => !Number.isNaN(Date.parse(p.created_at)))).toBe(true);
    const names = data.map((p) => p.name);
    expect(names.some((name) => name.startsWith('ENTRADA '))).toBe(true);
    expect(names.some((name) => name.startsWith('SALIDA '))).toBe(true);
    expect(data.some((p) => p.address === null)).toBe(true);
    // Reads the first source of each point, so a point with an empty source list would make this
    // line throw.
    const sources = new Set(data.map((p) => p.sources.data[0].slug));
    expect(sources).toContain('centros-de-atencion-al-usuario');
    expect(sources).toContain('circle-k');
    expect(sources).toContain('ruta-alfa');
  });

  it('answers the same with a token of a signed-in customer', async () => {
    const session = await signIn(t.app, '1000000001');
    const anonymous = await t.app.inject({ url: poisUrl(appQuery) });
    const signedIn = await t.app.inject({ url: poisUrl(appQuery), headers: bearer(session) });
    expect(signedIn.statusCode).toBe(200);
    // Compares the whole bodies, order of the points included: a token may not change what is
    // found.
    expect(signedIn.json()).toEqual(anonymous.json());
  });

  it('has an entry at the first stop of every toll highway', async () => {
    for (const highway of tollHighways) {
      // A stop's `at` holds longitude first, the reverse of the usual latitude and longitude;
      // swapping the two names would search in the wrong place.
      const [longitude, latitude] = highway.stops[0].at;
      // With no terms or sources in the query, points of any kind come back. One kilometre may
      // hold more than the entry, which is why the next check looks for the name among others.
      const response = await t.app.inject({ url: poisUrl({ latitude, longitude, radius: 1 }) });
      const names = response.json<{ data: PoiJson[] }>().data.map((p) => p.name);
      expect(names, highway.name).toContain(`ENTRADA ${highway.stops[0].name}`);
    }
  });

  it.each([
    ['br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', (body: Buffer) => gunzipSync(body)],
  ])(
    'sends the same answer compressed with %s when the client accepts it',
    async (encoding, decode) => {
      const plain = await t.app.inject({ url: poisUrl(appQuery) });
      // The second round repeats the same URL and encoding, so an answer kept from the first round
      // has to carry the same headers and the same body.
      for (let round = 0; round < 2; round++) {
        const packed = await t.app.inject({
          url: poisUrl(appQuery),
          headers: { 'accept-encoding': `${encoding}, deflate` },
        });
        expect(packed.headers['content-encoding']).toBe(encoding);
        // A kept answer is sent early, but with the same security headers as any answer.
        expect(packed.headers['x-content-type-options']).toBe('nosniff');
        expect(packed.headers['content-security-policy']).toContain("frame-ancestors 'none'");
        expect(packed.headers['cache-control']).toBe('public, max-age=60');
        // The answer depends on the accepted encoding, so `Vary` must name it: a shared cache
        // could otherwise hand a brotli body to a client that cannot read it.
        expect(packed.headers.vary).toBe('Origin, Accept-Encoding');
        // Decodes `rawPayload`, the bytes as sent; reading compressed bytes as text first would
        // spoil them.
        expect(JSON.parse(decode(packed.rawPayload).toString('utf8'))).toEqual(plain.json());
      }
    },
  );

  // A weight of zero refuses an encoding, however the zero is written. Refusing both, or accepting
  // just `identity`, gives an uncompressed answer, `*` picks brotli, and names and weights are
  // read in any letter case.
  it.each([
    ['br;q=0, gzip', 'gzip'],
    ['gzip, br;q=0.0', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['identity', undefined],
    ['*', 'br'],
    ['BR;Q=0.5', 'br'],
  ])('answers "Accept-Encoding: %s" with encoding %s', async (accepted, expected) => {
    const plain = await t.app.inject({ url: poisUrl(appQuery) });
    const answer = await t.app.inject({
      url: poisUrl(appQuery),
      headers: { 'accept-encoding': accepted },
    });
    // For the cases that expect `undefined`, this asserts that the header is absent.
    expect(answer.headers['content-encoding']).toBe(expected);
    // When no encoding is expected the lookup finds no decoder, and the next line reads the body
    // as plain text.
    const decode = { br: brotliDecompressSync, gzip: gunzipSync }[expected ?? ''];
    const body = decode ? decode(answer.rawPayload).toString('utf8') : answer.body;
    expect(JSON.parse(body)).toEqual(plain.json());
  });

  // Each case breaks one rule, and the fragment shows that the message names the right field. The
  // radius of 301 is one above the largest radius the search box test draws, and the long list is
  // 4002 characters with 2001 items.
  it.each([
    ['latitude missing', { longitude: -99 }, 'Falta el campo "latitude".'],
    ['latitude above 90', { latitude: 91, longitude: -99 }, '"latitude"'],
    ['longitude not a number', { latitude: 19, longitude: 'oeste' }, '"longitude"'],
    ['radius of zero', { latitude: 19, longitude: -99, radius: 0 }, '"radius"'],
    ['radius beyond the bound', { latitude: 19, longitude: -99, radius: 301 }, '"radius"'],
    [
      'a list longer than allowed',
      { latitude: 19, longitude: -99, terms: 'a,'.repeat(2001) },
      '"terms"',
    ],
  ])('refuses %s with a Spanish 400', async (_case, query, fragment) => {
    const response = await t.app.inject({ url: poisUrl(query) });
    expect(response.statusCode).toBe(400);
    expect(response.json<{ message: string }>().message).toContain(fragment);
  });
});

describe('GET /maps/pois on a small fixture', () => {
  let t: TestApp;
  const now = '2024-05-01T10:00:00.000Z';
  // Makes a row to insert, with latitude before longitude. The id doubles as slug and, in
  // capitals, as name, so an expected list of ids tells the whole story.
  const at = (
    id: string,
    latitude: number,
    longitude: number,
    source = 'circle-k',
    term = 'puntos-de-venta',
  ): NewPoi => ({
    id,
    name: id.toUpperCase(),
    slug: id,
    address: null,
    latitude,
    longitude,
    source_slug: source,
    term_slug: term,
    created_at: now,
    updated_at: now,
  });
  // One degree of latitude is about 111.2 km.
  const fixture: NewPoi[] = [
    at('here', 19, -99),
    at('north-99km', 19 + 99 / 111.195, -99),
    at('north-101km', 19 + 101 / 111.195, -99),
    at('east-50km', 19, -99 + 50 / (111.195 * Math.cos((19 * Math.PI) / 180))),
    at('exit', 19.1, -99, 'ruta-alfa', 'salida-1'),
    at('other-source', 19.2, -99, 'centro_de_recarga', 'centros-de-recarga'),
    at('date-line-east', 0, 179.95),
    at('date-line-west', 0, -179.95),
  ];

  beforeAll(async () => {
    t = await buildTestApp();
    // The built app already holds points. They must go before the fixture is inserted, or they
    // would turn up between the expected ids.
    await t.app.db.withTables<{ pois: object }>().deleteFrom('pois').execute();
    await createPoisRepository(t.app.db).insertMany(fixture);
  });
  afterAll(async () => {
    await t.close();
  });

  // Checks the status before reading the body, so a refused query fails as such and not as an
  // error on missing `data`.
  const ids = async (query: Record<string, string | number>) => {
    const response = await t.app.inject({ url: poisUrl(query) });
    expect(response.statusCode).toBe(200);
    return response.json<{ data: PoiJson[] }>().data.map((p) => p.id);
  };

  // Distances from the centre explain the order: `exit` lies 0.1 degrees north, about 11 km,
  // `other-source` 22 km, then 50 and 99 km. The first case sends no radius, so it also pins the
  // default: the point at 99 km is in and the one at 101 km is out.
  it.each([
    [
      'all sources within 100 km, nearest first',
      {},
      ['here', 'exit', 'other-source', 'east-50km', 'north-99km'],
    ],
    ['a radius of 60 km', { radius: 60 }, ['here', 'exit', 'other-source', 'east-50km']],
    [
      'listed sources, blanks trimmed',
      { sources: ' ruta-alfa ,  circle-k,' },
      ['here', 'exit', 'east-50km', 'north-99km'],
    ],
    ['listed terms only', { terms: 'salida-1, centros-de-recarga' }, ['exit', 'other-source']],
    [
      'a list of blanks and commas means any',
      { sources: ' , ,' },
      ['here', 'exit', 'other-source', 'east-50km', 'north-99km'],
    ],
    ['a source nobody publishes', { sources: 'chedraui' }, []],
  ])('%s', async (_case, extra, expected) => {
    expect(await ids({ latitude: 19, longitude: -99, ...extra })).toEqual(expected);
  });

  // From 179.99, the point at 179.95 is 0.04 degrees away, about 4.4 km, and the one at -179.95 is
  // 0.06 degrees away across the line, about 6.7 km. Comparing plain longitudes would put the
  // second almost 360 degrees off. The mirrored centre swaps the order.
  it('finds points across the 180th meridian', async () => {
    expect(await ids({ latitude: 0, longitude: 179.99, radius: 20 })).toEqual([
      'date-line-east',
      'date-line-west',
    ]);
    expect(await ids({ latitude: 0, longitude: -179.99, radius: 20 })).toEqual([
      'date-line-west',
      'date-line-east',
    ]);
  });

  it('answers at most 500 points, the nearest ones', async () => {
    // Points 0.0001 degrees apart, about 11 m, run north from the centre, so index order is
    // distance order. The last lies about 7 km out, well within the 50 km asked for, so it is the
    // cap and not the radius that drops 120 of them. They stay in the table, far from the other
    // fixture points.
    const crowd = Array.from({ length: 620 }, (_, i) => at(`crowd-${i}`, 30 + i / 10_000, 60));
    await createPoisRepository(t.app.db).insertMany(crowd);
    const answered = await ids({ latitude: 30, longitude: 60, radius: 50 });
    expect(answered).toEqual(crowd.slice(0, 500).map((p) => p.id));
  });
});

describe('search box', () => {
  it('holds every point within the radius, wherever the centre is', () => {
    fc.assert(
      fc.property(
        fc.double({ min: -89, max: 89, noNaN: true }),
        fc.double({ min: -180, max: 180, noNaN: true }),
        fc.double({ min: 0.5, max: 300, noNaN: true }),
        fc.double({ min: 0, max: 1, noNaN: true }),
        fc.double({ min: 0, max: 1, noNaN: true }),
        (latitude, longitude, radius, u, v) => {
          // `scatter` takes a source of random numbers. Feeding it the two drawn values keeps a
          // run repeatable, so fast-check can replay and shrink a failing case.
          const draws = [u, v];
          const spot = scatter(() => draws.shift() ?? 0, { latitude, longitude }, radius);
          // Brings a longitude past the line back into range: 181 gives 721, then 1, then -179.
          const lon = ((spot.longitude + 540) % 360) - 180;
          const distance = distanceKm(latitude, longitude, spot.latitude, lon);
          // Discards spots beyond a pole, and those that land outside the radius, since the box
          // promises nothing about them.
          fc.pre(Math.abs(spot.latitude) <= 90 && distance <= radius);
          const box = searchBox(latitude, longitude, radius);
          // The box gives its longitudes as a list of ranges, and being in one of them is enough;
          // that is how an area on both sides of the 180th meridian can be described. The margin
          // of 1e-9 degrees absorbs floating-point rounding at the edges.
          const inside =
            spot.latitude >= box.latitudes[0] - 1e-9 &&
            spot.latitude <= box.latitudes[1] + 1e-9 &&
            box.longitudes.some(([west, east]) => lon >= west - 1e-9 && lon <= east + 1e-9);
          expect(inside).toBe(true);
        },
      ),
      { numRuns: 2000 },
    );
  });

  // Items are trimmed, empty ones dropped and repeats kept once, in order of first appearance. A
  // missing parameter gives an empty list.
  it.each([
    ['"a, b ,c,"', 'a, b ,c,', ['a', 'b', 'c']],
    ['repeats', 'a,a, a', ['a']],
    ['nothing', undefined, []],
  ])('reads the slug list %s', (_case, text, expected) => {
    expect(slugList(text)).toEqual(expected);
  });
});
