import { afterEach, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from './helpers';

let t: TestApp | undefined;

afterEach(async () => {
  await t?.close();
  t = undefined;
});

const TOO_MANY = { message: 'Demasiados intentos. Intenta de nuevo más tarde.' };

function login(
  app: TestApp['app'],
  accountId: string,
  password: string,
  remoteAddress = '10.0.0.1',
) {
  return app.inject({
    method: 'POST',
    url: '/login/customer',
    remoteAddress,
    payload: { accountId, password },
  });
}

describe('failed sign-ins', () => {
  it('lock the account after the limit, whichever of its numbers is typed, while others still sign in', async () => {
    t = await buildTestApp({ loginMaxFailuresPerAccount: 3 });
    const statuses = [];
    for (const accountId of ['1000000001', 'BRLN00010001', '1000000001']) {
      statuses.push((await login(t.app, accountId, 'incorrecta')).statusCode);
    }
    expect(statuses).toEqual([400, 400, 400]);

    const locked = await login(t.app, 'BRLN00010002', 'Brilano2024');
    expect(locked.statusCode).toBe(429);
    expect(locked.json()).toEqual(TOO_MANY);
    expect((await login(t.app, '1000000001', 'Brilano2024', '10.0.0.2')).statusCode).toBe(429);

    expect((await login(t.app, '1000000002', 'Brilano2024')).statusCode).toBe(200);
    expect((await login(t.app, '1000000003', 'Brilano2024', '10.0.0.2')).statusCode).toBe(200);
  });

  it('lock a client address that tries many accounts, and only that address', async () => {
    t = await buildTestApp({ loginMaxFailuresPerAddress: 4 });
    for (const accountId of ['1999999991', '1999999992', '1999999993', '1000000001']) {
      expect((await login(t.app, accountId, 'incorrecta', '10.0.0.9')).statusCode).toBe(400);
    }
    expect((await login(t.app, '1000000002', 'Brilano2024', '10.0.0.9')).json()).toEqual(TOO_MANY);
    expect((await login(t.app, '1000000001', 'Brilano2024', '10.0.0.10')).statusCode).toBe(200);
  });

  it('do not count successful sign-ins', async () => {
    t = await buildTestApp({ loginMaxFailuresPerAccount: 2, loginMaxFailuresPerAddress: 2 });
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect((await login(t.app, '1000000001', 'Brilano2024')).statusCode).toBe(200);
    }
    expect((await login(t.app, '1000000001', 'incorrecta')).statusCode).toBe(400);
    expect((await login(t.app, '1000000001', 'Brilano2024')).statusCode).toBe(200);
  });

  it('count only within the window', async () => {
    t = await buildTestApp({ loginMaxFailuresPerAccount: 2 });
    await login(t.app, '1000000001', 'incorrecta');
    await login(t.app, '1000000001', 'incorrecta');
    expect((await login(t.app, '1000000001', 'Brilano2024')).statusCode).toBe(429);
    const longAgo = new Date(Date.now() - 16 * 60_000).toISOString();
    await t.app.db.updateTable('attempts').set({ created_at: longAgo }).execute();
    expect((await login(t.app, '1000000001', 'Brilano2024')).statusCode).toBe(200);
  });
});

describe('password recovery requests', () => {
  it('are limited per client address', async () => {
    t = await buildTestApp({ recoveryMaxPerAddress: 2 });
    const recover = (account: string, remoteAddress: string) =>
      t!.app.inject({
        method: 'POST',
        url: '/customers/recovery-password',
        remoteAddress,
        payload: { account },
      });
    expect((await recover('1000000001', '10.0.1.1')).statusCode).toBe(200);
    expect((await recover('1999999999', '10.0.1.1')).statusCode).toBe(400);
    const third = await recover('1000000002', '10.0.1.1');
    expect(third.statusCode).toBe(429);
    expect(third.json()).toEqual(TOO_MANY);
    expect((await recover('1000000002', '10.0.1.2')).statusCode).toBe(200);
  });
});
