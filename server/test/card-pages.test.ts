/*
 * Follows a card from the page that opens the form, through posting it, to the masked entry listed
 * by /cards, and then changes and deletes saved cards. The pages run on a page session value, sent
 * as a cookie or as the sesion field, while /cards takes the access token. Most of the page tests
 * share one app and one captured log, so cards saved in one test are still there in the next.
 * Tests that need a known set of cards or another limit build their own app and close it.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cardMessages } from '../src/payments/card-rules';
import { bearer, buildTestApp, signIn, type TestApp } from './helpers';
import { CARD_FORM, openCardPage, postForm, submitCard } from './payment-pages';

type Card = { id: string; numbers: string; defaultExternal: boolean };

/**
 * Collects what the app logs in memory; text() joins the chunks written so far, so it must be
 * called after the requests of interest.
 */
function captureLog() {
  const chunks: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      chunks.push(chunk.toString());
      done();
    },
  });
  return { stream, text: () => chunks.join('') };
}

const log = captureLog();
let t: TestApp;

beforeAll(async () => {
  // The most detailed level makes the checks for leaked values cover as much log output as
  // possible. The two origins reappear in the frame-ancestors check.
  t = await buildTestApp({
    logLevel: 'trace',
    logStream: log.stream,
    corsOrigins: ['https://localhost', 'http://localhost:5173'],
  });
});

afterAll(async () => {
  await t.close();
});

/**
 * Lists cards with the access token, separately from the page session, so tests can compare the
 * stored cards before and after a form post.
 */
async function cards(session: { accessToken: string }): Promise<Card[]> {
  return (await t.app.inject({ url: '/cards', headers: bearer(session) })).json<Card[]>();
}

describe('GET /cards/configure', () => {
  it('moves the session into a strict HttpOnly cookie and a page value, leaving the token behind', async () => {
    const { opened, session, cookie: pageCookie, value } = await openCardPage(t.app, '1000000002');
    expect(opened.statusCode).toBe(303);
    expect(opened.headers.location).toBe(`/cards/form?sesion=${value}`);
    // These characters need no escaping in a URL or a cookie, and none is special in the regular
    // expression a later test builds from the value.
    expect(value).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(pageCookie).toBe(`brilano_pagina=${value}`);
    // Opaque: nothing of the access token or of the customer can be read from it.
    const decoded = Buffer.from(value, 'base64url').toString('latin1');
    // Looks for the whole token and for each of its dot-separated parts, since one part alone
    // would already give something away. Reading the bytes as latin1 keeps one character per byte,
    // so plain text inside would be found.
    for (const part of [session.accessToken, ...session.accessToken.split('.'), '1000000002'])
      expect(decoded).not.toContain(part);
    const cookie = String(opened.headers['set-cookie']);
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Strict/);
    // Max-Age counts seconds, so 900 is 15 minutes.
    expect(cookie).toMatch(/Max-Age=900/);
    expect(opened.headers['cache-control']).toBe('no-store');
  });

  it.each([
    ['no token', ''],
    ['a forged token', 'token=abc.def.ghi'],
  ])('answers %s with a Spanish error page and no cookie', async (_case, query) => {
    const response = await t.app.inject({ url: `/cards/configure?${query}` });
    expect(response.statusCode).toBe(401);
    expect(response.headers['content-type']).toMatch(/text\/html/);
    expect(response.body).toContain('Tu sesión no es válida o ha expirado');
    expect(response.headers['set-cookie']).toBeUndefined();
  });

  // The token text is unchanged after the logout, so the refusal has to depend on the state of the
  // session.
  it('refuses the token of a session that has ended', async () => {
    const session = await signIn(t.app, '1000000002');
    await t.app.inject({ method: 'POST', url: '/logout', headers: bearer(session) });
    const response = await t.app.inject({ url: `/cards/configure?token=${session.accessToken}` });
    expect(response.statusCode).toBe(401);
  });

  it('answers the app’s own script check with a page, without a cookie or a redirect', async () => {
    const session = await signIn(t.app, '1000000002');
    const response = await t.app.inject({
      url: `/cards/configure?token=${session.accessToken}`,
      headers: { 'sec-fetch-mode': 'cors' },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['set-cookie']).toBeUndefined();
  });
});

describe('the card form page', () => {
  it('shows the four labelled fields and the button, framed only by the app’s origins', async () => {
    const { cookie } = await openCardPage(t.app, '1000000002');
    const page = await t.app.inject({ url: '/cards/form', headers: { cookie } });
    expect(page.statusCode).toBe(200);
    for (const label of [
      'Nombre en la tarjeta',
      'Número de tarjeta',
      'Vencimiento (MM/AA)',
      'CVV',
      'GUARDAR TARJETA',
    ]) {
      expect(page.body).toContain(label);
    }
    const csp = String(page.headers['content-security-policy']);
    expect(csp).toContain("frame-ancestors 'self' https://localhost http://localhost:5173");
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("default-src 'none'");
    // X-Frame-Options cannot list several allowed origins, and DENY or SAMEORIGIN would contradict
    // the list that frame-ancestors gives.
    expect(page.headers['x-frame-options']).toBeUndefined();
    expect(page.headers['referrer-policy']).toBe('no-referrer');
  });

  it('needs the page cookie', async () => {
    const page = await t.app.inject({ url: '/cards/form' });
    expect(page.statusCode).toBe(401);
    const forged = await t.app.inject({
      url: '/cards/form',
      headers: { cookie: 'brilano_pagina=x.y.z' },
    });
    expect(forged.statusCode).toBe(401);
  });

  it('stops working once the sign-in session ends', async () => {
    const { session, cookie } = await openCardPage(t.app, '1000000002');
    await t.app.inject({ method: 'POST', url: '/logout', headers: bearer(session) });
    expect((await t.app.inject({ url: '/cards/form', headers: { cookie } })).statusCode).toBe(401);
  });

  // Both kinds of credential belong to the same signed-in customer, yet they are not
  // interchangeable; a later test checks the opposite direction.
  it('does not take an access token as the page cookie', async () => {
    const session = await signIn(t.app, '1000000002');
    const page = await t.app.inject({
      url: '/cards/form',
      headers: { cookie: `brilano_pagina=${session.accessToken}` },
    });
    expect(page.statusCode).toBe(401);
  });

  it('serves its script and style from this server', async () => {
    const script = await t.app.inject({ url: '/pages/pages.js' });
    expect(script.statusCode).toBe(200);
    expect(script.headers['content-type']).toMatch(/javascript/);
    expect(script.body).toContain('brilano:flow-end');
    expect((await t.app.inject({ url: '/pages/pages.css' })).statusCode).toBe(200);
  });
});

describe('the page session value, for a frame that gets no cookies', () => {
  // Restores the clock even when a test fails between faking and restoring it, so the following
  // tests do not run in the future.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('carries the card pages from the first answer to "Tarjeta guardada" without any cookie', async () => {
    const { session, opened, value } = await openCardPage(t.app, '1000000003');
    const form = await t.app.inject({ url: String(opened.headers.location) });
    expect(form.statusCode).toBe(200);
    expect(form.body).toContain(`<input type="hidden" name="sesion" value="${value}" />`);

    // A one-digit CVV makes the first post fail. The refused page must carry the value again, or a
    // second try from a frame without cookies would have no session.
    const refused = await postForm(t.app, '/cards/form', { value }, { ...CARD_FORM, cvv: '1' });
    expect(refused.statusCode).toBe(400);
    expect(refused.body).toContain(cardMessages.cvv3);
    expect(refused.body).toContain(`name="sesion" value="${value}"`);

    const number = '4111 1111 1111 1111';
    const saved = await postForm(t.app, '/cards/form', { value }, { ...CARD_FORM, number });
    expect(saved.statusCode).toBe(303);
    const location = String(saved.headers.location);
    // The redirect has to pass the value on as well, because the saved page is requested below
    // without a cookie.
    expect(location).toMatch(new RegExp(`^/cards/saved\\?id=[^&]+&sesion=${value}$`));
    const done = await t.app.inject({ url: location });
    expect(done.statusCode).toBe(200);
    expect(done.body).toContain('Tarjeta guardada');
    // The mask keeps the first six and last four digits: 4111 1111 1111 1111 becomes 411111, six
    // asterisks, 1111.
    expect(done.body).toContain('411111******1111');
    expect((await cards(session)).map((card) => card.numbers)).toContain('411111******1111');
  });

  it('refuses a forged, altered, foreign or expired value and an access token, cookie or not', async () => {
    const { session, cookie, value } = await openCardPage(t.app, '1000000002');
    const before = await cards(session);
    // A second app for the same account issues its own value, which the first app must not accept
    // although it is well formed.
    const other = await buildTestApp();
    const { value: otherServers } = await openCardPage(other.app, '1000000002');
    await other.close();
    // Changes just the character at index 20, to B if it is A and to A otherwise, so the length
    // and alphabet stay valid and the result always differs.
    const altered = `${value.slice(0, 20)}${value[20] === 'A' ? 'B' : 'A'}${value.slice(21)}`;
    const cases: [string, string][] = [
      ['a forged value', 'abc.def.ghi'],
      ['an altered value', altered],
      ['a value of another server', otherServers],
      ['an access token', session.accessToken],
    ];
    const refusedEverywhere = async (name: string, bad: string) => {
      // Tries each bad value alone and next to the page cookie. With the cookie still valid, a 401
      // shows that a bad sesion is refused and not quietly replaced by the cookie.
      for (const headers of [{}, { cookie }]) {
        const page = await t.app.inject({
          url: `/cards/form?sesion=${encodeURIComponent(bad)}`,
          headers,
        });
        const posted = await t.app.inject({
          method: 'POST',
          url: '/cards/form',
          headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
          payload: new URLSearchParams({ ...CARD_FORM, sesion: bad }).toString(),
        });
        for (const answer of [page, posted]) {
          // Putting the name in both arrays makes a failure message say which case broke.
          expect([name, answer.statusCode]).toEqual([name, 401]);
          expect(answer.body).toContain('Sesión expirada');
        }
      }
    };
    for (const [name, bad] of cases) await refusedEverywhere(name, bad);

    // Proves the value still works at this point, so the refusal after the clock moves is due to
    // its age.
    expect((await t.app.inject({ url: `/cards/form?sesion=${value}` })).statusCode).toBe(200);
    // Fakes Date alone; timers stay real, so requests that wait on them can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Moves one second past the lifetime. A setting of 15 minutes would give 15 * 60 + 1 = 901
    // seconds.
    vi.setSystemTime(Date.now() + (t.settings.pageSessionTtlMinutes * 60 + 1) * 1000);
    // The cookie holds this same value, so it has expired as well and cannot rescue the request.
    await refusedEverywhere('an expired value', value);
    // Back to real time before listing the cards, so the access token is not judged by the shifted
    // clock.
    vi.useRealTimers();
    expect(await cards(session)).toEqual(before);
  });

  it('dies with the sign-in session', async () => {
    const { session, value } = await openCardPage(t.app, '1000000002');
    await t.app.inject({ method: 'POST', url: '/logout', headers: bearer(session) });
    const page = await t.app.inject({ url: `/cards/form?sesion=${value}` });
    expect(page.statusCode).toBe(401);
    expect(page.body).toContain('Sesión expirada');
    expect((await postForm(t.app, '/cards/form', { value }, CARD_FORM)).statusCode).toBe(401);
  });

  it('is never taken as an access token', async () => {
    const { value } = await openCardPage(t.app, '1000000002');
    const answer = await t.app.inject({ url: '/cards', headers: bearer({ accessToken: value }) });
    expect(answer.statusCode).toBe(401);
  });

  // Uses a real card id from account 1000000001 with the valid page session of account 1000000003,
  // so only ownership stands in the way.
  it('shows another customer’s card to no one', async () => {
    const owner = await openCardPage(t.app, '1000000001');
    const [theirs] = await cards(owner.session);
    const { value } = await openCardPage(t.app, '1000000003');
    const page = await t.app.inject({ url: `/cards/saved?id=${theirs.id}&sesion=${value}` });
    expect(page.body).not.toContain(theirs.numbers);
  });

  it('never reaches the log', async () => {
    const { value } = await openCardPage(t.app, '1000000002');
    await t.app.inject({ url: `/cards/form?sesion=${value}` });
    // The value also travels in the form body here, so the log check covers both the URL and the
    // post.
    await postForm(t.app, '/cards/form', { value }, { ...CARD_FORM, cvv: '' });
    // Finding the masked URL proves the request was logged; without it, the absence check below
    // would also pass on an empty log.
    expect(log.text()).toContain('/cards/form?sesion=[oculto]');
    expect(log.text()).not.toContain(value);
  });
});

describe('saving a card', () => {
  // Relies on account 1000000002 having no cards yet in the shared app. An earlier test that saved
  // one for it would take the default.
  it('saves the first card as the default and keeps no full number or CVV anywhere', async () => {
    const { session, cookie } = await openCardPage(t.app, '1000000002');
    const secretCvv = '987';
    const saved = await submitCard(t.app, cookie, {
      ...CARD_FORM,
      number: '4000 0000 0000 0002',
      cvv: secretCvv,
    });
    expect(saved.statusCode).toBe(303);
    const done = await t.app.inject({ url: String(saved.headers.location), headers: { cookie } });
    expect(done.body).toContain('Tarjeta guardada');
    expect(done.body).toContain('400000******0002');

    const [card] = await cards(session);
    expect(card).toMatchObject({ numbers: '400000******0002', defaultExternal: true });
    const row = await t.app.db
      .selectFrom('cards')
      .selectAll()
      .where('id', '=', card.id)
      .executeTakeFirstOrThrow();
    expect(row).toMatchObject({
      brand: 'visa',
      first_six: '400000',
      last_four: '0002',
      exp_month: 12,
      exp_year: 2030,
      holder_name: 'ANA TORRES',
    });

    // Gathers the stored row, the log, both answers and the database files into one text, so a
    // single search covers them.
    const everything = [
      JSON.stringify(row),
      log.text(),
      done.body,
      saved.body,
      // The embedded database writes through its write-ahead log first: search both files.
      ...['brilano.db', 'brilano.db-wal']
        .map((file) => join(t.settings.dataDir, file))
        .filter((file) => existsSync(file))
        .map((file) => readFileSync(file).toString('latin1')),
    ].join('\n');
    // The search for the bare digits runs only when no databaseUrl is set, which is when the local
    // files are the database; the spaced form is searched for either way.
    if (!t.settings.databaseUrl) {
      expect(everything).not.toContain('4000000000000002');
    }
    expect(everything).not.toContain('4000 0000 0000 0002');
    // Ids, tokens, fingerprints and times may hold any three digits by chance: leave them out.
    const readableRow = JSON.stringify(row).replace(/[0-9a-f-]{16,}|\d{4}-\d\d-\d\dT[\d:.]+Z/g, '');
    expect(readableRow).not.toContain(secretCvv);
    // Looks for the name and value as a form body would spell them, because three digits alone
    // could turn up in the log by chance.
    expect(log.text()).not.toContain(`cvv=${secretCvv}`);
  });

  it('shows each failure beside its field, keeps no number or CVV in the page, and saves nothing', async () => {
    const { session, cookie } = await openCardPage(t.app, '1000000003');
    const before = await cards(session);
    // Three fields are wrong at once to show that the errors are reported together. In 4242 4242
    // 4242 4241 the last digit is one too low: the Luhn sum is 79 instead of 80, so it is not a
    // multiple of ten.
    const response = await submitCard(t.app, cookie, {
      holderName: 'ANA TORRES',
      number: '4242 4242 4242 4241',
      expiry: '01/20',
      cvv: '12',
    });
    expect(response.statusCode).toBe(400);
    expect(response.body).toContain(cardMessages.numberInvalid);
    expect(response.body).toContain(cardMessages.expired);
    expect(response.body).toContain(cardMessages.cvv3);
    // The name is not secret and is given back, so the customer need not retype it; the number is
    // not.
    expect(response.body).toContain('value="ANA TORRES"');
    expect(response.body).not.toContain('4242 4242 4242 4241');
    expect(await cards(session)).toEqual(before);
  });

  it('refuses the same card twice and a card beyond the limit', async () => {
    // Gets its own app because the limit is set at build time, and because the count must start
    // from an account without cards.
    const limited = await buildTestApp({ maxCardsPerCustomer: 2 });
    try {
      const { session, cookie } = await openCardPage(limited.app, '1000000002');
      expect((await submitCard(limited.app, cookie, CARD_FORM)).statusCode).toBe(303);
      // The number is sent as bare digits with its own CVV. It must still be recognised as the
      // card just saved, so the match rests on the digits and not on the rest of the form.
      const twice = await submitCard(limited.app, cookie, {
        ...CARD_FORM,
        number: '4242424242424242',
        cvv: '555',
      });
      expect(twice.statusCode).toBe(400);
      expect(twice.body).toContain('Esta tarjeta ya está guardada en tu cuenta.');
      expect(
        (await submitCard(limited.app, cookie, { ...CARD_FORM, number: '5555 5555 5555 4444' }))
          .statusCode,
      ).toBe(303);
      // A valid 15-digit number with a four-digit CVV, so the limit is the one thing left to
      // refuse: two cards are stored and two are allowed.
      const third = await submitCard(limited.app, cookie, {
        ...CARD_FORM,
        number: '378282246310005',
        cvv: '1234',
      });
      expect(third.statusCode).toBe(400);
      expect(third.body).toContain('Ya tienes 2 tarjetas guardadas');
      const listed = (await limited.app.inject({ url: '/cards', headers: bearer(session) })).json<
        Card[]
      >();
      // The refused posts left nothing behind, and the second card did not take the default from
      // the first.
      expect(listed.map((card) => [card.numbers, card.defaultExternal])).toEqual([
        ['424242******4242', true],
        ['555555******4444', false],
      ]);
    } finally {
      await limited.close();
    }
  });

  it('saves one card when the same card is sent twice at once', async () => {
    const { session, cookie } = await openCardPage(t.app, '1000000002');
    const form = { ...CARD_FORM, number: '5105 1051 0510 5100' };
    // Both posts are started before either is awaited, so a check made only before the insert
    // could pass for both.
    const answers = await Promise.all([
      submitCard(t.app, cookie, form),
      submitCard(t.app, cookie, form),
    ]);
    // Sorted because either post may win; exactly one must succeed.
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([303, 400]);
    // Filters by the masked number, since this account already holds cards from earlier tests.
    expect(
      (await cards(session)).filter((card) => card.numbers === '510510******5100'),
    ).toHaveLength(1);
  });
});

describe('PATCH and DELETE /cards/<id>', () => {
  // Gives a test its own app, signed in as account 1000000001 with three cards, because these
  // tests change the default or delete cards. The caller must close the app, which is why each
  // test does so in a finally block.
  async function freshApp() {
    const app = await buildTestApp();
    const session = await signIn(app.app, '1000000001');
    const list = async () =>
      (await app.app.inject({ url: '/cards', headers: bearer(session) })).json<Card[]>();
    return { app, session, list };
  }

  it('moves the default to the chosen card, leaving exactly one', async () => {
    const { app, session, list } = await freshApp();
    try {
      const [, second] = await list();
      const response = await app.app.inject({
        method: 'PATCH',
        url: `/cards/${second.id}`,
        headers: bearer(session),
        payload: { id: second.id, defaultExternal: true },
      });
      expect(response.statusCode).toBe(200);
      expect(response.json()).toMatchObject({ id: second.id, defaultExternal: true });
      // The positions show that the default moved from the first card to the second while the list
      // kept its order.
      expect((await list()).map((card) => card.defaultExternal)).toEqual([false, true, false]);
    } finally {
      await app.close();
    }
  });

  // Which card ends up as the default is left open; what matters is that two overlapping changes
  // cannot leave two defaults, or none.
  it('keeps one default when two cards are made the default at once', async () => {
    const { app, session, list } = await freshApp();
    try {
      const [, second, third] = await list();
      const answers = await Promise.all(
        [second, third].map((card) =>
          app.app.inject({
            method: 'PATCH',
            url: `/cards/${card.id}`,
            headers: bearer(session),
            payload: { id: card.id, defaultExternal: true },
          }),
        ),
      );
      expect(answers.map((answer) => answer.statusCode)).toEqual([200, 200]);
      expect((await list()).filter((card) => card.defaultExternal)).toHaveLength(1);
    } finally {
      await app.close();
    }
  });

  // Switching the default off would leave the customer with none. The default moves only by
  // choosing another card or by deleting it.
  it('refuses to switch the default card off', async () => {
    const { app, session, list } = await freshApp();
    try {
      const [first] = await list();
      const response = await app.app.inject({
        method: 'PATCH',
        url: `/cards/${first.id}`,
        headers: bearer(session),
        payload: { id: first.id, defaultExternal: false },
      });
      expect(response.statusCode).toBe(400);
      expect((await list())[0].defaultExternal).toBe(true);
    } finally {
      await app.close();
    }
  });

  it('deleting the default makes the newest remaining card the default', async () => {
    const { app, session, list } = await freshApp();
    try {
      // Takes the third card as the newest. Having the second card left as well makes the choice
      // meaningful, since picking simply the next one in the list would fail.
      const [first, , third] = await list();
      const response = await app.app.inject({
        method: 'DELETE',
        url: `/cards/${first.id}`,
        headers: bearer(session),
      });
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({ message: 'Forma de pago eliminada' });
      const left = await list();
      expect(left.map((card) => card.id)).not.toContain(first.id);
      expect(left.find((card) => card.defaultExternal)?.id).toBe(third.id);
    } finally {
      await app.close();
    }
  });

  it('answers 404 for another customer’s card and leaves it alone', async () => {
    const { app, session, list } = await freshApp();
    try {
      // Signs in to the same app as another customer, so the card id exists and the 404 is down to
      // ownership.
      const other = await signIn(app.app, '1000000003');
      const [theirs] = (await app.app.inject({ url: '/cards', headers: bearer(other) })).json<
        Card[]
      >();
      const before = await list();
      // Without as const the method would widen to string, which inject's options do not accept.
      for (const request of [
        { method: 'PATCH' as const, payload: { id: theirs.id, defaultExternal: true } },
        { method: 'DELETE' as const },
      ]) {
        const response = await app.app.inject({
          ...request,
          url: `/cards/${theirs.id}`,
          headers: bearer(session),
        });
        expect(response.statusCode).toBe(404);
      }
      expect(await list()).toEqual(before);
      // Account 1000000003 starts with two cards in a fresh app; a count in the shared app would
      // include the one saved by an earlier test.
      expect(
        (await app.app.inject({ url: '/cards', headers: bearer(other) })).json<Card[]>(),
      ).toHaveLength(2);
    } finally {
      await app.close();
    }
  });

  it('needs a session', async () => {
    // The id matches no card, so 401 instead of 404 shows that the session is checked before the
    // card is looked up.
    const response = await t.app.inject({ method: 'DELETE', url: '/cards/any' });
    expect(response.statusCode).toBe(401);
  });
});
