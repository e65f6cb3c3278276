/*
 * Tests the lookup of a vehicle's fines and yearly taxes, the payment pages it links to and the
 * hourly-style limit on lookups. The first group shares an app with default settings and sends
 * requests without a network. The second builds its own app with a low limit and a real port, so
 * that parallel requests arrive as they would from clients. Lookup counts are kept in the database
 * per customer, so the limit tests use different accounts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { debtMessages } from '../src/routes/debts';
import { bearer, buildTestApp, signIn, type TestApp } from './helpers';

type Debts = {
  finalFines: { status: string; reference: string; paymentAmount: number; webViewURL: string }[];
  finalTenures: { tenureYear: string; paymentAmount: number; webViewURL: string }[];
};

describe('GET /customers/debts', () => {
  let t: TestApp;

  beforeAll(async () => {
    t = await buildTestApp();
  });

  afterAll(async () => {
    await t.close();
  });

  // Signs in on every call. Passing the plate as a query object leaves its encoding to inject, so
  // odd plates arrive as written.
  async function lookUp(plate: string, accountId = '1000000001') {
    const headers = bearer(await signIn(t.app, accountId));
    return t.app.inject({ url: '/customers/debts', query: { plate }, headers });
  }

  it('answers the fines oldest first and the tax years of a demo vehicle, each with its payment page', async () => {
    const response = await lookUp('NXK-4526');
    expect(response.statusCode).toBe(200);
    const debts = response.json<Debts>();
    // Pairs of status and amount, in order: a paid fine stays in the list and keeps its amount.
    expect(debts.finalFines.map((fine) => [fine.status, fine.paymentAmount])).toEqual([
      ['paid', 1037.4],
      ['unpaid', 542.85],
      ['unpaid', 1500],
    ]);
    // A year with nothing to pay is still listed, with 0.
    expect(debts.finalTenures.map((year) => [year.tenureYear, year.paymentAmount])).toEqual([
      ['2024', 0],
      ['2025', 742.5],
    ]);
    // The URL constructor throws on a relative address, so this also proves that the link is
    // complete.
    const page = new URL(debts.finalFines[2].webViewURL);
    expect(page.pathname).toBe('/debts/payment');
    expect(page.searchParams.get('reference')).toBe(debts.finalFines[2].reference);
  });

  // The numbers are the expected fines and tax years. Case and the hyphen make no difference:
  // ABC-1234 and abc1234 find the same two of each. A well-formed plate without debts gets empty
  // lists, not an error.
  it.each([
    ['ABC-1234', 2, 2],
    ['abc1234', 2, 2],
    ['XYZ987', 0, 0],
    ['ZZZ-999', 0, 0],
  ])('finds the documented plate %s however it is typed', async (plate, fines, years) => {
    const debts = (await lookUp(plate)).json<Debts>();
    expect([debts.finalFines.length, debts.finalTenures.length]).toEqual([fines, years]);
  });

  // Too few letters, a doubled hyphen, too many digits, nothing at all and a space: each is
  // refused as badly written, unlike a plate that merely has no debts.
  it.each([['AB-1234'], ['ABC--123'], ['ABC12345'], [''], ['ABC 123']])(
    'refuses the plate "%s" with a Spanish message',
    async (plate) => {
      const response = await lookUp(plate);
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ message: debtMessages.plate });
    },
  );

  it('serves the payment page of a debt, naming it, and escapes what it repeats', async () => {
    const debts = (await lookUp('ABC1234')).json<Debts>();
    // Sent without a session, so the page opens for whoever follows the link. Only the path and
    // query are kept, since inject needs no host.
    const page = await t.app.inject({
      url:
        new URL(debts.finalFines[1].webViewURL).pathname +
        new URL(debts.finalFines[1].webViewURL).search,
    });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/text\/html/);
    expect(page.body).toContain('CDMX-M-2024-771845');
    expect(page.body).toContain('$ 217.14');
    // The page for an unknown reference repeats it. The markup must come back as text, because a
    // browser would otherwise run it.
    const unknown = await t.app.inject({
      url: '/debts/payment',
      query: { reference: '<script>alert(1)</script>' },
    });
    expect(unknown.statusCode).toBe(404);
    expect(unknown.body).not.toContain('<script>');
    expect(unknown.body).toContain('&lt;script&gt;');
  });

  it('needs a session', async () => {
    const response = await t.app.inject({ url: '/customers/debts', query: { plate: 'ABC1234' } });
    expect(response.statusCode).toBe(401);
  });
});

describe('the lookup limit', () => {
  const LIMIT = 4;
  let t: TestApp;
  let baseUrl: string;

  beforeAll(async () => {
    t = await buildTestApp({ debtLookupMaxPerCustomer: LIMIT });
    // Port 0 lets the system choose a free one, and listen returns the resulting address.
    baseUrl = await t.app.listen({ host: '127.0.0.1', port: 0 });
  });

  afterAll(async () => {
    await t.close();
  });

  async function headersOf(accountId: string) {
    return bearer(await signIn(t.app, accountId));
  }

  const lookUp = (headers: Record<string, string>, plate: string) =>
    fetch(`${baseUrl}/customers/debts?plate=${encodeURIComponent(plate)}`, { headers });

  it('lets a parallel burst of other plates through only up to the limit, over the network', async () => {
    const headers = await headersOf('1000000002');
    // Twenty different plates, ABC1000 to ABC1019, leave together. If the count were read and
    // written in separate unguarded steps, several requests could see the same count and more than
    // four would pass; exactly 4 must get 200 and 16 get 429.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, index) => lookUp(headers, `ABC${1000 + index}`)),
    );
    const statuses = answers.map((answer) => answer.status);
    expect(statuses.filter((status) => status === 200)).toHaveLength(LIMIT);
    expect(statuses.filter((status) => status === 429)).toHaveLength(20 - LIMIT);
    const refused = answers.find((answer) => answer.status === 429);
    expect(await refused?.json()).toEqual({ message: debtMessages.tooManyLookups });
    // The wait is in seconds, at most an hour. A missing header would become 0 or NaN, and both
    // fail the next check.
    const retryAfter = Number(refused?.headers.get('retry-after'));
    expect(retryAfter).toBeGreaterThan(0);
    expect(retryAfter).toBeLessThanOrEqual(60 * 60);

    // The customer's own plate, typed any way, is never limited; other customers keep their own count.
    expect((await lookUp(headers, 'gt4-5213')).status).toBe(200);
    expect((await lookUp(headers, 'GT45213')).status).toBe(200);
    expect((await lookUp(await headersOf('1000000003'), 'ABC1234')).status).toBe(200);
  });

  it('counts again in the next window', async () => {
    // Not the account used in the burst, whose count is already spent.
    const headers = await headersOf('1000000001');
    // Repeating one plate uses up the limit just as different plates do.
    for (let index = 0; index < LIMIT; index += 1) {
      expect((await lookUp(headers, 'XYZ987')).status).toBe(200);
    }
    expect((await lookUp(headers, 'XYZ987')).status).toBe(429);
    // Moves the start of every window far into the past, so the test need not wait for a window to
    // end.
    await t.app.db
      .updateTable('debt_lookups')
      .set({ window_start: '2000-01-01T00:00:00.000Z' })
      .execute();
    expect((await lookUp(headers, 'XYZ987')).status).toBe(200);
  });
});
