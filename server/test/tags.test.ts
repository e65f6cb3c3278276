/*
 * Exercises the routes that edit, reorder and switch a customer's tags, and confirms each effect
 * by reading the balance answer again. All tests share one app and its database, so changes last
 * from one test to the next. They therefore read the state before acting, and the switching tests
 * put the tag back on. account() supplies a new session and a reader for the tags, and refusals
 * are checked twice: by status and by the tags staying as they were.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tagMessages } from '../src/routes/tags';
import { PLATE_MESSAGE } from '../src/vehicles';
import { bearer, buildTestApp, signIn, type TestApp } from './helpers';

let t: TestApp;

beforeAll(async () => {
  t = await buildTestApp();
});

afterAll(async () => {
  await t.close();
});

type TagJson = Record<string, unknown> & { id: string; number: string };

/** A fresh session of the account, its id and its tags in display order. */
async function account(accountId: string) {
  const session = await signIn(t.app, accountId);
  const headers = bearer(session);
  const me = (await t.app.inject({ url: '/me', headers })).json<{ id: string }>();
  // A function and not a stored list: each call asks the server again, so the same helper gives
  // the state before and after a change.
  const tags = async () =>
    (await t.app.inject({ url: `/customers/${me.id}/balance2`, headers })).json<{
      tags: TagJson[];
    }>().tags;
  return { headers, customerId: me.id, tags };
}

/**
 * A complete valid body that the refusal rows alter one field at a time. Colour and hologram
 * belong together: 'rosa' goes with '7 y 8', and changing just one of them is refused.
 */
const vehicle = {
  name: 'AUTO DE PRUEBA',
  licensePlate: 'ABC-1234',
  color: 'rosa',
  hologram: '7 y 8',
};

describe('PATCH /tags/<number>', () => {
  it('writes the name, plate, colour and sticker group and nothing else of the body', async () => {
    const { headers, tags } = await account('1000000001');
    const before = (await tags())[0];
    // Sends back the whole tag as a client might, with the four editable fields changed and
    // several others tampered with: balance, status, owner, number and more. None of the latter
    // may be stored, and their presence must not cause a refusal either.
    const response = await t.app.inject({
      method: 'PATCH',
      url: `/tags/${before.number}`,
      headers,
      payload: {
        ...before,
        ...vehicle,
        licensePlate: 'abc-1234',
        balance: 999999,
        status: !before.status,
        model: 'Otro modelo',
        customerId: 'someone-else',
        number: 'BRLN99999999',
        tagType: 'Carga',
        rewardsBalance: 5000,
      },
    });
    expect(response.statusCode).toBe(200);
    const after = (await tags())[0];
    // The plate was sent as 'abc-1234' and is expected as 'ABC-1234', so it is stored in capitals.
    // updatedAt is copied from the answer because its value is not known beforehand; the remaining
    // fields must equal the earlier tag.
    expect(after).toEqual({
      ...before,
      ...vehicle,
      updatedAt: after.updatedAt,
    });
    // The PATCH answer must be the same tag the balance answer shows, so a client can use it
    // without loading again.
    expect(response.json()).toEqual(after);
  });

  // Each change is spread over the valid vehicle, so one rule is broken at a time. A name of three
  // blanks counts as empty. An undefined hologram disappears when the body is turned into JSON,
  // which makes it a missing field.
  it.each([
    ['a plate of the wrong shape', { licensePlate: 'AB-12345' }, PLATE_MESSAGE],
    ['a plate with two hyphens', { licensePlate: 'ABC--123' }, PLATE_MESSAGE],
    ['an empty name', { name: '   ' }, tagMessages.nameRequired],
    ['a colour of another group', { color: 'verde' }, tagMessages.stickerGroup],
    ['an unknown group', { hologram: '2 y 3' }, tagMessages.stickerGroup],
    ['no sticker group', { hologram: undefined }, 'Falta el campo "hologram".'],
  ])('refuses %s with a Spanish message and keeps the tag', async (_case, change, message) => {
    const { headers, tags } = await account('1000000002');
    const before = (await tags())[0];
    const response = await t.app.inject({
      method: 'PATCH',
      url: `/tags/${before.number}`,
      headers,
      payload: { ...vehicle, ...change },
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message });
    // Comparing the whole tag, updatedAt included, shows that a refused request writes nothing.
    expect((await tags())[0]).toEqual(before);
  });
});

describe('POST /tags/order', () => {
  it('stores the new order, which the balance answer then follows', async () => {
    const { headers, tags } = await account('1000000001');
    // This account has exactly three tags, and the list sent below names each of them once with
    // positions 0 to 2.
    const [first, second, third] = await tags();
    const response = await t.app.inject({
      method: 'POST',
      url: '/tags/order',
      headers,
      payload: [
        { id: second.id, order: 0 },
        { id: third.id, order: 1 },
        { id: first.id, order: 2 },
      ],
    });
    expect(response.statusCode).toBe(200);
    // Moving the first tag to the end turns first, second, third into second, third, first. The
    // order stays that way for later tests, which is why they read it anew.
    expect((await tags()).map((tag) => tag.id)).toEqual([second.id, third.id, first.id]);
  });

  // With three tags the positions must be 0, 1 and 2, each used once. The builders break that one
  // rule at a time: Math.min(index, 1) gives 0, 1, 1 and index + 1 gives 1, 2, 3. A tag of another
  // customer is answered with 404, not 400, although its list is otherwise well formed.
  it.each([
    ['a missing tag', (ids: string[]) => ids.slice(0, 2).map((id, order) => ({ id, order })), 400],
    [
      'a repeated tag',
      (ids: string[]) => [ids[0], ids[1], ids[1]].map((id, order) => ({ id, order })),
      400,
    ],
    [
      'a repeated position',
      (ids: string[]) => ids.map((id, index) => ({ id, order: Math.min(index, 1) })),
      400,
    ],
    [
      'a position past the end',
      (ids: string[]) => ids.map((id, index) => ({ id, order: index + 1 })),
      400,
    ],
    ['an empty list', () => [], 400],
    [
      'another customer’s tag',
      (ids: string[], foreign: string) =>
        [ids[0], ids[1], foreign].map((id, order) => ({ id, order })),
      404,
    ],
  ])('refuses a list with %s and keeps the order', async (_case, build, status) => {
    const { headers, tags } = await account('1000000001');
    const before = (await tags()).map((tag) => tag.id);
    // Comes from a real tag of a third account, so the 404 depends on ownership and not on an id
    // that does not exist.
    const [foreign] = await (await account('1000000003')).tags();
    const response = await t.app.inject({
      method: 'POST',
      url: '/tags/order',
      headers,
      payload: build(before, foreign.id),
    });
    expect(response.statusCode).toBe(status);
    // Checks just that there is a message, since the rows fail for different reasons.
    expect(typeof response.json().message).toBe('string');
    // A partly applied list would show up here, so the change has to be stored as a whole or not
    // at all.
    expect((await tags()).map((tag) => tag.id)).toEqual(before);
  });
});

describe('switching a tag', () => {
  // The route is the last part of the path, 'activate' or 'deactivate', and the body names the tag
  // by its number, not by its id.
  const switchTag = (headers: Record<string, string>, route: string, tag: string) =>
    t.app.inject({ method: 'POST', url: `/tags/${route}`, headers, payload: { tag } });

  it('switches the tag off and on again, and the balance answer says so', async () => {
    const { headers, tags } = await account('1000000003');
    const [tag] = await tags();
    const off = await switchTag(headers, 'deactivate', tag.number);
    expect(off.statusCode).toBe(200);
    expect(off.json()).toEqual({ message: tagMessages.deactivated });
    expect((await tags())[0].status).toBe(false);
    const on = await switchTag(headers, 'activate', tag.number);
    expect(on.json()).toEqual({ message: tagMessages.activated });
    // Ends with the tag switched on, the state the next test of this account expects.
    expect((await tags())[0].status).toBe(true);
  });

  it('a tag switched off refuses passages at the plazas until it is switched on again', async () => {
    const { headers, tags } = await account('1000000003');
    const [tag] = await tags();
    // Plays the operator's side: it authenticates with the operator key from the settings, not
    // with the customer's session.
    const pass = () =>
      t.app.inject({
        method: 'POST',
        url: '/operator/passages',
        headers: { authorization: `Bearer ${t.settings.operatorKey}` },
        payload: { tag: tag.number, plaza: 'TLALPAN' },
      });
    await switchTag(headers, 'deactivate', tag.number);
    // The same request is refused with 409 and accepted with 201 after switching on, so the switch
    // alone makes the difference.
    expect((await pass()).statusCode).toBe(409);
    await switchTag(headers, 'activate', tag.number);
    expect((await pass()).statusCode).toBe(201);
  });

  it('refuses to switch on a tag blocked by the operator, which can still be switched off', async () => {
    const { headers, tags } = await account('1000000002');
    const [tag] = await tags();
    // Sets the operator's block directly in the database. active holds that block, while status
    // holds the customer's own switch; the two are independent, and a block forbids switching on
    // but not switching off.
    await t.app.db.updateTable('tags').set({ active: 0 }).where('id', '=', tag.id).execute();
    try {
      expect((await switchTag(headers, 'deactivate', tag.number)).statusCode).toBe(200);
      const on = await switchTag(headers, 'activate', tag.number);
      expect(on.statusCode).toBe(400);
      expect(on.json()).toEqual({ message: tagMessages.blocked });
      // The refused activation must leave the tag off, as the deactivation before it set it.
      expect((await tags())[0].status).toBe(false);
    } finally {
      // Restores both columns, because the test changed active itself and the deactivate call
      // cleared status. It runs even after a failed check, so later tests do not meet a blocked
      // tag.
      await t.app.db
        .updateTable('tags')
        .set({ active: 1, status: 1 })
        .where('id', '=', tag.id)
        .execute();
    }
  });
});

describe('another customer’s tag', () => {
  it('answers 404 on every tag route and stays as it was', async () => {
    const owner = await account('1000000003');
    const [foreign] = await owner.tags();
    const { headers } = await account('1000000001');
    // The last request names a number that belongs to nobody. It must get the same status and
    // message as the foreign tag, so the answer does not reveal which numbers exist.
    const requests = [
      { method: 'PATCH' as const, url: `/tags/${foreign.number}`, payload: vehicle },
      { method: 'POST' as const, url: '/tags/activate', payload: { tag: foreign.number } },
      { method: 'POST' as const, url: '/tags/deactivate', payload: { tag: foreign.number } },
      { method: 'POST' as const, url: '/tags/activate', payload: { tag: 'BRLN99999999' } },
    ];
    for (const request of requests) {
      const response = await t.app.inject({ ...request, headers });
      // The second argument labels a failure with the request, which a plain loop would not show.
      expect(response.statusCode, `${request.method} ${request.url}`).toBe(404);
      expect(response.json()).toEqual({ message: tagMessages.notFound });
    }
    // Read through the owner's session, since the other customer cannot see the tag at all.
    expect((await owner.tags())[0]).toEqual(foreign);
  });

  // The empty order list would give 400 to a signed-in customer. Here it must give 401, so the
  // session is checked before the body.
  it.each([
    ['PATCH', '/tags/BRLN00010001', vehicle],
    ['POST', '/tags/order', []],
    ['POST', '/tags/activate', { tag: 'BRLN00010001' }],
    ['POST', '/tags/deactivate', { tag: 'BRLN00010001' }],
  ] as const)('%s %s without a session answers 401', async (method, url, payload) => {
    const response = await t.app.inject({ method, url, payload });
    expect(response.statusCode).toBe(401);
  });
});
