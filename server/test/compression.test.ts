/*
 * Requests go over a real loopback connection to one app that the whole file shares, and the raw
 * bytes that come back are inspected, so both the negotiated encoding and the compressed size can
 * be checked. The setup builds the app, starts it listening and signs in one customer before any
 * test runs; the tests then read the address, credentials and customer id it left in module
 * variables. Answers are decoded by their own Content-Encoding and compared with an uncompressed
 * reference. The invoice test adds rows to the shared database, and they stay there until the app
 * is closed.
 */
import { randomUUID } from 'node:crypto';
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_INVOICES_PER_LIST } from '../src/routes/invoices';
import { bearer, buildTestApp, listenOnLoopback, signIn, type TestApp } from './helpers';

let t: TestApp;
let url: string;
let authorization: string;
/**
 * Read from "/me" after sign-in, because both a URL and a database query need the id and not the
 * account number.
 */
let customerId: string;

beforeAll(async () => {
  t = await buildTestApp();
  url = await listenOnLoopback(t.app);
  const session = await signIn(t.app, '1000000001');
  authorization = bearer(session).authorization;
  customerId = (await t.app.inject({ url: '/me', headers: bearer(session) })).json<{ id: string }>()
    .id;
});

afterAll(async () => {
  await t.close();
});

/**
 * The body stays a Buffer, since compressed bytes would not survive a conversion to text.
 */
type Raw = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

/** A GET over a real connection that leaves the body as it came (no automatic decoding). */
function get(path: string, headers: Record<string, string>): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // Node's request adds no Accept-Encoding of its own, so passing {} gives the uncompressed
    // reference answer.
    request(`${url}${path}`, { headers: { authorization, ...headers } }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () =>
        resolve({
          status: incoming.statusCode ?? 0,
          headers: incoming.headers,
          body: Buffer.concat(chunks),
        }),
      );
    })
      .once('error', reject)
      .end();
  });
}

/**
 * An answer without a Content-Encoding is taken as plain text, so callers can use this whether or
 * not compression happened.
 */
function decoded(answer: Raw): string {
  const encoding = answer.headers['content-encoding'];
  const body =
    encoding === 'br'
      ? brotliDecompressSync(answer.body)
      : encoding === 'gzip'
        ? gunzipSync(answer.body)
        : answer.body;
  return body.toString('utf8');
}

/**
 * Local calendar date without zero padding: 5 March 2024 becomes "2024-3-5".
 */
const day = (date: Date) => `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
const today = new Date();
const monthAgo = new Date(today.getTime() - 30 * 86_400_000);
const yearAgo = new Date(today.getTime() - 364 * 86_400_000);

/**
 * A function, not a constant: the describe bodies run before beforeAll, when customerId is still
 * undefined and would end up in the last path.
 */
const perCustomer = () => [
  '/me',
  `/travels?tag=BRLN00010001&from=${day(monthAgo)}&to=${day(today)}`,
  `/invoices?from=${day(yearAgo)}&until=${day(today)}`,
  `/customers/${customerId}/balance2`,
];

describe('answers over 1 KB', () => {
  it.each([
    { accept: 'br, gzip, deflate', encoding: 'br' },
    { accept: 'gzip', encoding: 'gzip' },
    { accept: 'br;q=0, gzip;q=0.5', encoding: 'gzip' },
    { accept: '*', encoding: 'br' },
    { accept: 'identity', encoding: undefined },
    { accept: 'br;q=0, gzip;q=0', encoding: undefined },
  ])('go out as "$encoding" to a client that accepts "$accept"', async ({ accept, encoding }) => {
    for (const path of perCustomer()) {
      const plain = await get(path, {});
      expect(plain.status, path).toBe(200);
      // Proves that the path really is over the threshold; otherwise the "identity" cases would
      // pass for a small body too.
      expect(plain.body.length, path).toBeGreaterThan(1024);
      // Twice: "/me" answers a second request from what it kept of the first.
      for (const round of [1, 2]) {
        const answer = await get(path, { 'accept-encoding': accept });
        const where = `${path} (${round})`;
        expect(answer.headers['content-encoding'], where).toBe(encoding);
        expect(String(answer.headers.vary), where).toContain('Accept-Encoding');
        expect(JSON.parse(decoded(answer)), where).toEqual(JSON.parse(plain.body.toString()));
        // Compression must save at least a third: a plain body of 3000 bytes has to arrive in
        // fewer than 2000.
        if (encoding) expect(answer.body.length, where).toBeLessThan(plain.body.length / 1.5);
      }
    }
  });

  it('leave small answers and already-encoded ones as they are', async () => {
    const cards = await get('/cards', { 'accept-encoding': 'br, gzip' });
    expect(cards.body.length).toBeLessThan(1024);
    expect(cards.headers['content-encoding']).toBeUndefined();
    // A public read keeps its validator and its own compressed copy.
    const parameters = await get('/parameters', { 'accept-encoding': 'gzip' });
    expect(parameters.headers['content-encoding']).toBe('gzip');
    // Sends back the ETag that came with the gzip copy, so a match must give 304 with no body.
    const again = await get('/parameters', {
      'accept-encoding': 'gzip',
      'if-none-match': String(parameters.headers.etag),
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  it('include the HTML pages', async () => {
    // slice(7) drops "Bearer " and leaves the bare token. The redirect is followed by hand in the
    // next request, as Node's request does not follow it.
    const opened = await get(`/cards/configure?token=${authorization.slice(7)}`, {});
    expect(opened.status).toBe(303);
    const page = await get(String(opened.headers.location), { 'accept-encoding': 'gzip' });
    expect(page.headers['content-encoding']).toBe('gzip');
    expect(decoded(page)).toContain('<form');
  });
});

describe('the invoice list', () => {
  it(`holds at most the ${MAX_INVOICES_PER_LIST} newest invoices of the asked days`, async () => {
    const db = t.app.db;
    const template = await db
      .selectFrom('statements')
      .selectAll()
      .where('customer_id', '=', customerId)
      .executeTakeFirstOrThrow();
    // Monthly statements going back well beyond the bound.
    const extra = Array.from({ length: MAX_INVOICES_PER_LIST + 20 }, (_, index) => {
      // Months past 11 roll over into later years: index 12 gives 1991-01-01, so every index has
      // its own month.
      const month = new Date(Date.UTC(1990, index, 1)).toISOString().slice(0, 10);
      // The copy keeps the customer and the remaining columns of a seeded row; id and folio are
      // replaced so that the rows stay distinct.
      return {
        ...template,
        id: randomUUID(),
        folio: `T${index}`,
        period_start: month,
        period_end: month,
        issued_on: month,
      };
    });
    // Inserting 50 rows at a time keeps the number of bound values in one statement moderate;
    // slice makes the last batch shorter when needed.
    for (let start = 0; start < extra.length; start += 50) {
      await db
        .insertInto('statements')
        .values(extra.slice(start, start + 50))
        .execute();
    }
    const answer = await get(`/invoices?from=1990-1-1&until=${day(today)}`, {});
    const invoices = JSON.parse(decoded(answer)) as { statement_date: string }[];
    // There are at least 20 more statements than the bound, so this exact length shows that the
    // list was cut.
    expect(invoices).toHaveLength(MAX_INVOICES_PER_LIST);
    const lastYear = await get(`/invoices?from=${day(yearAgo)}&until=${day(today)}`, {});
    const recent = JSON.parse(decoded(lastYear)) as unknown[];
    // The newest come first, the year the app asks for among them.
    expect(invoices.slice(0, recent.length)).toEqual(recent);
  });
});
