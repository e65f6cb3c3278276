/*
 * Tests a customer's notices: the list, the flag for unread ones, deletion, and the refusals for
 * other accounts and malformed bodies. Two customers are signed in once, and the request helpers
 * act as the first unless given other headers. Reading the list also clears the unread flag, so
 * tests read it on purpose before and after a change. Notices carry over between tests, so the one
 * that expects exactly the four seeded notices must run before the passage that adds a fifth.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { toServiceLocal } from '../src/local-time';
import { bearer, buildTestApp, signIn, type TestApp } from './helpers';
import { operatorHeaders } from './clarification-fixtures';

type Notice = { FechaEnvio: string; IdNotification: number; Mensaje: string; Titulo: string };

let t: TestApp;
let juan: { authorization: string };
let maria: { authorization: string };

beforeAll(async () => {
  // The threshold is 1,200.00 pesos. Tag BRLN00010002 is seeded with 1,250.00 and TLALPAN charges
  // 148.00, so a single passage takes it to 1,102.00 and under the line.
  t = await buildTestApp({ lowBalanceThresholdCents: 120_000 });
  juan = bearer(await signIn(t.app, '1000000001'));
  maria = bearer(await signIn(t.app, '1000000003'));
});
afterAll(async () => {
  await t.close();
});

/**
 * The default for `headers` is evaluated at each call, so it picks up the value that `beforeAll`
 * assigned.
 */
const listOf = async (account: string, headers = juan) => {
  const answer = await t.app.inject({ url: `/customers/${account}/notifications`, headers });
  expect(answer.statusCode).toBe(200);
  return answer.json<{ data: Notice[]; status: string }>();
};
const available = async (account: string, headers = juan) =>
  (await t.app.inject({ url: `/customers/${account}/notification-available`, headers })).json<{
    /**
     * The status is not asserted here. An error body has no such field and gives undefined, which
     * neither `toBe(true)` nor `toBe(false)` accepts.
     */
    available: boolean;
  }>().available;
const remove = (account: string, ids: number[], headers = juan) =>
  t.app.inject({
    method: 'POST',
    url: `/customers/${account}/notifications`,
    payload: { notification: ids },
    headers,
  });

/** The service's calendar day of an instant, as "YYYY-MM-DD". */
const serviceDay = (instant: Date) => {
  const { year, month, day } = toServiceLocal(instant);
  // Month and day are padded to two digits, 3 becoming "03", so the text can be compared with the
  // first ten characters of an ISO time.
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
};

describe('notices', () => {
  it('seeds notices of today, yesterday, three days ago and last week, newest first, with an offset time', async () => {
    const { data, status } = await listOf('1000000001');
    expect(status).toBe('OK');
    expect(data).toHaveLength(4);
    for (const notice of data) {
      // A numeric offset is required; a time ending in Z would not match.
      expect(notice.FechaEnvio).toMatch(
        /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}[+-]\d{2}:\d{2}$/,
      );
      // The local date written is the service's calendar day of the instant.
      expect(notice.FechaEnvio.slice(0, 10)).toBe(serviceDay(new Date(notice.FechaEnvio)));
    }
    const times = data.map((notice) => new Date(notice.FechaEnvio).getTime());
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // Rounds to the nearest day, so a notice 2.9 days old counts as 3, and today's has to be less
    // than twelve hours old to count as 0.
    const daysAgo = times.map((time) => Math.round((Date.now() - time) / 86_400_000));
    expect(daysAgo).toEqual([0, 1, 3, 7]);
  });

  it('flags a notice that arrived after the list was last read, until the list is read again', async () => {
    // Clears the flag first, whatever earlier tests left behind.
    await listOf('1000000001');
    expect(await available('1000000001')).toBe(false);
    // A passage that takes the balance under the threshold sends a notice.
    await t.app.inject({
      method: 'POST',
      url: '/operator/passages',
      payload: { tag: 'BRLN00010002', plaza: 'TLALPAN' },
      headers: operatorHeaders(t.settings.operatorKey),
    });
    expect(await available('1000000001')).toBe(true);
    expect(await available('1000000003', maria)).toBe(false);
    // This read does two things: it shows the new notice on top and marks the list as read, on
    // which the next expectation depends.
    expect((await listOf('1000000001')).data[0].Titulo).toBe('Saldo bajo');
    expect(await available('1000000001')).toBe(false);
  });

  it('deletes only the customer’s own notices among the ids', async () => {
    const mine = (await listOf('1000000001')).data.map((notice) => notice.IdNotification);
    const hers = (await listOf('1000000003', maria)).data.map((notice) => notice.IdNotification);

    // Foreign ids are not an error: the answer is still OK, with a count of 0, and the other
    // customer's list keeps its length.
    const foreign = await remove('1000000001', hers);
    expect(foreign.json()).toEqual({ status: 'OK', deleted: 0 });
    expect((await listOf('1000000003', maria)).data).toHaveLength(hers.length);

    // Of the four ids only the first two are the customer's own, so the count is 2. They head the
    // list, which is why `mine.slice(2)` is what remains.
    const mixed = await remove('1000000001', [mine[0], mine[1], hers[0], 999_999]);
    expect(mixed.json()).toEqual({ status: 'OK', deleted: 2 });
    const left = (await listOf('1000000001')).data.map((notice) => notice.IdNotification);
    expect(left).toEqual(mine.slice(2));
    // An empty array is a valid request that deletes nothing, whereas a body without the field is
    // refused with a 400 further down.
    expect((await remove('1000000001', [])).json()).toEqual({ status: 'OK', deleted: 0 });
  });

  it.each([
    ['GET', '/customers/1000000003/notifications'],
    ['POST', '/customers/1000000003/notifications'],
    ['GET', '/customers/1000000003/notification-available'],
  ] as const)('answers 404 for %s %s of another account', async (method, url) => {
    // The POST row sends a well-formed body, so that a 400 about the body cannot take the place of
    // the expected 404.
    const answer = await t.app.inject({
      method,
      url,
      headers: juan,
      ...(method === 'POST' ? { payload: { notification: [1] } } : {}),
    });
    expect(answer.statusCode).toBe(404);
  });

  it.each([
    [{ notification: ['uno'] }, 'El campo "notification.0" debe ser un número entero.'],
    [{}, 'Falta el campo "notification".'],
  ])('refuses the deletion body %j with a Spanish message', async (payload, message) => {
    const answer = await t.app.inject({
      method: 'POST',
      url: '/customers/1000000001/notifications',
      payload,
      headers: juan,
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ message });
  });

  it('serves the public Web Push key without a session', async () => {
    const answer = await t.app.inject({ url: '/push/web-key' });
    // A Web Push key is an uncompressed P-256 point of 65 bytes, which is 87 characters in
    // base64url without padding.
    expect(answer.json<{ publicKey: string }>().publicKey).toMatch(/^[A-Za-z0-9_-]{87}$/);
  });
});
