/*
 * Checks the balance record a customer can read and the first-sign-in flag the same customer can
 * change, both over HTTP against one shared app. Each test signs in through signedIn, which
 * supplies the headers and the customer id that the URLs need. Changes to the flag stay in the
 * shared app for later tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, buildTestApp, signIn, type TestApp } from './helpers';

type Tag = { number: string; balance: number };
type Balance = {
  id: string;
  accountId: string;
  tags: Tag[];
  currentBalance: number;
  profile: { customerId: string };
};
type Me = { id: string; firstLogin: boolean };

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp();
});
afterAll(async () => {
  await t.close();
});

/**
 * Customer URLs take the id from /me, not the account number used to sign in, so both steps are
 * needed before any request.
 */
async function signedIn(accountId: string) {
  const headers = bearer(await signIn(t.app, accountId));
  const me = (await t.app.inject({ url: '/me', headers })).json<Me>();
  return { headers, me };
}

describe('GET /customers/:id/balance2', () => {
  it('answers the record with the tags in display order and their summed balance', async () => {
    const { headers, me } = await signedIn('1000000001');
    const response = await t.app.inject({ url: `/customers/${me.id}/balance2`, headers });
    expect(response.statusCode).toBe(200);
    const balance = response.json<Balance>();
    // toMatchObject ignores members not named here; the key count below covers the rest of the
    // record.
    expect(balance).toMatchObject({ id: me.id, accountId: '1000000001', currentBalance: 1773.5 });
    expect(balance.tags.map((tag) => tag.number)).toEqual([
      'BRLN00010001',
      'BRLN00010002',
      'BRLN00010003',
    ]);
    expect(balance.profile.customerId).toBe(me.id);
    // Pins the number of top-level members, so adding or dropping one fails here even if the
    // values above still match.
    expect(Object.keys(balance)).toHaveLength(23);
  });

  it('answers 404 for another customer and 401 without a session', async () => {
    const { headers } = await signedIn('1000000001');
    const other = (await signedIn('1000000002')).me;
    const foreign = await t.app.inject({ url: `/customers/${other.id}/balance2`, headers });
    expect(foreign.statusCode).toBe(404);
    expect(foreign.json()).toEqual({ message: 'Recurso no encontrado.' });
    // The id is a real one, so the 401 comes from the absent session and not from an unknown
    // customer.
    expect((await t.app.inject({ url: `/customers/${other.id}/balance2` })).statusCode).toBe(401);
  });
});

describe('PATCH /customers/session/:id', () => {
  it('records the first sign-in as seen', async () => {
    const { headers, me } = await signedIn('1000000003');
    // Needs an account whose flag is still untouched in the shared app; after the PATCH below,
    // account 1000000003 no longer answers true.
    expect(me.firstLogin).toBe(true);
    const response = await t.app.inject({
      method: 'PATCH',
      url: `/customers/session/${me.id}`,
      headers,
      payload: { firstLogin: false },
    });
    expect(response.statusCode).toBe(200);
    expect(response.json<Me>()).toMatchObject({ id: me.id, firstLogin: false });
    // Reads the flag back with a new request, which shows the change was stored and not just
    // echoed.
    expect((await t.app.inject({ url: '/me', headers })).json<Me>().firstLogin).toBe(false);
  });

  it('answers 404 for another customer and leaves that customer alone', async () => {
    const { headers } = await signedIn('1000000001');
    const other = await signedIn('1000000002');
    // Sends true because the other customer's flag is expected to be false: a write that slipped
    // through would be visible in the last check.
    const response = await t.app.inject({
      method: 'PATCH',
      url: `/customers/session/${other.me.id}`,
      headers,
      payload: { firstLogin: true },
    });
    expect(response.statusCode).toBe(404);
    expect((await t.app.inject({ url: '/me', headers: other.headers })).json<Me>().firstLogin).toBe(
      false,
    );
  });

  // Both payloads go to the caller's own id, so the 400 can only come from the body: one lacks the
  // field, the other holds text in it.
  it.each([
    ['no "firstLogin"', {}, 'Falta el campo "firstLogin".'],
    [
      'a "firstLogin" that is not a bool',
      { firstLogin: 'nunca' },
      'El campo "firstLogin" debe ser verdadero o falso.',
    ],
  ])('refuses %s with a Spanish message', async (_case, payload, message) => {
    const { headers, me } = await signedIn('1000000001');
    const response = await t.app.inject({
      method: 'PATCH',
      url: `/customers/session/${me.id}`,
      headers,
      payload,
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message });
  });
});
