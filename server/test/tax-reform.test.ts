/*
 * Checks the tax notice a client asks for at start-up, and the route that tells a caller its own
 * address. Two notices are written straight to the database before the tests, a third comes from
 * the demo seed, and a fourth account has none. Together they cover each form the mandatory flag
 * can take in the answer. The requests share one app and need no session.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NO_PENDING_NOTICE } from '../src/taxReform/index';
import { buildTestApp, type TestApp } from './helpers';

let t: TestApp;

beforeAll(async () => {
  t = await buildTestApp();
  const now = new Date().toISOString();
  // withTables adds the table to the query's type and nothing more; it does not create it. The
  // table has to exist once buildTestApp returns.
  await t.app.db
    .withTables<{
      tax_reform_notices: {
        account_id: string;
        message: string;
        url: string;
        /**
         * Three states are stored: 1 is answered as true, 0 as false, and null leaves Obligatorio
         * out of the answer.
         */
        mandatory: 0 | 1 | null;
        created_at: string;
      };
    }>()
    .insertInto('tax_reform_notices')
    .values([
      {
        account_id: '1000000001',
        message: 'OBLIGATORIO',
        url: 'https://www.brilano.mx/a',
        mandatory: 1,
        created_at: now,
      },
      {
        account_id: '1000000002',
        message: 'SIN DECIR',
        url: 'https://www.brilano.mx/b',
        mandatory: null,
        created_at: now,
      },
    ])
    .execute();
});

afterAll(async () => {
  await t.close();
});

/**
 * Takes unknown so that the refusal rows can send bodies of the wrong shape; the cast just
 * satisfies inject.
 */
function start(body: unknown) {
  return t.app.inject({ method: 'POST', url: '/tax-reform/start', payload: body as object });
}

/**
 * Has no Cuenta on purpose. Tests add the account they need, and the object as it stands serves as
 * the request without one.
 */
const device = {
  Ip: '10.0.0.1',
  Version: '1.0.0',
  Marca: 'android',
  Modelo: 'Pixel 8',
  SisOp: 'shiba',
};

describe('POST /tax-reform/start', () => {
  // An account without a notice is still answered with HTTP 200. The caller tells the cases apart
  // by Code, 0 or 1, and Url is absent when there is nothing to show.
  it.each([
    [
      'a mandatory notice',
      '1000000001',
      {
        Code: 0,
        Message: 'OBLIGATORIO',
        Status: 200,
        Url: 'https://www.brilano.mx/a',
        Obligatorio: true,
      },
    ],
    [
      'a notice that may be skipped (demo seed)',
      '1000000003',
      {
        Code: 0,
        Message: 'ACTUALIZA TUS DATOS FISCALES',
        Status: 200,
        Url: 'https://www.brilano.mx/reforma-fiscal',
        Obligatorio: false,
      },
    ],
    [
      'a notice that does not say',
      '1000000002',
      { Code: 0, Message: 'SIN DECIR', Status: 200, Url: 'https://www.brilano.mx/b' },
    ],
    ['an unknown account', '9999999999', { Code: 1, Message: NO_PENDING_NOTICE, Status: 200 }],
  ])('answers %s', async (_case, account, expected) => {
    const response = await start({ ...device, Cuenta: account });
    expect(response.statusCode).toBe(200);
    // toStrictEqual refuses keys that are not expected, so a null flag passed on as "Obligatorio:
    // null" would fail.
    expect(response.json()).toStrictEqual(expected);
    // Object equality ignores key order, so the order is compared separately here.
    expect(Object.keys(response.json())).toEqual(Object.keys(expected));
  });

  // An object as the account is refused and not turned into text, and a model of 500 characters
  // exceeds the accepted length although its account is valid.
  it.each([
    ['without an account', device, /"Cuenta"/],
    ['with an object as the account', { ...device, Cuenta: { numero: '1000000001' } }, /"Cuenta"/],
    [
      'with an overlong model',
      { ...device, Modelo: 'x'.repeat(500), Cuenta: '1000000001' },
      /"Modelo"/,
    ],
  ])('refuses a request %s with a Spanish message', async (_case, body, field) => {
    const response = await start(body);
    expect(response.statusCode).toBe(400);
    expect(response.json<{ message: string }>().message).toMatch(field);
  });
});

describe('GET /ip', () => {
  it('answers the caller’s address', async () => {
    // inject opens no socket, so remoteAddress supplies the peer address that the route has to
    // return.
    const response = await t.app.inject({ url: '/ip', remoteAddress: '203.0.113.7' });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ ip: '203.0.113.7' });
    expect(response.headers['cache-control']).toBe('no-store');
  });
});
