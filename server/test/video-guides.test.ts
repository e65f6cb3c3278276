/*
 * Checks the video guide listing and the files it points to, through requests injected into one
 * app shared by all the tests. The listing tests cover the guide's fields, unpublished rows and
 * the page size limit; the asset store tests then fetch the same MP4, whole and in part, and try
 * paths that must be refused.
 */
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { assetStoreDir } from '../src/assetStore/index';
import type { ContentTables } from '../src/db/content-schema';
import { buildTestApp, type TestApp } from './helpers';

type Guide = { name: string; url: string; status: boolean; section: string };
type Page = { total: number; page: number; perPage: number; data: Guide[] };

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp();
});
afterAll(async () => {
  await t.close();
});

describe('GET /video-guide', () => {
  it('lists the demo guide first, pointing at a file the asset store holds', async () => {
    const response = await t.app.inject({ url: '/video-guide?paginate=true&limit=20&page=1' });
    expect(response.statusCode).toBe(200);
    const body = response.json<Page>();
    expect(body).toMatchObject({ total: 1, page: 1, perPage: 20 });
    const [first] = body.data;
    expect(first).toMatchObject({
      name: 'guia-brilano.mp4',
      url: '/asset-store/guia-brilano.mp4',
      status: true,
    });
    // Looks the listed name up on disk; statSync throws if the file is missing, so this proves it
    // exists as well as being under 500,000 bytes.
    expect(statSync(join(assetStoreDir, first.name)).size).toBeLessThan(500_000);
  });

  it('leaves unpublished guides out', async () => {
    const now = new Date().toISOString();
    // Status 0 is what marks this row as unpublished. The table stores a number, while the answer
    // carries a boolean.
    await t.app.db
      .withTables<ContentTables>()
      .insertInto('video_guides')
      .values({
        id: 'draft',
        name: 'borrador.mp4',
        description: 'Borrador',
        section: 'onboarding',
        status: 0,
        position: -1,
        created_at: now,
        updated_at: now,
      })
      .execute();
    // Sent without paging parameters, so this also shows that they are optional.
    const names = (await t.app.inject({ url: '/video-guide' }))
      .json<Page>()
      .data.map((guide) => guide.name);
    expect(names).toEqual(['guia-brilano.mp4']);
  });

  it('refuses a page size above 100', async () => {
    // A limit that is too large is refused, not lowered to 100.
    const response = await t.app.inject({ url: '/video-guide?limit=500' });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({
      message: 'El campo "limit" está fuera del rango permitido.',
    });
  });
});

describe('asset store', () => {
  it('serves the guide as MP4, with ranges for streaming players', async () => {
    const whole = await t.app.inject({ url: '/asset-store/guia-brilano.mp4' });
    expect(whole.statusCode).toBe(200);
    expect(whole.headers['content-type']).toBe('video/mp4');
    // An MP4 file starts with a box whose first four bytes are its size and the next four its
    // type, "ftyp". This checks the content itself, not just the header.
    expect(whole.rawPayload.subarray(4, 8).toString('latin1')).toBe('ftyp');
    // Both ends of a byte range count, so 0-99 is 100 bytes, answered with 206 for partial
    // content.
    const part = await t.app.inject({
      url: '/asset-store/guia-brilano.mp4',
      headers: { range: 'bytes=0-99' },
    });
    expect(part.statusCode).toBe(206);
    expect(part.rawPayload).toHaveLength(100);
  });

  it('answers 404 with a Spanish message for an unknown file', async () => {
    const response = await t.app.inject({ url: '/asset-store/otra.mp4' });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: 'Recurso no encontrado.' });
  });

  // The slashes are written as %2f because a URL parser would resolve plain "../" steps before the
  // route saw them. Both cases expect 403, unlike the 404 for a name that is merely unknown.
  it.each([
    ['a path out of the store', '/asset-store/..%2f..%2fpackage.json'],
    ['a hidden file', '/asset-store/.env'],
  ])('refuses %s without serving anything', async (_case, url) => {
    const response = await t.app.inject({ url });
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ message: 'Solicitud no válida.' });
  });
});
