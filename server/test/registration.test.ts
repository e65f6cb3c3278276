/*
 * Tests how a customer registers with a tag: the tag is validated, the account is created on it, a
 * password arrives by mail and the customer signs in with it. `validate` and `register` send the
 * two requests, and `outbox` with `mailedPassword` recovers the password, which the response must
 * not contain. The HTTP tests each start an app of their own, kept in `t` until `afterEach` closes
 * it, so a tag used up or an attempt limit reached in one does not affect another. The birth date
 * parser is called directly, without an app.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import { REGISTRATION_MAX_PER_ADDRESS, parseBirthDate, refusals } from '../src/routes/registration';
import { bearer, buildTestApp, signIn, type TestApp, type TestAppOptions } from './helpers';

/**
 * Active and without an owner in the test data, so it can be registered; doing so uses it up for
 * the rest of that test.
 */
const FREE_TAG = 'BRLN00090001';

let t: TestApp | undefined;

async function start(options: TestAppOptions = {}): Promise<TestApp> {
  t = await buildTestApp(options);
  return t;
}

afterEach(async () => {
  await t?.close();
  t = undefined;
});

type OutboxMail = { to: string; subject: string; text: string };

function outbox(app: TestApp): OutboxMail[] {
  const dir = join(app.settings.dataDir, 'outbox');
  return readdirSync(dir)
    .sort()
    .map((file) => JSON.parse(readFileSync(join(dir, file), 'utf8')) as OutboxMail);
}

function mailedPassword(mail: OutboxMail): string {
  const match = /Contraseña: (\S+)/.exec(mail.text);
  if (!match) throw new Error(`no password in: ${mail.text}`);
  return match[1];
}

/**
 * The client address can be set per call because the attempt limit counts by address.
 */
const validate = (app: TestApp, tag: unknown, remoteAddress = '127.0.0.1') =>
  app.app.inject({ method: 'POST', url: '/tags/validate', payload: { tag }, remoteAddress });

/** The body exactly as the registration form sends it. */
function registration(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // `overrides` is spread last so that it wins. A key overridden with `undefined` is dropped when
  // the body becomes JSON, which is how the case of a missing field is made.
  return {
    accountId: FREE_TAG,
    email: 'ana.torres@correo.mx',
    firstName: 'Ana',
    lastName: 'Torres',
    surName: '',
    password: null,
    passwordOrvilo: null,
    gender: null,
    zipCode: null,
    phoneNumber: '',
    birthDate: null,
    acceptOrvilo: false,
    ...overrides,
  };
}

const register = (app: TestApp, body: Record<string, unknown>) =>
  app.app.inject({ method: 'POST', url: '/customers', payload: body });

describe('POST /tags/validate', () => {
  it.each([
    ['an unregistered active tag', FREE_TAG],
    ['the same tag in lower case with blanks', ' brln0009 0002 '],
  ])('accepts %s', async (_case, tag) => {
    const app = await start();
    const response = await validate(app, tag);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ isValid: true });
  });

  it.each([
    ['an unknown number', 'BRLN99999999', refusals.unknown],
    ['a tag of an existing account', 'BRLN00010001', refusals.registered],
    ['an account id', '1000000001', refusals.unknown],
    ['an inactive tag', 'BRLN00090006', refusals.inactive],
  ])('refuses %s with a Spanish message', async (_case, tag, message) => {
    const app = await start();
    const response = await validate(app, tag);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message });
  });

  it.each([
    ['no tag', {}],
    ['an object in place of the text', { tag: { number: 'BRLN00090001' } }],
    ['an empty text', { tag: '' }],
  ])('answers 400 with a message for %s', async (_case, payload) => {
    const app = await start();
    const response = await app.app.inject({ method: 'POST', url: '/tags/validate', payload });
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toMatch(/"tag"/);
  });

  it('limits the validations of one client address, not of the others', async () => {
    const app = await start();
    // Each try uses a new unknown number, BRLN10000000, BRLN10000001 and so on, and gets 400 until
    // the limit is used up. Failed tries count too, and after them even a valid tag gets 429 from
    // that address.
    for (let attempt = 0; attempt < REGISTRATION_MAX_PER_ADDRESS; attempt += 1) {
      expect(
        (await validate(app, `BRLN1${String(attempt).padStart(7, '0')}`, '10.0.0.7')).statusCode,
      ).toBe(400);
    }
    const blocked = await validate(app, FREE_TAG, '10.0.0.7');
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json().message).toMatch(/Demasiados intentos/);
    expect((await validate(app, FREE_TAG, '10.0.0.8')).json()).toEqual({ isValid: true });
  });
});

describe('POST /customers', () => {
  it('creates the account on the tag, mails the password and lets the customer sign in with it', async () => {
    const app = await start();
    const response = await register(
      app,
      registration({ birthDate: '5/3/1990', phoneNumber: '5512345678' }),
    );
    expect(response.statusCode).toBe(201);
    const body = response.json<Record<string, unknown>>();
    expect(body).toMatchObject({ accountId: FREE_TAG, email: 'ana.torres@correo.mx' });
    // Tests the key names without regard to case, so `passwordOrvilo` would be caught too; the
    // value itself is searched for in the raw body further down.
    expect(Object.keys(body).some((key) => /password/i.test(key))).toBe(false);

    const [mail] = outbox(app);
    expect(mail.to).toBe('ana.torres@correo.mx');
    const password = mailedPassword(mail);
    expect(response.body).not.toContain(password);

    const session = await signIn(app.app, FREE_TAG, password);
    const me = await app.app.inject({ url: '/me', headers: bearer(session) });
    // The birth date goes in day first, so '5/3/1990' comes back as 5 March, '1990-03-05'. The
    // empty `surName` of the form comes back as null.
    expect(me.json()).toMatchObject({
      accountId: FREE_TAG,
      firstName: 'Ana',
      lastName: 'Torres',
      surName: null,
      phoneNumber: '5512345678',
      birthDate: '1990-03-05',
      email: 'ana.torres@correo.mx',
      accountType: 'Pre-pago',
    });
    const tag = await app.app.db
      .selectFrom('tags')
      .selectAll()
      .where('number', '=', FREE_TAG)
      .executeTakeFirstOrThrow();
    expect(tag).toMatchObject({ registered: 1 });
    expect(tag.customer_id).not.toBeNull();
  });

  it('refuses a second registration of the same tag, and its validation too', async () => {
    const app = await start();
    expect((await register(app, registration())).statusCode).toBe(201);
    // The tag is in lower case and the e-mail is new, so the refusal has to come from the tag,
    // matched without regard to case.
    const again = await register(
      app,
      registration({ accountId: 'brln00090001', email: 'otra@correo.mx' }),
    );
    expect(again.statusCode).toBe(400);
    expect(again.json()).toEqual({ message: refusals.registered });
    expect((await validate(app, FREE_TAG)).json()).toEqual({ message: refusals.registered });
    expect(outbox(app)).toHaveLength(1);
  });

  it('registers a tag only once when two registrations race', async () => {
    const app = await start();
    // Either request may win, so the statuses are sorted before comparing and the owner's e-mail
    // is not checked.
    const answers = await Promise.all([
      register(app, registration({ email: 'uno@correo.mx' })),
      register(app, registration({ email: 'dos@correo.mx' })),
    ]);
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([201, 400]);
    const owners = await app.app.db
      .selectFrom('customers')
      .select('email')
      .where('account_id', '=', FREE_TAG)
      .execute();
    expect(owners).toHaveLength(1);
  });

  it.each([
    ['an unknown tag', { accountId: 'BRLN99999999' }, refusals.unknown],
    ['an inactive tag', { accountId: 'BRLN00090006' }, refusals.inactive],
    [
      'a phone of 9 digits',
      { phoneNumber: '551234567' },
      'El número de teléfono debe tener 10 dígitos.',
    ],
    [
      'a phone with letters',
      { phoneNumber: '55123456ab' },
      'El número de teléfono debe tener 10 dígitos.',
    ],
    ['an impossible date', { birthDate: '31/2/1990' }, 'La fecha de nacimiento no es válida.'],
    ['a blank-only name', { firstName: '   ' }, 'Falta el nombre.'],
    [
      'an e-mail with a blank',
      { email: 'ana torres@correo.mx' },
      'El correo electrónico no es válido.',
    ],
    ['no acceptOrvilo', { acceptOrvilo: undefined }, 'Falta el campo "acceptOrvilo".'],
  ])(
    'refuses %s with a Spanish message and leaves the tag free',
    async (_case, overrides, message) => {
      const app = await start();
      const response = await register(app, registration(overrides));
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ message });
      // The tag still validates, so the refused registration did not claim it. In the two cases
      // that send another tag, this shows only that FREE_TAG was left alone.
      expect((await validate(app, FREE_TAG)).json()).toEqual({ isValid: true });
    },
  );

  it('never writes the password to the log', async () => {
    const lines: string[] = [];
    // Collects what the logger writes. `done` has to be called for each chunk, or the stream would
    // stop after the first one and later lines would be missed.
    const logStream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const app = await start({ logStream, logLevel: 'trace' });
    expect((await register(app, registration())).statusCode).toBe(201);
    const password = mailedPassword(outbox(app)[0]);
    // Without this, an empty log would let the next check pass without proving anything.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('')).not.toContain(password);
  });
});

describe('parseBirthDate', () => {
  // Months count from 0 in `Date`, so this is 15 June 2024. Passing it in keeps the upper limit
  // fixed: the 15th itself is accepted, while the 16th lies in the future and gives null.
  const today = new Date(2024, 5, 15);
  // The lower limit is 1 January 1900; the day before gives null. 29 February 2023 does not exist,
  // so it must give null and not roll over to 1 March as `Date` would. Slashes go with day first
  // and dashes with year first, so '1990/03/05' is refused.
  it.each([
    ['5/3/1990', '1990-03-05'],
    ['05/03/1990', '1990-03-05'],
    ['1990-03-05', '1990-03-05'],
    ['1/1/1900', '1900-01-01'],
    ['15/6/2024', '2024-06-15'],
    ['31/12/1899', null],
    ['16/6/2024', null],
    ['29/2/2023', null],
    ['1990/03/05', null],
  ])('%s gives %s', (text, expected) => {
    expect(parseBirthDate(text, today)).toBe(expected);
  });
});
