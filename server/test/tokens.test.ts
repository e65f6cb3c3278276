/*
 * Checks that access tokens are accepted in one exact spelling, that the cache of verified tokens
 * keeps its limits, and that refresh tokens survive parallel use but not late reuse. The cache
 * tests work on the class alone with made-up times. The others build a new app each, and the
 * bursts send real HTTP requests to a loopback port. Replaced refresh tokens stay in the table
 * with revoked_at set, which the last group reads and changes directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AccessTokenClaims } from '../src/auth/access-token';
import { REFRESH_REUSE_GRACE_MS } from '../src/auth/login-sessions';
import { VerifiedTokenCache } from '../src/auth/verified-tokens';
import {
  bearer,
  burst,
  buildTestApp,
  listenOnLoopback,
  postJson,
  signIn,
  type TestApp,
} from './helpers';

let t: TestApp | undefined;

// The cache tests build no app, so t may be undefined. Resetting it keeps the hook from closing
// the same app twice.
afterEach(async () => {
  await t?.close();
  t = undefined;
});

const me = (app: TestApp, accessToken: string) =>
  app.app.inject({ url: '/me', headers: { authorization: `Bearer ${accessToken}` } });

/** Another spelling of the same base64url bytes: the last character's unused low bits set. */
function withStrayBits(part: string): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  const last = alphabet.indexOf(part.at(-1)!);
  // Base64 characters carry 6 bits each, so a last group of 2 characters leaves 4 bits unused and
  // one of 3 leaves 2. For a part of 43 characters, 43 % 4 is 3, so 2 bits are free.
  const unusedBits = [0, 0, 4, 2][part.length % 4];
  // With 2 free bits the mask is 3, and a final 'E' (4) becomes 'H' (7); both decode to the same
  // bytes. Without free bits the mask is 0 and the part comes back unchanged.
  return part.slice(0, -1) + alphabet[last | ((1 << unusedBits) - 1)];
}

describe('access tokens', () => {
  it.each([
    ['padding after the signature', (token: string) => `${token}=`],
    ['a foreign character inside the payload', (token: string) => token.replace('.', '.!')],
    ['a blank inside the signature', (token: string) => `${token.slice(0, -4)} ${token.slice(-4)}`],
    [
      'stray low bits in the last character of the signature',
      (token: string) => {
        // Header and payload stay as issued, so the signed text is the same and just the spelling
        // of the signature differs.
        const [header, payload, signature] = token.split('.');
        return `${header}.${payload}.${withStrayBits(signature)}`;
      },
    ],
    [
      'standard base64 characters',
      (token: string) => token.replaceAll('-', '+').replaceAll('_', '/'),
    ],
  ])('refuses another spelling of a genuine token: %s', async (_case, respell) => {
    t = await buildTestApp();
    const session = await signIn(t.app, '1000000001');
    const variant = respell(session.accessToken);
    // The genuine token goes first. This proves the session is valid, so a later 401 can come only
    // from the spelling.
    expect((await me(t, session.accessToken)).statusCode).toBe(200);
    // Some spellings coincide with the genuine one for some tokens; only real variants count.
    if (variant === session.accessToken) return;
    expect((await me(t, variant)).statusCode).toBe(401);
  });
});

describe('VerifiedTokenCache', () => {
  // exp is on the same scale as the time passed to get and set, so the tests move the clock by
  // passing a number.
  const claims = (sid: string, exp: number): AccessTokenClaims => ({
    sid,
    sub: 'c',
    acc: 'a',
    iat: 0,
    exp,
  });

  it('keeps one entry per session, the latest token of it', () => {
    const cache = new VerifiedTokenCache(1_000_000);
    cache.set('token-1', claims('s1', 100), 0);
    cache.set('token-2', claims('s1', 200), 0);
    expect(cache.size).toBe(1);
    // Both tokens carry the session s1, so storing the second replaces the first even though
    // neither has expired.
    expect(cache.get('token-1', 0)).toBeUndefined();
    expect(cache.get('token-2', 0)?.exp).toBe(200);
  });

  it('drops an entry at its expiry', () => {
    const cache = new VerifiedTokenCache(1_000_000);
    cache.set('token-1', claims('s1', 100), 0);
    cache.set('token-2', claims('s2', 500), 0);
    // An entry with exp 100 is already gone at time 100: the expiry moment itself no longer counts
    // as valid.
    expect(cache.get('token-1', 100)).toBeUndefined();
    expect(cache.size).toBe(1);
    cache.set('token-3', claims('s3', 900), 600);
    // token-2 expired at 500 and was never asked for again. The size stays 1 after storing token-3
    // at 600, so storing also clears expired entries.
    expect(cache.size).toBe(1);
  });

  it('stays within its byte budget, dropping the oldest sessions first', () => {
    const cache = new VerifiedTokenCache(10_000);
    // The expiry lies far ahead, so entries can leave only through the budget. A thousand sessions
    // in 10,000 bytes would leave ten bytes each, which forces the oldest out.
    for (let index = 0; index < 1_000; index += 1)
      cache.set(`token-${index}`, claims(`s${index}`, 1e9), 0);
    expect(cache.bytes).toBeLessThanOrEqual(10_000);
    expect(cache.get('token-999', 0)).toBeDefined();
    expect(cache.get('token-0', 0)).toBeUndefined();
  });
});

describe('refresh tokens under a burst', () => {
  // Reads the whole table and not one session, so the tests that expect a single live token sign
  // in just once.
  const liveTokens = (app: TestApp) =>
    app.app.db
      .selectFrom('refresh_tokens')
      .select('token_hash')
      .where('revoked_at', 'is', null)
      .execute();

  it('50 parallel refreshes of one token all get the one successor, which is the only live token', async () => {
    t = await buildTestApp();
    const session = await signIn(t.app, '1000000001');
    const url = await listenOnLoopback(t.app);
    const answers = await burst(50, () =>
      postJson(`${url}/token`, { refreshToken: session.refreshToken }),
    );

    expect(answers.map((answer) => answer.status)).toEqual(Array(50).fill(200));
    // Fifty answers with one distinct refresh token mean that one request replaced it and the
    // others were given the same result.
    expect(new Set(answers.map((answer) => answer.body.refreshToken)).size).toBe(1);
    expect(await liveTokens(t)).toHaveLength(1);
    // A sample of five shows that the access tokens handed out in the burst work as well.
    for (const answer of answers.slice(0, 5)) {
      expect((await me(t, String(answer.body.accessToken))).statusCode).toBe(200);
    }
  });

  it('answers the live end of the line to a token replaced twice within its grace', async () => {
    t = await buildTestApp();
    const first = await signIn(t.app, '1000000001');
    const second = (
      await postJson(`${await listenOnLoopback(t.app)}/token`, { refreshToken: first.refreshToken })
    ).body;
    // Replaces the second token, so the line now runs first, second, third, and only the third is
    // live.
    const third = await t.app.inject({
      method: 'POST',
      url: '/token',
      payload: { refreshToken: second.refreshToken },
    });
    const late = await t.app.inject({
      method: 'POST',
      url: '/token',
      payload: { refreshToken: first.refreshToken },
    });
    expect(late.statusCode).toBe(200);
    // The first token's direct successor has itself been replaced, so the server has to follow the
    // line to its end and must not issue a fourth token.
    expect(late.json().refreshToken).toBe(third.json().refreshToken);
    expect(await liveTokens(t)).toHaveLength(1);
  });

  it('ends the session when a replaced token comes back after its grace, also in a burst', async () => {
    t = await buildTestApp();
    const stolen = await signIn(t.app, '1000000001');
    const other = await signIn(t.app, '1000000001');
    const url = await listenOnLoopback(t.app);
    const renewed = (await postJson(`${url}/token`, { refreshToken: stolen.refreshToken })).body;
    // Moves the replacement one second beyond the grace period instead of waiting for it. The
    // condition touches only tokens already replaced; the renewed one and the other device's token
    // keep revoked_at null.
    await t.app.db
      .updateTable('refresh_tokens')
      .set({ revoked_at: new Date(Date.now() - REFRESH_REUSE_GRACE_MS - 1000).toISOString() })
      .where('revoked_at', 'is not', null)
      .execute();

    const replays = await burst(20, () =>
      postJson(`${url}/token`, { refreshToken: stolen.refreshToken }),
    );
    // The late replay gets no successor, and all 20 parallel copies must be refused alike.
    expect(replays.map((answer) => answer.status)).toEqual(Array(20).fill(401));
    expect((await postJson(`${url}/token`, { refreshToken: renewed.refreshToken })).status).toBe(
      401,
    );
    // This access token was issued moments ago and has not expired, so its refusal shows that
    // ending the session also stops tokens already verified or handed out.
    expect((await me(t, String(renewed.accessToken))).statusCode).toBe(401);
    // Only that session ends: the customer's other device stays signed in.
    expect((await t.app.inject({ url: '/me', headers: bearer(other) })).statusCode).toBe(200);
  });
});
