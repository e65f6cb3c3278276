/*
 * Tests password recovery over HTTP: a request for an account or tag mails a temporary password,
 * which the tests take from the mail file and use to sign in. `recover` triggers the mail,
 * `outbox` reads the files found under the app's data directory, `temporaryPasswordOf` extracts
 * the password and `login` tries it. Each test gets its own app in `t`, so mails of one test do
 * not show up in the next. The masking of addresses is also tested on its own.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { maskEmail } from '../src/routes/mask-email';
import { buildTestApp, type TestApp } from './helpers';

let t: TestApp;

beforeEach(async () => {
  t = await buildTestApp();
});

afterEach(async () => {
  await t.close();
});

type OutboxMail = { from: string; to: string; subject: string; text: string };

/**
 * Reads the mails in file-name order, which the tests treat as oldest first. It throws while the
 * folder does not exist, and the test of an unknown account relies on that.
 */
function outbox(): OutboxMail[] {
  const dir = join(t.settings.dataDir, 'outbox');
  return readdirSync(dir)
    .sort()
    .map((file) => JSON.parse(readFileSync(join(dir, file), 'utf8')) as OutboxMail);
}

function temporaryPasswordOf(mail: OutboxMail): string {
  const match = /contraseña temporal es: (\S+)/.exec(mail.text);
  if (!match) throw new Error(`no temporary password in: ${mail.text}`);
  return match[1];
}

const recover = (account: string) =>
  t.app.inject({ method: 'POST', url: '/customers/recovery-password', payload: { account } });
const login = (accountId: string, password: string) =>
  t.app.inject({ method: 'POST', url: '/login/customer', payload: { accountId, password } });

describe('POST /customers/recovery-password', () => {
  it('mails a temporary password that signs in, and answers the masked address', async () => {
    const response = await recover('1000000001');
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ recoveryDirection: 'ju***@correo.mx' });

    const [mail] = outbox();
    expect(mail.to).toBe('juan.hernandez@correo.mx');
    const temporary = temporaryPasswordOf(mail);
    expect(temporary).toHaveLength(10);
    expect((await login('1000000001', temporary)).statusCode).toBe(200);
    // The temporary password works with the account's tag number too, is valid beside the usual
    // password rather than replacing it, and opens no other account.
    expect((await login('BRLN00010003', temporary)).statusCode).toBe(200);
    expect((await login('1000000001', 'Brilano2024')).statusCode).toBe(200);
    expect((await login('1000000002', temporary)).statusCode).toBe(400);
  });

  it('accepts a tag number and stores only a hash of the temporary password', async () => {
    expect((await recover('brln00030001')).json()).toEqual({
      recoveryDirection: 'ma***@correo.mx',
    });
    const temporary = temporaryPasswordOf(outbox()[0]);
    const stored = await t.app.db
      .selectFrom('recovery_passwords')
      .select('password_hash')
      .execute();
    expect(stored).toHaveLength(1);
    expect(stored[0].password_hash).not.toContain(temporary);
  });

  it('keeps only the latest temporary password', async () => {
    await recover('1000000001');
    // Keeps the two mails apart in time, as the older is told from the newer only by file name.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await recover('1000000001');
    const [older, newer] = outbox().map(temporaryPasswordOf);
    expect((await login('1000000001', older)).statusCode).toBe(400);
    expect((await login('1000000001', newer)).statusCode).toBe(200);
  });

  it('refuses an expired temporary password', async () => {
    await recover('1000000001');
    await t.app.db
      .updateTable('recovery_passwords')
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .execute();
    const response = await login('1000000001', temporaryPasswordOf(outbox()[0]));
    expect(response.json()).toEqual({ message: 'Cuenta o password no válida.' });
  });

  it('answers a Spanish message for an unknown account and mails nothing', async () => {
    const response = await recover('1999999999');
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: 'No encontramos una cuenta con ese número.' });
    expect(() => outbox()).toThrow();
  });
});

describe('maskEmail', () => {
  // 'juan.hernandez' keeps two letters but 'jo' only one, so a two-letter name is not shown whole.
  // A text with no @ is masked entirely.
  it.each([
    ['juan.hernandez@correo.mx', 'ju***@correo.mx'],
    ['jo@correo.mx', 'j***@correo.mx'],
    ['a@b.mx', 'a***@b.mx'],
    ['sin-arroba', '***'],
  ])('masks %s as %s', (email, masked) => {
    expect(maskEmail(email)).toBe(masked);
  });
});
