/*
 * Pins down the security headers of three kinds of answer: JSON from the API, HTML pages made by
 * the server, and the files of the built app. One app and one signed-in session serve the first
 * two groups, while the last builds its own app around a temporary folder. The expected sets are
 * declared once and compared as subsets, and the Permissions-Policy is parsed so that features can
 * be checked whatever their order.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, buildTestApp, signIn, type TestApp } from './helpers';

/**
 * Built once for the whole file, since these requests look at headers and do not depend on one
 * another's data.
 */
let t: TestApp;
let session: Awaited<ReturnType<typeof signIn>>;

beforeAll(async () => {
  t = await buildTestApp();
  session = await signIn(t.app, '1000000001');
});

afterAll(async () => {
  await t.close();
});

/**
 * An absent method means GET, and secured adds the session's bearer token to the request.
 */
type Call = { method?: 'GET' | 'POST'; url: string; secured?: boolean; payload?: object };

/**
 * Successes and refusals are mixed on purpose of coverage: errors, unknown routes and undecodable
 * addresses can be answered by other handlers than a normal route, and their headers must be the
 * same. The refused sign-in uses a different account from the shared session.
 */
const calls: [string, Call][] = [
  [
    'the sign-in',
    {
      method: 'POST',
      url: '/login/customer',
      payload: { accountId: '1000000002', password: 'Brilano2024' },
    },
  ],
  [
    'a refused sign-in',
    {
      method: 'POST',
      url: '/login/customer',
      payload: { accountId: '1000000002', password: 'no' },
    },
  ],
  ['the token refresh', { method: 'POST', url: '/token', payload: { refreshToken: 'caducado' } }],
  ['the customer record', { url: '/me', secured: true }],
  ['the cards', { url: '/cards', secured: true }],
  [
    'the passages',
    { url: '/travels?tag=BRLN00010001&from=2024-01-01&to=2024-01-31', secured: true },
  ],
  ['the sections', { url: '/sections', secured: true }],
  ['a secured route without a token', { url: '/me' }],
  ['a refused query', { url: '/travels?tag=BRLN00010001&from=ayer&to=hoy', secured: true }],
  ['an unknown address', { url: '/no-existe' }],
  ['an address that does not decode', { url: '/%E0%A4%A' }],
];

// What every JSON answer carries, for this server's options (no TLS).
const API_HEADERS = {
  'cache-control': 'no-store',
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
  'cross-origin-resource-policy': 'cross-origin',
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
};

// What an HTML document carries besides its policy: helmet's whole block.
const DOCUMENT_HEADERS = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-resource-policy': 'cross-origin',
  'origin-agent-cluster': '?1',
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
  'x-dns-prefetch-control': 'off',
  'x-download-options': 'noopen',
  'x-permitted-cross-domain-policies': 'none',
  'x-xss-protection': '0',
};

// Headers only a document needs; a JSON answer leaves them out.
const DOCUMENT_ONLY = Object.keys(DOCUMENT_HEADERS).filter((name) => !(name in API_HEADERS));

/** The features a Permissions-Policy allows, by name ("()" for none). */
function permissions(policy: unknown): Record<string, string> {
  // Turns "camera=(), geolocation=(self)" into { camera: '()', geolocation: '(self)' }. It relies
  // on allow-lists without commas or equals signs. A missing header becomes the text "undefined",
  // which yields none of the expected features, so the assertion fails instead of passing by
  // accident.
  return Object.fromEntries(
    String(policy)
      .split(',')
      .map((item) => item.trim().split('=') as [string, string]),
  );
}

describe('every JSON answer', () => {
  it.each(calls)('%s is not stored by caches and carries the API headers', async (_case, call) => {
    const response = await t.app.inject({
      method: call.method ?? 'GET',
      url: call.url,
      payload: call.payload,
      headers: call.secured ? bearer(session) : {},
    });
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.headers).toMatchObject(API_HEADERS);
    // toMatchObject ignores extra headers, so the ones reserved for documents have to be ruled out
    // one at a time. The second argument puts the header's name in the failure message.
    for (const name of DOCUMENT_ONLY) expect(response.headers[name], name).toBeUndefined();
    const allowed = permissions(response.headers['permissions-policy']);
    expect(allowed).toMatchObject({ camera: '()', geolocation: '()', microphone: '()' });
    expect(response.headers['x-powered-by']).toBeUndefined();
    // Without TLS there is no HSTS: a browser would pin a plain-HTTP development server.
    expect(response.headers['strict-transport-security']).toBeUndefined();
  });

  it("keeps a route's own caching", async () => {
    // no-store is a default rather than something forced on every answer: a route that sets its
    // own cache-control keeps it.
    const pois = await t.app.inject({ url: '/maps/pois?latitude=19.43&longitude=-99.13' });
    expect(pois.headers['cache-control']).toBe('public, max-age=60');
  });
});

describe('HTML documents', () => {
  // Opening the page takes two requests: the first presents the access token in the query and is
  // answered with a 303, and the second fetches the address it points to. The headers under test
  // are those of the second answer.
  async function cardPage() {
    const opened = await t.app.inject({
      url: `/cards/configure?token=${encodeURIComponent(session.accessToken)}`,
    });
    expect(opened.statusCode).toBe(303);
    return t.app.inject({ url: String(opened.headers.location) });
  }

  it.each([
    ['the card page', cardPage],
    ['the debt payment page', () => t.app.inject({ url: '/debts/payment?reference=NO-EXISTE' })],
  ])('%s carries the full set and lets no device feature be used', async (_case, open) => {
    // The table holds functions instead of answers because it is evaluated while tests are being
    // collected, before beforeAll has created the app and the session.
    const page = await open();
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.headers).toMatchObject(DOCUMENT_HEADERS);
    expect(page.headers['cache-control']).toBe('no-store');
    expect(String(page.headers['content-security-policy'])).toMatch(/frame-ancestors/);
    // The API's policy also contains frame-ancestors, so the match above would accept it. This
    // line makes sure the page has a policy of its own.
    expect(page.headers['content-security-policy']).not.toBe(
      API_HEADERS['content-security-policy'],
    );
    expect(permissions(page.headers['permissions-policy'])).toMatchObject({
      camera: '()',
      geolocation: '()',
      payment: '()',
    });
  });
});

describe("the built app's files", () => {
  it('carry the full set and let the app use the camera and the location', async () => {
    // Two tiny files stand in for a real build, so the test does not depend on the app having been
    // built first.
    const dist = mkdtempSync(join(tmpdir(), 'brilano-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Brilano</title>');
    writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    // The folder is a setting read when the app is built, so the shared app cannot be used here.
    const served = await buildTestApp({ appDistDir: dist });
    try {
      for (const url of ['/', '/sw.js']) {
        const answer = await served.app.inject({ url });
        expect(answer.statusCode, url).toBe(200);
        expect(answer.headers, url).toMatchObject(DOCUMENT_HEADERS);
        // A worker takes its policy from its own script: the app's, not the API's.
        expect(String(answer.headers['content-security-policy']), url).toMatch(
          /connect-src 'self'/,
        );
        expect(permissions(answer.headers['permissions-policy']), url).toMatchObject({
          camera: '(self)',
          geolocation: '(self)',
          microphone: '()',
        });
      }
    } finally {
      // The app is closed before its folder is removed, and finally does both even when an
      // assertion fails.
      await served.close();
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
