/*
 * Checks what the card list gives each customer, and what the database holds behind it. The tests
 * share one app built before them and closed after them, and they only read cards, so their order
 * does not matter. Most go through a helper that signs in and fetches the list together with the
 * customer's own id; the last reads the table directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, buildTestApp, signIn, type TestApp } from './helpers';

let t: TestApp;

beforeAll(async () => {
  t = await buildTestApp();
});

afterAll(async () => {
  await t.close();
});

type Card = {
  id: string;
  numbers: string;
  defaultExternal: boolean;
  createdAt: string;
  updatedAt: string;
  customerId: string;
};

/**
 * Signs in anew on each call and takes the customer id from /me, so ownership can be compared with
 * a value that does not come from the card list itself. The raw response is returned so that
 * callers can check its status too.
 */
async function cardsOf(accountId: string) {
  const session = await signIn(t.app, accountId);
  const me = (await t.app.inject({ url: '/me', headers: bearer(session) })).json<{ id: string }>();
  const response = await t.app.inject({ url: '/cards', headers: bearer(session) });
  return { response, customerId: me.id };
}

/**
 * Six leading digits, five or six asterisks and the last four digits: 15 or 16 characters in all,
 * as in 457173******4821.
 */
const MASKED = /^\d{6}\*{5,6}\d{4}$/;

describe('GET /cards', () => {
  it('lists the signed-in customer’s cards, oldest first, with exactly the six keys', async () => {
    const { response, customerId } = await cardsOf('1000000001');
    expect(response.statusCode).toBe(200);
    const cards = response.json<Card[]>();
    // Array equality depends on order, so this checks the sorting as well as the contents.
    expect(cards.map((card) => card.numbers)).toEqual([
      '457173******4821',
      '525678******3310',
      '377812******1005',
    ]);
    for (const card of cards) {
      // Compares names and their order, so an added, missing or moved key fails. That also catches
      // a new column leaking into the answer.
      expect(Object.keys(card)).toEqual([
        'id',
        'numbers',
        'defaultExternal',
        'createdAt',
        'updatedAt',
        'customerId',
      ]);
      expect(card.customerId).toBe(customerId);
      // Date.parse gives NaN for text it cannot read.
      expect(Number.isNaN(Date.parse(card.createdAt))).toBe(false);
    }
    // Exactly one card is the default; none or two would both fail.
    expect(cards.filter((card) => card.defaultExternal)).toHaveLength(1);
  });

  it('answers an empty list to a customer without cards', async () => {
    // Having no cards is a normal answer, 200 with an empty list, not a 404.
    const { response } = await cardsOf('1000000002');
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual([]);
  });

  it('never shows one customer’s cards to another', async () => {
    const first = await cardsOf('1000000001');
    const third = await cardsOf('1000000003');
    const firstIds = first.response.json<Card[]>().map((card) => card.id);
    const thirdCards = third.response.json<Card[]>();
    // Without this, an empty list would satisfy the check below and prove nothing.
    expect(thirdCards.length).toBeGreaterThan(0);
    expect(
      thirdCards.every(
        (card) => card.customerId === third.customerId && !firstIds.includes(card.id),
      ),
    ).toBe(true);
  });

  // A missing token and an invalid one get the same status, and a message about the session.
  it.each([
    ['no token', {}],
    ['a forged token', { authorization: 'Bearer not-a-token' }],
  ])('refuses a request with %s', async (_case, headers) => {
    const response = await t.app.inject({ url: '/cards', headers });
    expect(response.statusCode).toBe(401);
    expect(response.json<{ message: string }>().message).toMatch(/sesión/);
  });

  it('stores only masked card numbers', async () => {
    // Reads the rows of all customers, so an unmasked number is found even if no answer in these
    // tests would show it.
    const rows = await t.app.db.selectFrom('cards').select('numbers').execute();
    expect(rows.length).toBeGreaterThan(0);
    // Comparing the offending rows with an empty list makes a failure print them.
    expect(rows.filter((row) => !MASKED.test(row.numbers))).toEqual([]);
  });
});
