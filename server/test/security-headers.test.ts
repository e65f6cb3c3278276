/*
 * Sends a mix of successful, refused and malformed requests and checks that each answer carries
 * the same security headers and is kept out of caches. The calls are rows of a table, run by one
 * parameterised test against a shared app and a session opened once before them. A separate test
 * covers the exception, a route that sets its own cache lifetime.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, buildTestApp, signIn, type TestApp } from './helpers';

let t: TestApp;
/**
 * Belongs to a different account from the one in the sign-in rows, so the refused sign-in there
 * does not count against this customer.
 */
let session: Awaited<ReturnType<typeof signIn>>;

beforeAll(async () => {
  t = await buildTestApp();
  session = await signIn(t.app, '1000000001');
});

afterAll(async () => {
  await t.close();
});

/**
 * A missing method means GET, and secured adds the shared session's bearer header. Without it the
 * request goes out anonymously.
 */
type Call = { method?: 'GET' | 'POST'; url: string; secured?: boolean; payload?: object };

/**
 * The rows reach different stages of request handling: route answers, a missing session, refused
 * input, an unknown path and a URL that cannot be decoded because its last percent escape is cut
 * short. Headers set in just one of those stages would be absent from some rows. A new kind of
 * answer deserves its own row.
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

// The block helmet gives for this server's options, the same on every answer.
const FIXED_HEADERS = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-resource-policy': 'cross-origin',
  'origin-agent-cluster': '?1',
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
  'x-dns-prefetch-control': 'off',
  'x-download-options': 'noopen',
  'x-frame-options': 'DENY',
  'x-permitted-cross-domain-policies': 'none',
  'x-xss-protection': '0',
};

describe('every answer', () => {
  it.each(calls)(
    '%s is not stored by caches and carries the security headers',
    async (_case, call) => {
      // The status is not compared, so a row proves its headers and nothing about the outcome.
      const response = await t.app.inject({
        method: call.method ?? 'GET',
        url: call.url,
        payload: call.payload,
        headers: call.secured ? bearer(session) : {},
      });
      expect(response.headers['cache-control']).toBe('no-store');
      const policy = String(response.headers['content-security-policy']);
      // Directives are matched as substrings, which leaves room for others in the same policy.
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).toContain("default-src 'self'");
      // toMatchObject ignores headers that are not listed, such as content-type and date, but a
      // listed one must match exactly.
      expect(response.headers).toMatchObject(FIXED_HEADERS);
      expect(response.headers['x-powered-by']).toBeUndefined();
      // Without TLS there is no HSTS: a browser would pin a plain-HTTP development server.
      expect(response.headers['strict-transport-security']).toBeUndefined();
    },
  );

  it("keeps a route's own caching", async () => {
    // The no-store value is therefore a default that must not overwrite a cache-control header the
    // route has already chosen.
    const pois = await t.app.inject({ url: '/maps/pois?latitude=19.43&longitude=-99.13' });
    expect(pois.headers['cache-control']).toBe('public, max-age=60');
  });
});
