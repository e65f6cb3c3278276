import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MailMessage } from '../src/plugins/mail';
import { closedAccountId } from '../src/repositories/account-security-repository';
import {
  bearer,
  buildTestApp,
  burst,
  capturingMailer,
  listenOnLoopback,
  postJson,
  SEED_PASSWORD,
  signIn,
  type TestApp,
} from './helpers';

let t: TestApp;
let mail: MailMessage[];

beforeEach(async () => {
  const mailer = capturingMailer();
  mail = mailer.sent;
  t = await buildTestApp({ mailer });
});

afterEach(async () => {
  await t.close();
});

const PREPAID = '1000000001';
const NEW_PASSWORD = 'Nueva#2024';

const login = (accountId: string, password: string) =>
  t.app.inject({ method: 'POST', url: '/login/customer', payload: { accountId, password } });

async function customerIdOf(session: { accessToken: string }): Promise<string> {
  return (await t.app.inject({ url: '/me', headers: bearer(session) })).json<{ id: string }>().id;
}

async function changePassword(
  session: { accessToken: string },
  body: Record<string, unknown>,
  customerId?: string,
) {
  const id = customerId ?? (await customerIdOf(session));
  return t.app.inject({
    method: 'POST',
    url: `/customers/${id}/reset-password`,
    headers: bearer(session),
    payload: body,
  });
}

const change = (newPassword: string, password = SEED_PASSWORD, confirmation = newPassword) => ({
  password,
  newPassword,
  newPasswordConfirmation: confirmation,
});

describe('POST /customers/<id>/reset-password', () => {
  it('stores the new password, ends every session and mails a notice', async () => {
    const session = await signIn(t.app, PREPAID);
    const otherDevice = await signIn(t.app, PREPAID);
    const response = await changePassword(session, change(NEW_PASSWORD));
    expect(response.statusCode).toBe(200);

    expect((await login(PREPAID, SEED_PASSWORD)).statusCode).toBe(400);
    expect((await login(PREPAID, NEW_PASSWORD)).statusCode).toBe(200);
    for (const ended of [session, otherDevice]) {
      expect((await t.app.inject({ url: '/me', headers: bearer(ended) })).statusCode).toBe(401);
      const refreshed = await t.app.inject({
        method: 'POST',
        url: '/token',
        payload: { refreshToken: ended.refreshToken },
      });
      expect(refreshed.statusCode).toBe(401);
    }

    expect(mail).toHaveLength(1);
    expect(mail[0]).toMatchObject({
      to: 'juan.hernandez@correo.mx',
      subject: 'Tu contraseña de Brilano cambió',
    });
    expect(mail[0].text).toContain(PREPAID);
    expect(mail[0].text).not.toContain(NEW_PASSWORD);
  });

  it('accepts a mailed temporary password as the current one and then forgets it', async () => {
    await t.app.inject({
      method: 'POST',
      url: '/customers/recovery-password',
      payload: { account: PREPAID },
    });
    const temporary = /contraseña temporal es: (\S+)/.exec(mail[0].text)![1];
    const session = await signIn(t.app, PREPAID, temporary);
    expect((await changePassword(session, change(NEW_PASSWORD, temporary))).statusCode).toBe(200);
    expect((await login(PREPAID, temporary)).statusCode).toBe(400);
    expect((await login(PREPAID, NEW_PASSWORD)).statusCode).toBe(200);
  });

  it.each([
    {
      case: 'a repetition that differs',
      body: change(NEW_PASSWORD, SEED_PASSWORD, 'Nueva#2025'),
      message: /no coinciden/,
    },
    { case: '7 characters', body: change('Nue#202'), message: /al menos 8 caracteres/ },
    { case: '"%" as the only symbol', body: change('Nueva%2024'), message: /símbolos/ },
    { case: 'no capital letter', body: change('nueva#2024'), message: /mayúscula/ },
    { case: 'accented letters only', body: change('ÑUEVá#2024'), message: /mayúscula/ },
    {
      case: 'more than 64 characters',
      body: change(`Aa1#${'x'.repeat(61)}`),
      message: /más de 64/,
    },
    {
      case: 'a wrong current password',
      body: change(NEW_PASSWORD, 'Otra#2024'),
      message: /actual no es correcta/,
    },
  ])('refuses $case with a Spanish 400 and changes nothing', async ({ body, message }) => {
    const session = await signIn(t.app, PREPAID);
    const response = await changePassword(session, body);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toMatch(message);
    expect((await login(PREPAID, SEED_PASSWORD)).statusCode).toBe(200);
    expect((await t.app.inject({ url: '/me', headers: bearer(session) })).statusCode).toBe(200);
    expect(mail).toHaveLength(0);
  });

  it('refuses a new password equal to the current one', async () => {
    const session = await signIn(t.app, PREPAID);
    await changePassword(session, change(NEW_PASSWORD));
    const again = await signIn(t.app, PREPAID, NEW_PASSWORD);
    const response = await changePassword(again, change(NEW_PASSWORD, NEW_PASSWORD));
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBe('La nueva contraseña debe ser distinta de la actual.');
  });

  it('takes an 11-character password, which only the app refuses', async () => {
    const session = await signIn(t.app, PREPAID);
    expect((await changePassword(session, change('Nueva#20245'))).statusCode).toBe(200);
  });

  it('counts wrong current passwords toward the sign-in limits of the account', async () => {
    const session = await signIn(t.app, PREPAID);
    const id = await customerIdOf(session);
    for (let attempt = 0; attempt < t.settings.loginMaxFailuresPerAccount; attempt += 1) {
      const wrong = await changePassword(session, change(NEW_PASSWORD, `Mala#${attempt}xx`), id);
      expect(wrong.statusCode).toBe(400);
    }
    expect((await changePassword(session, change(NEW_PASSWORD), id)).statusCode).toBe(429);
    expect((await login(PREPAID, SEED_PASSWORD)).statusCode).toBe(429);
  });

  it('checks at most the limit of current passwords in a parallel burst of guesses', async () => {
    const url = await listenOnLoopback(t.app);
    const session = await signIn(t.app, PREPAID);
    const id = await customerIdOf(session);
    const guesses = await burst(60, (index) =>
      postJson(
        `${url}/customers/${id}/reset-password`,
        change(NEW_PASSWORD, `Mala#${index}xx`),
        bearer(session),
      ),
    );
    const statuses = guesses.map((answer) => answer.status);
    expect(statuses.filter((status) => status === 400)).toHaveLength(
      t.settings.loginMaxFailuresPerAccount,
    );
    expect(statuses.filter((status) => status !== 400).every((status) => status === 429)).toBe(
      true,
    );
    expect((await login(PREPAID, SEED_PASSWORD)).statusCode).toBe(429);
  });

  it("answers 404 for another customer's id and changes neither password", async () => {
    const session = await signIn(t.app, PREPAID);
    const otherId = await customerIdOf(await signIn(t.app, '1000000002'));
    const response = await changePassword(session, change(NEW_PASSWORD), otherId);
    expect(response.statusCode).toBe(404);
    expect((await login(PREPAID, SEED_PASSWORD)).statusCode).toBe(200);
    expect((await login('1000000002', SEED_PASSWORD)).statusCode).toBe(200);
  });

  it('needs a session', async () => {
    const response = await t.app.inject({
      method: 'POST',
      url: '/customers/x/reset-password',
      payload: change(NEW_PASSWORD),
    });
    expect(response.statusCode).toBe(401);
  });
});

describe('DELETE /customers', () => {
  const FIRST_TAG = 'BRLN00010001';
  const closeAccount = (session: { accessToken: string }, query: string) =>
    t.app.inject({
      method: 'DELETE',
      url: `/customers?token=${encodeURIComponent(session.accessToken)}&${query}`,
      headers: bearer(session),
    });

  const today = new Date();
  const day = (date: Date) => `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
  const monthAgo = day(new Date(today.getTime() - 30 * 86_400_000));
  const passages = (session: { accessToken: string }) =>
    t.app.inject({
      url: `/travels?tag=${FIRST_TAG}&from=${monthAgo}&to=${day(today)}`,
      headers: bearer(session),
    });

  it('records the reason, erases the personal data, and frees the tags without their history', async () => {
    const session = await signIn(t.app, PREPAID);
    const customerId = await customerIdOf(session);
    const before = await passages(session);
    expect(before.json<unknown[]>().length).toBeGreaterThan(0);

    const response = await closeAccount(session, 'choice=SPOOFING&message=%20Ya%20no%20viajo%20');
    expect(response.statusCode).toBe(200);
    expect((await t.app.inject({ url: '/me', headers: bearer(session) })).statusCode).toBe(401);
    expect((await login(PREPAID, SEED_PASSWORD)).statusCode).toBe(400);
    expect((await login(FIRST_TAG, SEED_PASSWORD)).statusCode).toBe(400);

    const closure = await t.app.db
      .withTables<{
        account_closures: {
          customer_id: string;
          account_id: string;
          choice: string;
          message: string;
          tags: string;
        };
      }>()
      .selectFrom('account_closures')
      .selectAll()
      .executeTakeFirstOrThrow();
    expect(closure).toMatchObject({
      customer_id: customerId,
      account_id: PREPAID,
      choice: 'SPOOFING',
      message: 'Ya no viajo',
    });
    expect(JSON.parse(closure.tags)).toEqual([
      { number: 'BRLN00010001', balanceCents: 52350 },
      { number: 'BRLN00010002', balanceCents: 125000 },
      { number: 'BRLN00010003', balanceCents: 0 },
    ]);
    const row = await t.app.db
      .selectFrom('customers')
      .selectAll()
      .where('id', '=', customerId)
      .executeTakeFirstOrThrow();
    expect(row).toMatchObject({
      account_id: closedAccountId(customerId),
      first_name: null,
      email: null,
      phone_number: null,
      birth_date: null,
      deletion_choice: 'SPOOFING',
    });
    expect(row.deleted_at).not.toBeNull();
    for (const table of ['cards', 'profiles', 'push_tokens'] as const) {
      const left = await t.app.db
        .selectFrom(table)
        .select('customer_id')
        .where('customer_id', '=', customerId)
        .execute();
      expect(left, table).toEqual([]);
    }
    // The passages stay for the records.
    const kept = await t.app.db
      .withTables<{ movements: { tag_number: string; account_id: string } }>()
      .selectFrom('movements')
      .select('account_id')
      .where('tag_number', '=', FIRST_TAG)
      .execute();
    expect(kept.length).toBeGreaterThan(0);

    expect(
      (
        await t.app.inject({ method: 'POST', url: '/tags/validate', payload: { tag: FIRST_TAG } })
      ).json(),
    ).toEqual({ isValid: true });
    const registered = await t.app.inject({
      method: 'POST',
      url: '/customers',
      payload: {
        accountId: FIRST_TAG,
        email: 'nueva.duena@correo.mx',
        firstName: 'Lucía',
        lastName: 'Campos',
        surName: '',
        password: null,
        passwordOrvilo: null,
        gender: null,
        zipCode: null,
        phoneNumber: '',
        birthDate: null,
        acceptOrvilo: false,
      },
    });
    expect(registered.statusCode).toBe(201);
    const password = /Contraseña: (\S+)/.exec(mail.at(-1)!.text)![1];
    const newOwner = await signIn(t.app, FIRST_TAG, password);
    const balance = await t.app.inject({
      url: `/customers/${await customerIdOf(newOwner)}/balance2`,
      headers: bearer(newOwner),
    });
    expect(balance.json().tags).toMatchObject([{ number: FIRST_TAG, balance: 0 }]);
    const theirs = await passages(newOwner);
    expect(theirs.statusCode).toBe(200);
    expect(theirs.json()).toEqual([]);
  });

  it('closes the account once when the deletion is sent several times at once', async () => {
    const url = await listenOnLoopback(t.app);
    const session = await signIn(t.app, PREPAID);
    const answers = await burst(8, async () => {
      const response = await fetch(
        `${url}/customers?token=${encodeURIComponent(session.accessToken)}&choice=BAD_DATA`,
        { method: 'DELETE', headers: bearer(session) },
      );
      return response.status;
    });
    expect(answers.filter((status) => status === 200)).toHaveLength(1);
    expect(answers.filter((status) => status !== 200).every((status) => status === 401)).toBe(true);
    const closures = await t.app.db
      .withTables<{ account_closures: { customer_id: string } }>()
      .selectFrom('account_closures')
      .select('customer_id')
      .execute();
    expect(closures).toHaveLength(1);
  });

  it.each([
    { case: 'without a reason', query: 'message=hola' },
    { case: 'with an unknown reason', query: 'choice=OTHER' },
  ])('refuses a closure $case and keeps the account', async ({ query }) => {
    const session = await signIn(t.app, PREPAID);
    const response = await closeAccount(session, query);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toEqual(expect.any(String));
    expect((await t.app.inject({ url: '/me', headers: bearer(session) })).statusCode).toBe(200);
  });

  it('refuses a token in the address that is not the one signed in with', async () => {
    const session = await signIn(t.app, PREPAID);
    const other = await signIn(t.app, PREPAID);
    const response = await t.app.inject({
      method: 'DELETE',
      url: `/customers?token=${encodeURIComponent(other.accessToken)}&choice=BAD_DATA`,
      headers: bearer(session),
    });
    expect(response.statusCode).toBe(401);
    expect((await login(PREPAID, SEED_PASSWORD)).statusCode).toBe(200);
  });
});
