/*
 * Checks the customer record served at GET /me: its exact keys, its tie to the session, its
 * freshness after a write, and the ownership check on a path that carries a customer id. One app
 * is built before the tests, with a probe route plugged in, and shared by them. Most tests go
 * through `meOf`, which signs an account in and hands back the record with the headers for further
 * requests. Writes stay in the shared database, so the tests that compare seeded values have to
 * run before those that change them.
 */
import type { FastifyPluginAsync } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { toTagJson } from '../src/repositories/shapes';
import { bearer, buildTestApp, signIn, type TestApp } from './helpers';

/**
 * The order counts as well as the names: `Object.keys` is compared as an array, so a key that
 * moves fails the test just as a missing one does.
 */
const ME_KEYS = [
  'type',
  'id',
  'accountId',
  'firstName',
  'lastName',
  'surName',
  'birthDate',
  'gender',
  'zipCode',
  'email',
  'phoneNumber',
  'extension',
  'acceptOrvilo',
  'acceptAdvertising',
  'updatedProfile',
  'registeredInApp',
  'firebaseToken',
  'accountType',
  'createdAt',
  'updatedAt',
  'passwordChanged',
  'profile',
  'manyTags',
  'firstLogin',
];

/**
 * Keys without a value must still be present: account 1000000003 has a null `rfc` and is held to
 * this same list.
 */
const PROFILE_KEYS = [
  'id',
  'rfc',
  'businessName',
  'clientType',
  'rfcEmail',
  'street',
  'number',
  'postalCode',
  'stateCode',
  'city',
  'colony',
  'notifyByMail',
  'notifyByPhone',
  'subscribedTopics',
  'customerId',
  'createdAt',
  'updatedAt',
];

/** A probe route shaped like the customer routes other modules add: GET /probe/customers/:id/tags. */
const probeRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { id: string } }>(
    '/probe/customers/:id/tags',
    { preHandler: app.authenticate },
    async (request) => {
      // The check stands before the read, so when it throws no tag is fetched. The last test in
      // the file expects that refusal to come out as a 404.
      app.assertOwnCustomer(request, request.params.id);
      return (await app.tagsRepository.listForCustomer(request.params.id)).map(toTagJson);
    },
  );
};

let t: TestApp;

beforeAll(async () => {
  t = await buildTestApp({ plugins: [probeRoutes] });
});

afterAll(async () => {
  await t.close();
});

/**
 * Names just the two fields the tests reach into; the others stay `unknown` and need a cast or a
 * matcher.
 */
type Me = Record<string, unknown> & { id: string; profile: Record<string, unknown> };

/**
 * Signs in anew on every call, so the returned headers belong to a session of their own. The 200
 * is asserted here so that callers can use the record without checking the response again.
 */
async function meOf(accountId: string): Promise<{ me: Me; headers: { authorization: string } }> {
  const headers = bearer(await signIn(t.app, accountId));
  const response = await t.app.inject({ url: '/me', headers });
  expect(response.statusCode).toBe(200);
  return { me: response.json<Me>(), headers };
}

describe('GET /me', () => {
  it('answers every key of the customer record with the profile and its 17 keys', async () => {
    const { me } = await meOf('1000000001');
    expect(Object.keys(me)).toEqual(ME_KEYS);
    expect(Object.keys(me.profile)).toEqual(PROFILE_KEYS);
    // Parsing and printing gives back the same text only if the value is already in UTC with
    // milliseconds and a final Z. A timestamp with an offset, or without milliseconds, would come
    // back changed.
    for (const key of ['createdAt', 'updatedAt']) {
      expect(new Date(me[key] as string).toISOString()).toBe(me[key]);
    }
    expect(me).toMatchObject({
      accountId: '1000000001',
      accountType: 'Pre-pago',
      lastName: 'Juan Carlos;Hernández;López',
      manyTags: '0',
      firstLogin: false,
      profile: { clientType: '1', rfc: 'HELJ850412AB3', customerId: me.id },
    });
  });

  // The second row pins down two forms of a missing value: `rfc` is null while `rfcEmail`, `city`
  // and `colony` are empty strings. `toMatchObject` tells the two apart.
  it.each([
    ['1000000002', { accountType: 'Domiciliado', firstLogin: false, profile: { clientType: '2' } }],
    [
      '1000000003',
      {
        accountType: 'Pre-pago',
        manyTags: '1',
        firstLogin: true,
        profile: { rfc: null, rfcEmail: '', city: '', colony: '' },
      },
    ],
  ])('describes account %s as seeded', async (accountId, expected) => {
    const { me } = await meOf(accountId);
    expect(me).toMatchObject(expected);
    expect(Object.keys(me.profile)).toEqual(PROFILE_KEYS);
  });

  it('answers a record asked again with the same UTF-8 JSON', async () => {
    const { headers } = await meOf('1000000001');
    const [first, again] = await Promise.all(
      [1, 2].map(() => t.app.inject({ url: '/me', headers })),
    );
    for (const response of [first, again]) {
      expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
      // The header counts bytes, not characters. The "á" and "ó" in the name take two bytes each
      // in UTF-8, so a length taken from the string would be too small and cut the body short.
      expect(Number(response.headers['content-length'])).toBe(response.rawPayload.length);
      expect(response.json<Me>().lastName).toBe('Juan Carlos;Hernández;López');
    }
    expect(again.body).toBe(first.body);
  });

  it('answers each customer their own record', async () => {
    // Both sign-ins and reads run at the same time, so a record held for the whole process instead
    // of per customer could show up under the wrong account.
    const [first, second] = await Promise.all([meOf('1000000001'), meOf('1000000003')]);
    expect(first.me.accountId).toBe('1000000001');
    expect(second.me.accountId).toBe('1000000003');
    expect(first.me.id).not.toBe(second.me.id);
  });
});

describe('GET /me and the session', () => {
  const meWith = (headers: Record<string, string>) => t.app.inject({ url: '/me', headers });

  it('answers 401 for a forged token and for a session signed out', async () => {
    const session = await signIn(t.app, '1000000002');
    expect((await meWith(bearer(session))).statusCode).toBe(200);
    const [head, , signature] = session.accessToken.split('.');
    // Keeps the header and signature of a real token and swaps the payload between them, so the
    // signature no longer fits what it signs. The expiry lies far ahead, which rules it out as the
    // reason for the 401.
    const forged = `${head}.${Buffer.from('{"sid":"x","sub":"y","acc":"z","iat":1,"exp":9999999999}').toString('base64url')}.${signature}`;
    expect((await meWith({ authorization: `Bearer ${forged}` })).statusCode).toBe(401);

    await t.app.inject({ method: 'POST', url: '/logout', headers: bearer(session) });
    // The token is the same one that got a 200 above, so the refusal has to come from the state of
    // the session and not from the signature.
    const after = await meWith(bearer(session));
    expect(after.statusCode).toBe(401);
    expect(after.json()).toEqual({ message: expect.any(String) });
  });

  // Runs only when TEST_DATABASE_URL is set; otherwise it is skipped.
  it.runIf(process.env.TEST_DATABASE_URL)(
    'answers 401 at once for a session another server ended in the shared database',
    async () => {
      const session = await signIn(t.app, '1000000003');
      expect((await meWith(bearer(session))).statusCode).toBe(200);
      // The session id is read from the token's middle part, which is plain base64url JSON and
      // needs no key to decode.
      const { sid } = JSON.parse(
        Buffer.from(session.accessToken.split('.')[1], 'base64url').toString(),
      ) as { sid: string };
      // Ends the session by a direct write, so no request tells this app about it. The next
      // request must still see it.
      await t.app.db
        .updateTable('sessions')
        .set({ ended_at: new Date().toISOString() })
        .where('id', '=', sid)
        .execute();
      expect((await meWith(bearer(session))).statusCode).toBe(401);
    },
  );
});

describe('GET /me after a change', () => {
  it.each([
    [
      'a change of the first sign-in through the API',
      async (id: string, headers: Record<string, string>) => {
        await t.app.inject({
          method: 'PATCH',
          url: `/customers/session/${id}`,
          headers,
          payload: { firstLogin: true },
        });
      },
      { firstLogin: true },
    ],
    [
      'a write straight to the customer',
      async (id: string) => {
        await t.app.db
          .updateTable('customers')
          .set({ email: 'nuevo@correo.mx' })
          .where('id', '=', id)
          .execute();
      },
      { email: 'nuevo@correo.mx' },
    ],
    [
      'a write to the profile only',
      async (id: string) => {
        // Touches `profiles` alone and leaves the customer's row as it was, so a freshness test
        // that looked at that row only would miss this change.
        await t.app.db
          .updateTable('profiles')
          .set({ city: 'Querétaro' })
          .where('customer_id', '=', id)
          .execute();
      },
      { profile: expect.objectContaining({ city: 'Querétaro' }) },
    ],
  ])('answers the new record right after %s', async (_case, change, expected) => {
    // The record is read once before the change, so a copy kept from that read would show up as a
    // stale answer below.
    const { me, headers } = await meOf('1000000002');
    await change(me.id, headers);
    const response = await t.app.inject({ url: '/me', headers });
    expect(response.json()).toMatchObject(expected);
  });
});

describe('customer data behind a path', () => {
  it('answers the own tags in display order, with exact balances', async () => {
    const { me, headers } = await meOf('1000000001');
    const response = await t.app.inject({ url: `/probe/customers/${me.id}/tags`, headers });
    expect(response.statusCode).toBe(200);
    const tags = response.json<Record<string, unknown>[]>();
    expect(tags.map((tag) => tag.number)).toEqual(['BRLN00010001', 'BRLN00010002', 'BRLN00010003']);
    // Balances are JSON numbers in pesos, so 523.50 arrives as 523.5 and an empty tag as 0, not
    // null.
    expect(tags.map((tag) => tag.balance)).toEqual([523.5, 1250, 0]);
    expect(tags[2]).toMatchObject({ licensePlate: null, status: false, statusRewards: false });
    for (const tag of tags) expect(tag.number).toMatch(/^BRLN\d{8}$/);
  });

  it("answers 404, not 401 or 403, for another customer's id", async () => {
    const { me: other } = await meOf('1000000002');
    const { headers } = await meOf('1000000001');
    // The id is real but belongs to the other account, and the session is valid. The answer is a
    // plain "not found", which does not confirm that the id exists.
    const response = await t.app.inject({ url: `/probe/customers/${other.id}/tags`, headers });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: 'Recurso no encontrado.' });
  });
});
