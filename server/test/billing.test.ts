/*
 * Checks the billing alert answered to a signed-in customer: the pending one, the switched-off one
 * and the refusal without a session. alertOf signs in anew for each request, while one test edits
 * the billing_alerts table directly to change what the endpoint finds.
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

async function alertOf(accountId: string) {
  const session = await signIn(t.app, accountId);
  return t.app.inject({ url: '/customers/billing2', headers: bearer(session) });
}

describe('GET /customers/billing2', () => {
  it('answers the pending alert of the account that has one, every member a text', async () => {
    const response = await alertOf('1000000003');
    expect(response.statusCode).toBe(200);
    const alert = response.json<Record<string, unknown>>();
    // Compares the keys as an ordered list, so their order in the answer counts too. The toEqual
    // below ignores order but is strict on types: a boolean true would not equal the text 'true'.
    expect(Object.keys(alert)).toEqual(['flag', 'message', 'url', 'required', 'optional']);
    expect(alert).toEqual({
      flag: 'true',
      message: 'Tienes un pago pendiente',
      url: 'https://www.brilano.mx/facturacion',
      required: 'false',
      optional: 'true',
    });
  });

  it.each(['1000000001', '1000000002'])(
    'answers a switched-off alert to account %s',
    async (accountId) => {
      const response = await alertOf(accountId);
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({
        flag: 'false',
        message: '',
        url: '',
        required: 'false',
        optional: 'false',
      });
    },
  );

  it('answers switched off once the alert is no longer active', async () => {
    const customer = await t.app.db
      .selectFrom('customers')
      .select('id')
      .where('account_id', '=', '1000000003')
      .executeTakeFirstOrThrow();
    // Touches the rows of this one customer only, and returns the promise so callers can await the
    // write.
    const setActive = (active: 0 | 1) =>
      t.app.db
        .updateTable('billing_alerts')
        .set({ active })
        .where('customer_id', '=', customer.id)
        .execute();
    await setActive(0);
    // The app is shared, so the alert is switched on again even when the expectation throws;
    // otherwise tests that expect account 1000000003 to have an alert could fail after this one.
    try {
      const response = await alertOf('1000000003');
      expect(response.json<{ flag: string }>().flag).toBe('false');
    } finally {
      await setActive(1);
    }
  });

  it('refuses a request without a session', async () => {
    const response = await t.app.inject({ url: '/customers/billing2' });
    expect(response.statusCode).toBe(401);
    expect(typeof response.json<{ message: unknown }>().message).toBe('string');
  });
});
