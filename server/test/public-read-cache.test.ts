/*
 * Compares two apps, one with the default cache time for public reads and one with it set to 0
 * seconds. Against the first it checks ETags, 304 answers, compressed bodies and that a stored
 * answer outlives a change in the database. The second must show such a change at once and sends
 * no ETag.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ContentTables } from '../src/db/content-schema';
import { buildTestApp, type TestApp } from './helpers';

type Page = { data: { name: string; value: string }[] };

const PARAMETERS = '/parameters?paginate=true&limit=100&page=1';

let cached: TestApp;
let uncached: TestApp;

beforeAll(async () => {
  [cached, uncached] = await Promise.all([
    buildTestApp(),
    buildTestApp({ publicReadCacheSeconds: 0 }),
  ]);
});
afterAll(async () => {
  await Promise.all([cached.close(), uncached.close()]);
});

/** Changes the first parameter's value directly in the database, as an operator would. */
async function changeFirstParameter(t: TestApp, value: string): Promise<string> {
  // Asking over HTTP also puts this page in the cached app's memory if it is not there yet.
  const { name } = (await t.app.inject({ url: PARAMETERS })).json<Page>().data[0];
  // Writing past the app's routes means nothing tells the cache about the change. withTables only
  // widens the Kysely types and has no effect at run time.
  await t.app.db
    .withTables<ContentTables>()
    .updateTable('parameters')
    .set({ value })
    .where('name', '=', name)
    .execute();
  return name;
}

describe('public reads', () => {
  it.each([[PARAMETERS], ['/topics'], ['/faqs?paginate=false&topicId='], ['/actions']])(
    '%s carries an ETag and answers 304 to a client that holds it',
    async (url) => {
      const first = await cached.app.inject({ url });
      expect(first.statusCode).toBe(200);
      const etag = String(first.headers.etag);
      // A strong ETag in quotes; one with the weak prefix W/ would not match.
      expect(etag).toMatch(/^".+"$/);
      // "no-cache" lets a client keep the answer but makes it ask again before each use, which is
      // when the 304 saves sending the body.
      expect(first.headers['cache-control']).toBe('no-cache');

      const again = await cached.app.inject({ url });
      expect(again.body).toBe(first.body);
      expect(again.headers.etag).toBe(etag);
      expect(again.headers['content-type']).toBe('application/json; charset=utf-8');

      const current = await cached.app.inject({ url, headers: { 'if-none-match': etag } });
      expect(current.statusCode).toBe(304);
      expect(current.body).toBe('');

      for (const [encoding, decode] of [
        ['br', brotliDecompressSync],
        ['gzip', gunzipSync],
      ] as const) {
        const compressed = await cached.app.inject({
          url,
          headers: { 'accept-encoding': encoding },
        });
        expect(compressed.headers['content-encoding']).toBe(encoding);
        // Plain, br and gzip answers share one ETag, so the tag stands for the content and not for
        // its encoding.
        expect(compressed.headers.etag).toBe(etag);
        // rawPayload holds the bytes as sent; reading them as text first would damage the
        // compressed data.
        expect(decode(compressed.rawPayload).toString()).toBe(first.body);
      }
    },
  );

  it('keeps each address apart', async () => {
    // The two addresses differ only in the page number, so the query has to be part of what tells
    // stored answers apart.
    const one = await cached.app.inject({ url: '/parameters?paginate=true&limit=1&page=1' });
    const two = await cached.app.inject({ url: '/parameters?paginate=true&limit=1&page=2' });
    expect(one.json<Page>().data[0].name).not.toBe(two.json<Page>().data[0].name);
    expect(one.headers.etag).not.toBe(two.headers.etag);
  });

  it('answers from memory within the time the setting gives, and from the database without it', async () => {
    const before = (await cached.app.inject({ url: PARAMETERS })).body;
    const name = await changeFirstParameter(cached, 'cambiado');
    // The row has already changed, yet the old body comes back. This holds only while the cache
    // time has not run out since the page was stored.
    expect((await cached.app.inject({ url: PARAMETERS })).body).toBe(before);

    await changeFirstParameter(uncached, 'cambiado');
    const changed = await uncached.app.inject({ url: PARAMETERS });
    expect(changed.json<Page>().data.find((p) => p.name === name)?.value).toBe('cambiado');
    expect(changed.headers.etag).toBeUndefined();
  });

  it('does not keep refused requests', async () => {
    // An error answer gets no ETag, so a client has nothing to revalidate it with.
    const refused = await cached.app.inject({ url: '/parameters?limit=nada' });
    expect(refused.statusCode).toBe(400);
    expect(refused.headers.etag).toBeUndefined();
  });
});
