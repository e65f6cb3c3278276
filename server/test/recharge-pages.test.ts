/*
 * Tests the recharge pages from set-up to result. `customer` signs in and reads balance and cards,
 * `setUp` asks for a recharge and gets its path with a cookie and a page value, and `pay` posts
 * PAGAR with the cookie. Either credential opens the page, since the cookie may be missing. The
 * outcome is then checked in several places: the page shown, the charges recorded by the card
 * simulator, the account balance and the stored movements. Each test starts its own app, so counts
 * of charges and recharges begin at zero.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { toServiceLocal } from '../src/local-time';
import type { ContentTables } from '../src/db/content-schema';
import { OTHER_AMOUNT_MAX, OTHER_AMOUNT_MIN } from '../src/payments/recharge-amounts';
import { escapeHtml } from '../src/pages/page-html';
import { pesos } from '../src/payments/money-text';
import { rechargeRefusals, RETRY_URL } from '../src/routes/recharge-pages';
import { bearer, buildTestApp, signIn, type TestApp } from './helpers';
import {
  CARD_FORM,
  openCardPage,
  pageCookie,
  pageValue,
  postForm,
  redirectPath,
  simulator,
  submitCard,
} from './payment-pages';

type Card = { id: string; numbers: string; defaultExternal: boolean };
/**
 * Amounts here are pesos with decimals, while the database and the simulator count centavos; hence
 * the multiplying by 100 and rounding in the checks. `currentBalance` is for the whole account,
 * each tag has its own `balance`.
 */
type Balance = {
  accountId: string;
  currentBalance: number;
  tags: { number: string; balance: number }[];
};

let t: TestApp | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

/**
 * Keeps the app in `t` for `afterEach` to close. Call it once per test: a second call would lose
 * the reference to the first app, which would then stay open.
 */
async function start(): Promise<TestApp> {
  t = await buildTestApp();
  return t;
}

/**
 * Signs in anew on each call. `first` is the balance at this moment and does not change, while
 * `balance()` asks the server again, so the two can be compared around a payment.
 */
async function customer(app: FastifyInstance, accountId: string) {
  const session = await signIn(app, accountId);
  const me = (await app.inject({ url: '/me', headers: bearer(session) })).json<{ id: string }>();
  const balance = async () =>
    (
      await app.inject({ url: `/customers/${me.id}/balance2`, headers: bearer(session) })
    ).json<Balance>();
  const cards = (await app.inject({ url: '/cards', headers: bearer(session) })).json<Card[]>();
  return { session, balance, cards, first: await balance() };
}

/** A card saved through the card page with one of the simulator's test numbers. */
async function savedCard(app: FastifyInstance, accountId: string, number: string): Promise<Card> {
  const { session, cookie } = await openCardPage(app, accountId);
  const saved = await submitCard(app, cookie, { ...CARD_FORM, number });
  // Success is a redirect. Throwing the page's text otherwise shows why the card was refused,
  // where the search below would just yield undefined.
  if (saved.statusCode !== 303) throw new Error(saved.body);
  const cards = (await app.inject({ url: '/cards', headers: bearer(session) })).json<Card[]>();
  return cards.find((card) => card.numbers.endsWith(number.slice(-4)))!;
}

type Setup = Record<'tag' | 'amount' | 'cardId' | 'accessToken' | 'account', string>;

/** The address the app builds, key order and trailing "&" included. */
function setupUrl(values: Setup): string {
  // Values go in as they are, without URL encoding, so a test controls the exact text that the
  // route receives.
  return (
    `/recharges/setup?tag=${values.tag}&amount=${values.amount}&platform=android` +
    `&cardId=${values.cardId}&accessToken=${values.accessToken}&action=recharge&account=${values.account}&`
  );
}

/** The set-up answer; for a recharge set up, its page path, page cookie and page value. */
async function setUp(app: FastifyInstance, values: Setup) {
  // Does not throw on a refusal: path and value are then empty strings and the test looks at
  // `response` itself.
  const response = await app.inject({ url: setupUrl(values) });
  const ok = response.statusCode === 303;
  return {
    response,
    location: ok ? redirectPath(response) : '',
    cookie: response.headers['set-cookie'] ? pageCookie(response) : '',
    value: ok ? pageValue(response) : '',
  };
}

/** Leaves only the offered amounts: no "Otro monto" range among the parameters. */
async function withoutTypedAmounts(app: FastifyInstance): Promise<void> {
  // Needed where an amount outside the offered list must be refused: with the range in place any
  // whole amount from 50 to 10000 pesos is accepted. `withTables` widens only the types, not the
  // database.
  await app.db
    .withTables<ContentTables>()
    .deleteFrom('parameters')
    .where('name', 'in', [OTHER_AMOUNT_MIN, OTHER_AMOUNT_MAX])
    .execute();
}

function pay(app: FastifyInstance, location: string, cookie: string) {
  return app.inject({ method: 'POST', url: `${location}/pay`, headers: { cookie } });
}

async function movementsOf(app: FastifyInstance, tag: string) {
  // The `as never` casts get the names past the typed query builder and have no effect on the
  // query that runs.
  return app.db
    .selectFrom('movements' as never)
    .selectAll()
    .where('tag_number' as never, '=', tag as never)
    .where('kind' as never, '=', 'recharge' as never)
    .execute() as Promise<{ credit_cents: number; balance_cents: number; movement: string }[]>;
}

describe('GET /recharges/setup', () => {
  it('sets up a pending recharge and shows its confirmation without the token in the address', async () => {
    const { app } = await start();
    const { session, first, cards } = await customer(app, '1000000001');
    const values = {
      tag: first.tags[0].number,
      amount: '100',
      cardId: cards[0].id,
      accessToken: session.accessToken,
      account: first.accountId,
    };
    const { response, cookie, location, value } = await setUp(app, values);
    expect(response.statusCode).toBe(303);
    // The redirect carries the page value and not the access token, which the app had to put in
    // the set-up address.
    expect(response.headers.location).toBe(`${location}?sesion=${value}`);
    expect(location).toMatch(/^\/recharges\/[0-9a-f-]{36}$/);
    const page = await app.inject({ url: location, headers: { cookie } });
    expect(page.statusCode).toBe(200);
    for (const text of ['$100.00', first.accountId, cards[0].numbers, 'PAGAR'])
      expect(page.body).toContain(text);
    // The token must not reappear in the page either, where a link or form could carry it on.
    expect(page.body).not.toContain(session.accessToken);
    expect(String(page.headers['content-security-policy'])).toContain('frame-ancestors');
  });

  it('refuses, with a Spanish page and no recharge, anything that is not the customer’s own', async () => {
    const { app } = await start();
    // Without this, 150 and 10000 would pass as typed amounts and the two cases on offered amounts
    // would not be refused.
    await withoutTypedAmounts(app);
    const own = await customer(app, '1000000001');
    const other = await customer(app, '1000000003');
    const postpaid = await customer(app, '1000000002');
    // A request that is right in every part. Most cases below change a single value, so the
    // refusal has one possible cause.
    const good: Setup = {
      tag: own.first.tags[0].number,
      amount: '100',
      cardId: own.cards[0].id,
      accessToken: own.session.accessToken,
      account: own.first.accountId,
    };
    // The post-paid case swaps token, account and tag together, so that they belong to one another
    // and just the kind of account is wrong. The card is still the first customer's, yet the
    // message is about the account, so that check is settled before the card's.
    const cases: [string, Partial<Setup>, number, string][] = [
      [
        'another customer’s account',
        { account: other.first.accountId },
        403,
        rechargeRefusals.account,
      ],
      ['another customer’s tag', { tag: other.first.tags[0].number }, 403, rechargeRefusals.tag],
      ['another customer’s card', { cardId: other.cards[0].id }, 403, rechargeRefusals.card],
      ['an amount not offered', { amount: '150' }, 400, rechargeRefusals.amount],
      ['an amount offered to companies only', { amount: '10000' }, 400, rechargeRefusals.amount],
      ['a negative amount', { amount: '-100' }, 400, rechargeRefusals.amount],
      [
        'a post-paid account',
        {
          accessToken: postpaid.session.accessToken,
          account: postpaid.first.accountId,
          tag: postpaid.first.tags[0].number,
        },
        403,
        rechargeRefusals.notPrepaid,
      ],
    ];
    for (const [name, change, status, message] of cases) {
      const { response } = await setUp(app, { ...good, ...change });
      expect([name, response.statusCode]).toEqual([name, status]);
      expect(response.body).toContain(message);
      // Even a refusal gives the way back into the app, reported as declined.
      expect(response.body).toContain('app://recharge?status=declined');
    }
    const forged = await app.inject({ url: setupUrl({ ...good, accessToken: 'forged' }) });
    expect(forged.statusCode).toBe(401);
    // Looks at the whole table after all cases: a refused set-up must leave no row, not even a
    // pending one.
    expect(await app.db.selectFrom('recharges').selectAll().execute()).toEqual([]);
  });

  it('offers a company the corporate amounts', async () => {
    const { app } = await start();
    // The first demo account is a person: make it a company for this test.
    const { session, first, cards } = await customer(app, '1000000001');
    await withoutTypedAmounts(app);
    // Has no condition and so changes every profile, which is fine for an app that lives for one
    // test.
    await app.db.updateTable('profiles').set({ client_type: '2' }).execute();
    const values = {
      tag: first.tags[0].number,
      cardId: cards[0].id,
      accessToken: session.accessToken,
      account: first.accountId,
    };
    expect((await setUp(app, { ...values, amount: '10000' })).response.statusCode).toBe(303);
    // 100 is offered to persons but not to companies; the corporate list replaces the other and
    // does not add to it.
    expect((await setUp(app, { ...values, amount: '100' })).response.statusCode).toBe(400);
  });
});

describe('a typed amount ("Otro monto")', () => {
  it('is set up and charged when it lies in the parameters’ range, whole pesos only', async () => {
    const { app } = await start();
    const { session, first, cards, balance } = await customer(app, '1000000001');
    const values = {
      tag: first.tags[0].number,
      cardId: cards[0].id,
      accessToken: session.accessToken,
      account: first.accountId,
    };
    // Both ends belong to the range: 50 and 10000 pass, 49 and 10001 do not. 150.50 lies inside
    // but has centavos, so it is refused too.
    const cases: [string, number][] = [
      ['50', 303],
      ['150', 303],
      ['10000', 303],
      ['49', 400],
      ['10001', 400],
      ['150.50', 400],
      ['0', 400],
    ];
    for (const [amount, status] of cases) {
      const { response } = await setUp(app, { ...values, amount });
      expect([amount, response.statusCode]).toEqual([amount, status]);
      if (status === 400) expect(response.body).toContain(rechargeRefusals.amount);
    }
    // 150 is not among the offered amounts, so this charge can come only from the typed range. It
    // must reach the simulator as 15000 centavos.
    const { cookie, location } = await setUp(app, { ...values, amount: '150' });
    await pay(app, location, cookie);
    expect(simulator(app).charges.at(-1)?.amountCents).toBe(15000);
    const after = await balance();
    // Subtracting decimal pesos can leave a tiny binary remainder, so the difference is rounded to
    // whole centavos before comparing.
    expect(Math.round((after.currentBalance - first.currentBalance) * 100)).toBe(15000);
  });

  it('is refused without a range among the parameters, the offered amounts still go', async () => {
    const { app } = await start();
    const { session, first, cards } = await customer(app, '1000000001');
    await withoutTypedAmounts(app);
    const values = {
      tag: first.tags[0].number,
      cardId: cards[0].id,
      accessToken: session.accessToken,
      account: first.accountId,
    };
    // The same 150 that passes with the range in place; 200 is on the offered list and does not
    // depend on the range.
    expect((await setUp(app, { ...values, amount: '150' })).response.statusCode).toBe(400);
    expect((await setUp(app, { ...values, amount: '200' })).response.statusCode).toBe(303);
  });
});

describe('paying a recharge', () => {
  // Each row gives card number, status in the return link, text on the page and the rise in pesos,
  // in the order of the placeholders in the title.
  it.each([
    ['4242 4242 4242 4242', 'approved', 'Recarga exitosa', 100],
    ['5555 5555 5555 4444', 'approved', 'Recarga exitosa', 100],
    ['4000 0000 0000 0002', 'declined', 'Tarjeta rechazada', 0],
    ['4000 0000 0000 9995', 'declined', 'Fondos insuficientes', 0],
  ])('with %s: %s, "%s", balance raised by %d', async (number, status, text, raise) => {
    const { app } = await start();
    // Saved before `customer` is called, which signs in again: the card belongs to the account and
    // not to the session that saved it.
    const card = await savedCard(app, '1000000001', number);
    const { session, first } = await customer(app, '1000000001');
    const tag = first.tags[0].number;
    const before = await movementsOf(app, tag);
    const { response, cookie, location } = await setUp(app, {
      tag,
      amount: '100',
      cardId: card.id,
      accessToken: session.accessToken,
      account: first.accountId,
    });
    expect(response.statusCode, response.body).toBe(303);
    const paid = await pay(app, location, cookie);
    // A declined payment redirects as well, so the status says nothing about the outcome; that is
    // read from the page behind `location`.
    expect(paid.statusCode).toBe(303);
    const result = await app.inject({ url: location, headers: { cookie } });
    expect(result.body).toContain(text);
    expect(result.body).toContain(`app://recharge?status=${status}`);
    expect(result.body).toContain('VOLVER A LA APP');
    // After a decline the page offers the amount screen again, to pick another card.
    expect(result.body.includes(escapeHtml(RETRY_URL))).toBe(status === 'declined');
    expect(result.body.includes('PROBAR OTRA TARJETA')).toBe(status === 'declined');

    const { balance } = await customer(app, '1000000001');
    const after = await balance();
    expect(Math.round((after.currentBalance - first.currentBalance) * 100)).toBe(raise * 100);
    // Skips as many rows as there were before paying; what is left is what the payment added.
    const added = (await movementsOf(app, tag)).slice(before.length);
    if (raise === 0) expect(added).toEqual([]);
    else {
      // The balance the home shows: the account's (all its tags), not the recharged tag's.
      expect(after.tags.length).toBeGreaterThan(1);
      // `pesos` takes centavos, so the balance is converted first. With more than one tag the
      // account's total and the tag's balance can differ, and the check after this one makes sure
      // the tag's is not shown.
      expect(result.body).toContain(
        `El saldo de tu cuenta es de ${pesos(Math.round(after.currentBalance * 100))}.`,
      );
      expect(result.body).not.toContain(pesos(Math.round(after.tags[0].balance * 100)));
      expect(added).toHaveLength(1);
      // The movement records the balance of the recharged tag after the credit, unlike the page,
      // which shows the account's. 100 pesos are stored as 10000.
      expect(added[0]).toMatchObject({
        credit_cents: 10000,
        movement: 'RECARGAS APP BRILANO',
        balance_cents: Math.round(after.tags[0].balance * 100),
      });
      // The movement lists show it: the newest movement of today's list is this recharge.
      const { year, month, day } = toServiceLocal(new Date());
      // The day comes from the service's local time: around midnight the UTC date can be another
      // one and the list would miss the movement. The same day as start and end covers that whole
      // day.
      const today = `${year}-${month}-${day}`;
      const travels = await app.inject({
        url: `/travels?tag=${tag}&from=${today}&to=${today}`,
        headers: bearer(session),
      });
      expect(travels.json<{ movimiento: string; credito: string }[]>()[0]).toMatchObject({
        movimiento: 'RECARGAS APP BRILANO',
        credito: '100',
      });
    }
  });

  it('charges once when PAGAR is sent again, reloaded or replayed', async () => {
    const { app } = await start();
    const { session, first, cards } = await customer(app, '1000000001');
    const { cookie, location } = await setUp(app, {
      tag: first.tags[0].number,
      amount: '200',
      cardId: cards[0].id,
      accessToken: session.accessToken,
      account: first.accountId,
    });
    // Repeats one after the other; the second and third get the same redirect as the first, so a
    // customer who reloads sees the result and not an error.
    for (let i = 0; i < 3; i++) expect((await pay(app, location, cookie)).statusCode).toBe(303);
    expect(simulator(app).charges).toHaveLength(1);
    const after = await (await customer(app, '1000000001')).balance();
    expect(Math.round((after.currentBalance - first.currentBalance) * 100)).toBe(20000);
  });

  it('does not let another customer see or pay the recharge, by cookie or by page value', async () => {
    const { app } = await start();
    const { session, first, cards } = await customer(app, '1000000001');
    // Takes just the path, leaving the owner's cookie and page value unused, so that what follows
    // depends on the stranger's credentials alone.
    const { location } = await setUp(app, {
      tag: first.tags[0].number,
      amount: '100',
      cardId: cards[0].id,
      accessToken: session.accessToken,
      account: first.accountId,
    });
    // The stranger has a valid session and page credentials of their own, so a refusal comes from
    // who owns the recharge and not from a bad credential.
    const stranger = await openCardPage(app, '1000000003');
    for (const [name, credential] of [
      ['cookie', { cookie: stranger.cookie }],
      ['page value', { value: stranger.value }],
    ] as const) {
      const headers = 'cookie' in credential ? { cookie: credential.cookie } : {};
      // The page value travels in the query when the page is read and as a form field when it is
      // paid; the cookie goes in a header both times.
      const query = 'value' in credential ? `?sesion=${credential.value}` : '';
      const shown = await app.inject({ url: `${location}${query}`, headers });
      const paid = await postForm(app, `${location}/pay`, credential);
      // 404 and not 403, so the answer does not confirm that the recharge exists. With no
      // credential at all the answer is 401, as checked after the loop.
      expect([name, shown.statusCode, paid.statusCode]).toEqual([name, 404, 404]);
      expect(shown.body).toContain(rechargeRefusals.notFound);
    }
    expect((await pay(app, location, '')).statusCode).toBe(401);
    expect(simulator(app).charges).toHaveLength(0);
  });

  it('goes from set-up to "Recarga exitosa" on the page value alone, with no cookie', async () => {
    const { app } = await start();
    const { session, first, cards, balance } = await customer(app, '1000000001');
    // The cookie is left out on purpose: from here on no request sends one, as in a web view that
    // does not keep cookies.
    const { location, value } = await setUp(app, {
      tag: first.tags[0].number,
      amount: '100',
      cardId: cards[0].id,
      accessToken: session.accessToken,
      account: first.accountId,
    });
    const confirmation = await app.inject({ url: `${location}?sesion=${value}` });
    expect(confirmation.statusCode).toBe(200);
    expect(confirmation.body).toContain('PAGAR');
    // The hidden field is what hands the value from the page to the PAGAR request; without it the
    // form would arrive with no credential.
    expect(confirmation.body).toContain(`<input type="hidden" name="sesion" value="${value}" />`);
    const paid = await postForm(app, `${location}/pay`, { value });
    expect(paid.statusCode).toBe(303);
    // The redirect has to repeat the value, or the result page could not be opened without a
    // cookie.
    expect(paid.headers.location).toBe(`${location}?sesion=${value}`);
    const result = await app.inject({ url: String(paid.headers.location) });
    expect(result.body).toContain('Recarga exitosa');
    expect(result.body).toContain('app://recharge?status=approved');
    expect(simulator(app).charges).toHaveLength(1);
    const after = await balance();
    expect(Math.round((after.currentBalance - first.currentBalance) * 100)).toBe(10000);

    // The page value lives no longer than the session behind it: after logout the same address
    // that showed the result answers 401.
    await app.inject({ method: 'POST', url: '/logout', headers: bearer(session) });
    const ended = await app.inject({ url: `${location}?sesion=${value}` });
    expect(ended.statusCode).toBe(401);
    expect(ended.body).toContain('Sesión expirada');
  });

  it('refuses an expired recharge', async () => {
    const { app } = await start();
    const { session, first, cards } = await customer(app, '1000000001');
    const { cookie, location } = await setUp(app, {
      tag: first.tags[0].number,
      amount: '100',
      cardId: cards[0].id,
      accessToken: session.accessToken,
      account: first.accountId,
    });
    // Moves the expiry into the past in place of waiting; this app holds a single recharge, so no
    // condition is needed.
    await app.db.updateTable('recharges').set({ expires_at: '2000-01-01T00:00:00.000Z' }).execute();
    // The answer is not checked here. What counts is that the page then says expired and that no
    // charge was made.
    await pay(app, location, cookie);
    expect((await app.inject({ url: location, headers: { cookie } })).body).toContain(
      rechargeRefusals.expired,
    );
    expect(simulator(app).charges).toHaveLength(0);
  });

  it.each(['cookie', 'page value'] as const)(
    'charges once and raises the balance once under twenty parallel PAGAR on a real server (%s)',
    async (carrier) => {
      const { app } = await start();
      const { session, first, cards, balance } = await customer(app, '1000000001');
      const tag = first.tags[0].number;
      const before = await movementsOf(app, tag);
      const { cookie, location, value } = await setUp(app, {
        tag,
        amount: '100',
        cardId: cards[0].id,
        accessToken: session.accessToken,
        account: first.accountId,
      });
      // Both carriers run the same race. With the page value the body is form-encoded text, as a
      // browser would post the hidden field.
      const request: RequestInit =
        carrier === 'cookie'
          ? { headers: { cookie } }
          : {
              headers: { 'content-type': 'application/x-www-form-urlencoded' },
              body: new URLSearchParams({ sesion: value }).toString(),
            };
      // A real port lets the twenty requests arrive on real connections and overlap, unlike the
      // repeats above, which wait for one another.
      const base = await app.listen({ host: '127.0.0.1', port: 0 });
      const answers = await Promise.all(
        Array.from({ length: 20 }, () =>
          fetch(`${base}${location}/pay`, { ...request, method: 'POST', redirect: 'manual' }),
        ),
      );
      // Requests that lose the race are redirected as well; none may see an error, though one
      // alone causes the charge.
      expect(answers.map((answer) => answer.status)).toEqual(Array(20).fill(303));
      expect(simulator(app).charges).toHaveLength(1);
      const after = await balance();
      expect(Math.round((after.currentBalance - first.currentBalance) * 100)).toBe(10000);
      // One charge is not enough as proof: the balance and the movements are written apart from
      // the simulator and could still be doubled, so each is checked.
      expect((await movementsOf(app, tag)).length - before.length).toBe(1);
      // The app is new, so the first row is the recharge paid here; it must end as approved and
      // not be left in a state between.
      const [row] = await app.db.selectFrom('recharges').selectAll().execute();
      expect(row.status).toBe('approved');
    },
  );
});
