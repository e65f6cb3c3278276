import { REFRESH_REUSE_GRACE_MS } from '../src/auth/login-sessions';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bearer, buildTestApp, signIn, type TestApp } from './helpers';

let t: TestApp;

beforeEach(async () => {
  t = await buildTestApp();
});

afterEach(async () => {
  await t.close();
});

const login = (accountId: string, password: string, headers: Record<string, string> = {}) =>
  t.app.inject({
    method: 'POST',
    url: '/login/customer',
    headers,
    payload: { accountId, password },
  });

const refresh = (refreshToken: string) =>
  t.app.inject({ method: 'POST', url: '/token', payload: { refreshToken } });

const me = (accessToken: string) =>
  t.app.inject({ url: '/me', headers: { authorization: `Bearer ${accessToken}` } });

describe('POST /login/customer', () => {
  it.each([
    ['the account id', '1000000001'],
    ['a tag number of the account', 'BRLN00010002'],
    ['a tag number typed in lower case with a blank', 'brln0001 0003'],
    ['the account id of a legal person', '1000000002'],
  ])(
    'signs in with %s and answers the three session keys and the device token',
    async (_case, accountId) => {
      const response = await login(accountId, 'Brilano2024', { versionApp: '1.0.0' });
      expect(response.statusCode).toBe(200);
      const body = response.json<Record<string, unknown>>();
      expect(Object.keys(body).sort()).toEqual([
        'accessToken',
        'deviceToken',
        'expiresIn',
        'refreshToken',
      ]);
      expect(body.expiresIn).toBe(900);
      expect(typeof body.accessToken).toBe('string');
      expect(typeof body.refreshToken).toBe('string');
      expect((await me(body.accessToken as string)).statusCode).toBe(200);
    },
  );

  it('signs the tag number in as the owner of the tag', async () => {
    const session = await signIn(t.app, 'BRLN00020001');
    expect((await me(session.accessToken)).json()).toMatchObject({ accountId: '1000000002' });
  });

  it.each([
    ['a wrong password', '1000000001', 'brilano2024'],
    ['an unknown account', '1999999999', 'Brilano2024'],
    ['an unregistered tag', 'BRLN00090001', 'Brilano2024'],
  ])('refuses %s with the message the app recognises', async (_case, accountId, password) => {
    const response = await login(accountId, password);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: 'Cuenta o password no válida.' });
  });
});

describe('POST /token', () => {
  it('rotates the refresh token; the old one used after its grace ends the whole session', async () => {
    const first = await signIn(t.app, '1000000001');
    const rotated = await refresh(first.refreshToken);
    expect(rotated.statusCode).toBe(200);
    const second = rotated.json<typeof first>();
    expect(Object.keys(second).sort()).toEqual(['accessToken', 'expiresIn', 'refreshToken']);
    expect(second.refreshToken).not.toBe(first.refreshToken);
    expect((await me(second.accessToken)).json()).toMatchObject({ accountId: '1000000001' });

    await t.app.db
      .updateTable('refresh_tokens')
      .set({ revoked_at: new Date(Date.now() - REFRESH_REUSE_GRACE_MS - 1000).toISOString() })
      .where('revoked_at', 'is not', null)
      .execute();
    const replay = await refresh(first.refreshToken);
    expect(replay.statusCode).toBe(401);
    expect(replay.json().message).toMatch(/sesión/);
    // A replaced token coming back is what a stolen copy looks like: nothing of the session works.
    expect((await refresh(second.refreshToken)).statusCode).toBe(401);
    expect((await me(second.accessToken)).statusCode).toBe(401);
  });

  it('gives a session to each of several requests refreshed together with the same token', async () => {
    const first = await signIn(t.app, '1000000001');
    const answers = await Promise.all([
      refresh(first.refreshToken),
      refresh(first.refreshToken),
      refresh(first.refreshToken),
    ]);
    expect(answers.map((answer) => answer.statusCode)).toEqual([200, 200, 200]);
    for (const answer of answers) {
      expect((await me(answer.json<typeof first>().accessToken)).statusCode).toBe(200);
    }
  });

  it('refuses a replaced refresh token once the session has ended', async () => {
    const first = await signIn(t.app, '1000000002');
    await refresh(first.refreshToken);
    await t.app.inject({
      method: 'POST',
      url: '/logout',
      headers: { authorization: `Bearer ${first.accessToken}` },
    });
    expect((await refresh(first.refreshToken)).statusCode).toBe(401);
  });

  it.each([
    ['an unknown token', 'no-such-token'],
    ['an access token in place of the refresh token', 'ACCESS'],
  ])('refuses %s with 401', async (_case, token) => {
    const session = await signIn(t.app, '1000000001');
    const response = await refresh(token === 'ACCESS' ? session.accessToken : token);
    expect(response.statusCode).toBe(401);
    expect(typeof response.json().message).toBe('string');
  });

  it('refuses an expired refresh token', async () => {
    const session = await signIn(t.app, '1000000001');
    await t.app.db
      .updateTable('refresh_tokens')
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .execute();
    expect((await refresh(session.refreshToken)).statusCode).toBe(401);
  });

  it('stores refresh tokens only as hashes', async () => {
    const session = await signIn(t.app, '1000000001');
    const rows = await t.app.db.selectFrom('refresh_tokens').select('token_hash').execute();
    expect(rows.length).toBe(1);
    expect(rows[0].token_hash).not.toContain(session.refreshToken);
  });
});

describe('secured requests', () => {
  it.each([
    ['no Authorization header', {}],
    ['a token of another scheme', { authorization: 'Basic abc' }],
    ['a forged token', { authorization: 'Bearer eyJhbGciOiJIUzI1NiJ9.eyJzaWQiOiJ4In0.c2ln' }],
  ])('answer 401 with a Spanish message for %s', async (_case, headers) => {
    const response = await t.app.inject({ url: '/me', headers });
    expect(response.statusCode).toBe(401);
    expect(response.json().message).toMatch(/sesión/);
  });

  it('refuse a token signed with another key or whose signature was altered', async () => {
    const session = await signIn(t.app, '1000000001');
    const [header, payload, signature] = session.accessToken.split('.');
    const altered = `${header}.${payload}.${signature.slice(0, -2)}${signature.endsWith('AA') ? 'BB' : 'AA'}`;
    expect((await me(altered)).statusCode).toBe(401);
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString()) as Record<
      string,
      unknown
    >;
    const otherCustomer = Buffer.from(JSON.stringify({ ...claims, acc: '1000000002' })).toString(
      'base64url',
    );
    expect((await me(`${header}.${otherCustomer}.${signature}`)).statusCode).toBe(401);
  });

  it('refuse an expired access token', async () => {
    const short = await buildTestApp({ accessTokenTtlSeconds: 1 });
    try {
      const session = await signIn(short.app, '1000000001');
      await new Promise((resolve) => setTimeout(resolve, 2100));
      const response = await short.app.inject({ url: '/me', headers: bearer(session) });
      expect(response.statusCode).toBe(401);
    } finally {
      await short.close();
    }
  });
});

describe('POST /logout', () => {
  it('ends the access token and the refresh token of that session only', async () => {
    const phone = await signIn(t.app, '1000000001');
    const tablet = await signIn(t.app, '1000000001');
    const response = await t.app.inject({
      method: 'POST',
      url: '/logout',
      headers: { ...bearer(phone), 'content-type': 'application/json' },
    });
    expect(response.statusCode).toBe(200);
    expect((await me(phone.accessToken)).statusCode).toBe(401);
    expect((await refresh(phone.refreshToken)).statusCode).toBe(401);
    expect((await me(tablet.accessToken)).statusCode).toBe(200);
  });

  it('ends a session whose access token was renewed by a refresh', async () => {
    const first = await signIn(t.app, '1000000001');
    const renewed = (await refresh(first.refreshToken)).json<typeof first>();
    await t.app.inject({ method: 'POST', url: '/logout', headers: bearer(renewed) });
    expect((await me(first.accessToken)).statusCode).toBe(401);
    expect((await refresh(renewed.refreshToken)).statusCode).toBe(401);
  });

  it('needs a genuine token', async () => {
    const response = await t.app.inject({
      method: 'POST',
      url: '/logout',
      headers: { authorization: 'Bearer nope' },
    });
    expect(response.statusCode).toBe(401);
  });
});

describe('POST /customers/notification-token', () => {
  const register = (headers: Record<string, string>, payload: unknown) =>
    t.app.inject({
      method: 'POST',
      url: '/customers/notification-token',
      headers,
      payload: payload as object,
    });

  it('stores the device token of the signed-in customer', async () => {
    const session = await signIn(t.app, '1000000001');
    expect(
      (await register(bearer(session), { token: 'device-token-1', platform: 'android' }))
        .statusCode,
    ).toBe(200);
    expect(
      (await register(bearer(session), { token: 'device-token-1', platform: 'android' }))
        .statusCode,
    ).toBe(200);
    const customerId = (await me(session.accessToken)).json<{ id: string }>().id;
    const stored = await t.app.pushTokensRepository.listForCustomer(customerId);
    expect(stored).toEqual([{ token: 'device-token-1', platform: 'android' }]);
    expect((await me(session.accessToken)).json().firebaseToken).toBe('device-token-1');
  });

  it('accepts the empty token of a device without push messaging and stores nothing', async () => {
    const session = await signIn(t.app, '1000000003');
    expect((await register(bearer(session), { token: '', platform: 'android' })).statusCode).toBe(
      200,
    );
    expect(await t.app.db.selectFrom('push_tokens').selectAll().execute()).toEqual([]);
  });

  it('is secured', async () => {
    expect((await register({}, { token: 'x', platform: 'android' })).statusCode).toBe(401);
  });
});

describe('DELETE /customers', () => {
  const remove = (headers: Record<string, string>, query: string) =>
    t.app.inject({ method: 'DELETE', url: `/customers?${query}`, headers });

  it('closes the account: its tokens end and it can no longer sign in, by account or by tag', async () => {
    const session = await signIn(t.app, '1000000001');
    const query = new URLSearchParams({
      token: session.accessToken,
      choice: 'SPOOFING',
      message: 'Ya no uso la app',
    });
    const response = await remove(bearer(session), query.toString());
    expect(response.statusCode).toBe(200);

    expect((await me(session.accessToken)).statusCode).toBe(401);
    expect((await refresh(session.refreshToken)).statusCode).toBe(401);
    for (const accountId of ['1000000001', 'BRLN00010001']) {
      expect((await login(accountId, 'Brilano2024')).json()).toEqual({
        message: 'Cuenta o password no válida.',
      });
    }
    // The closed record no longer holds the account number, which is free for a new registration.
    const row = await t.app.db
      .selectFrom('customers')
      .selectAll()
      .where('deleted_at', 'is not', null)
      .executeTakeFirstOrThrow();
    expect(row.account_id).not.toBe('1000000001');
    expect(row).toMatchObject({
      deletion_choice: 'SPOOFING',
      deletion_message: 'Ya no uso la app',
    });
    expect(row.deleted_at).not.toBeNull();
    expect((await signIn(t.app, '1000000002')).accessToken).toBeTruthy();
  });

  it('lets the app sign out right after the deletion', async () => {
    const session = await signIn(t.app, '1000000001');
    await remove(bearer(session), `token=${session.accessToken}&choice=BAD_DATA`);
    const logout = await t.app.inject({ method: 'POST', url: '/logout', headers: bearer(session) });
    expect(logout.statusCode).toBe(200);
  });

  it.each([
    ['another valid token in the address', 'other'],
    ['a made-up token in the address', 'made-up'],
  ])('refuses %s with 401 and keeps the account', async (_case, kind) => {
    const session = await signIn(t.app, '1000000001');
    const other = await signIn(t.app, '1000000001');
    const token = kind === 'other' ? other.accessToken : 'made-up';
    const response = await remove(bearer(session), `token=${token}&choice=BAD_DATA`);
    expect(response.statusCode).toBe(401);
    expect((await me(session.accessToken)).statusCode).toBe(200);
  });

  it('requires the token in the address', async () => {
    const session = await signIn(t.app, '1000000001');
    const response = await remove(bearer(session), 'choice=SPOOFING');
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: 'Falta el campo "token".' });
  });
});
