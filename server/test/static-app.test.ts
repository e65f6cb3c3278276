/*
 * Builds a small dist folder, starts the app on it and checks what its static file serving answers
 * over injected requests. One server is shared by the tests, which only read from it. The folder
 * is filled, precompressed, loaded and then deleted before the first test, so an answer that still
 * touched the disk would fail. The tests cover the choice of encoding, cache headers,
 * revalidation, HEAD, missing paths and the order of static files and API routes.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressDir } from '../../app/build/precompress';
import { buildTestApp, type TestApp } from './helpers';

/**
 * Only 17 distinct words repeat over 400 entries, so the text shrinks far below the one-third
 * bound checked later.
 */
const script = `export const words = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `palabra${i % 17}`))};`;
const html = `<!doctype html><html lang="es"><title>Brilano</title>${'<p>Cruces y recargas</p>'.repeat(40)}</html>`;
/**
 * The leading slash lets this serve both as the request URL and, through join, as a path inside
 * dist.
 */
const HASHED = '/assets/index-AbC123_-.js';

let t: TestApp;
let dist: string;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'brilano-dist-'));
  mkdirSync(join(dist, 'assets', 'icons'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), html);
  writeFileSync(join(dist, HASHED), script);
  // This is 251 bytes of repeated markup, enough to be served compressed, while the one-byte
  // script below is not.
  writeFileSync(join(dist, 'assets', 'icons', 'tag.svg'), `<svg>${'<g/>'.repeat(60)}</svg>`);
  writeFileSync(join(dist, 'assets', 'tiny-ZZZZZZZZ.js'), '1');
  writeFileSync(join(dist, '.secret'), 'not served');
  // This must run after the last file is written and before the app is built, because the folder
  // is gone afterwards.
  await precompressDir(dist);
  t = await buildTestApp({ appDistDir: dist });
  // Answers come from memory: the folder may go away once the server has started.
  rmSync(dist, { recursive: true, force: true });
});

afterAll(async () => {
  await t.close();
});

const get = (url: string, headers: Record<string, string> = {}) => t.app.inject({ url, headers });

/**
 * Decompression throws on bytes that are not in the named format, so a wrong content-encoding
 * header fails here too. No encoding means the body is read as it is.
 */
function decoded(encoding: string | undefined, body: Buffer): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

describe('the built app served from memory', () => {
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br;q=1.0', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('answers Accept-Encoding "%s" with %s', async (acceptEncoding, expected) => {
    // An empty string is falsy, so that row sends no Accept-Encoding header at all rather than an
    // empty one.
    const response = await get(HASHED, acceptEncoding ? { 'accept-encoding': acceptEncoding } : {});
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(expected);
    expect(response.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(response.headers.vary).toBe('Accept-Encoding');
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The raw bytes are needed here, since reading a compressed body as text would corrupt it.
    expect(decoded(expected, response.rawPayload)).toBe(script);
    if (expected) expect(response.rawPayload.length).toBeLessThan(script.length / 3);
  });

  it('answers index.html with no-cache and an ETag, and 304 when the copy is current', async () => {
    const first = await get('/', { 'accept-encoding': 'br' });
    expect(first.headers['cache-control']).toBe('no-cache');
    expect(first.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(decoded('br', first.rawPayload)).toBe(html);
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^".+"$/);
    // Both URLs give the same representation, so a copy fetched under one has the same tag as
    // under the other.
    expect((await get('/index.html', { 'accept-encoding': 'br' })).headers.etag).toBe(etag);

    // The encoding must match the first request, because the tag belongs to the Brotli form.
    const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': etag });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
    // Another encoding is another representation, with its own tag.
    const plain = await get('/', { 'if-none-match': etag });
    expect(plain.statusCode).toBe(200);
    expect(plain.headers.etag).not.toBe(etag);
  });

  it('revalidates files whose names carry no hash, and leaves small files uncompressed', async () => {
    const icon = await get('/assets/icons/tag.svg', { 'accept-encoding': 'br' });
    expect(icon.headers['cache-control']).toBe('no-cache');
    expect(icon.headers['content-type']).toBe('image/svg+xml');
    expect(icon.headers['content-encoding']).toBe('br');

    const tiny = await get('/assets/tiny-ZZZZZZZZ.js', { 'accept-encoding': 'br, gzip' });
    expect(tiny.headers['content-encoding']).toBeUndefined();
    expect(tiny.body).toBe('1');
    // The immutable policy follows the file name, not compression: this file is sent plain yet
    // cached for a year.
    expect(tiny.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it('answers HEAD with the headers only', async () => {
    const response = await t.app.inject({
      method: 'HEAD',
      url: HASHED,
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(response.statusCode).toBe(200);
    // HEAD still negotiates the encoding, so its headers describe what a GET would send.
    expect(response.headers['content-encoding']).toBe('gzip');
    expect(response.rawPayload.length).toBe(0);
  });

  it.each([
    ['/.secret'],
    [`${HASHED}.br`],
    ['/assets/missing.js'],
    ['/assets/..%2F..%2Fpackage.json'],
  ])('answers %s with the JSON 404', async (url) => {
    // The rows cover a dotfile that does exist in dist, a compressed variant asked for by name, an
    // absent file and a climb out of the folder. The last keeps its slashes as %2F, so URL parsing
    // does not collapse the dots before the app sees them.
    const response = await get(url);
    expect(response.statusCode).toBe(404);
    // The JSON body also shows that unknown paths do not fall back to index.html.
    expect(response.json()).toEqual({ message: 'Recurso no encontrado.' });
  });

  // A module script or font asks with an "Origin" even on the same origin; a cached copy that
  // varied on it would not match the next start's request, and the app could not start offline.
  it.each([['/'], [HASHED], ['/assets/icons/tag.svg']])(
    'answers %s the same for every origin',
    async (url) => {
      const response = await get(url, { origin: 'https://localhost', 'accept-encoding': 'br' });
      expect(response.statusCode).toBe(200);
      expect(response.headers.vary).toBe('Accept-Encoding');
      expect(response.headers['access-control-allow-origin']).toBeUndefined();
    },
  );

  it('keeps the API routes in front of the app', async () => {
    // A 401 rather than a 404 shows that the request reached the API route, which refuses it for
    // lack of credentials.
    expect((await get('/me')).statusCode).toBe(401);
  });
});
