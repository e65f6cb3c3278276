/*
 * Exercises the balance-alert setting, the low-balance notice and the automatic top-up from the
 * HTTP routes down to the stored rows. A typical test saves a setting, writes a tag's balance
 * straight into the database, sends a passage and then reads the notices, the recharges and the
 * payment simulator's charges. Settings and answers are in pesos while the tables hold cents, so
 * 300 in a setting is compared with 30000 in a row. Each test starts its own app, and the tests
 * with two servers share one database between them.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import type { BalanceAlertTables } from '../src/db/balance-alerts-schema';
import { balanceAlertMessages } from '../src/routes/balance-alerts';
import { bearer, buildTestApp, capturingMailer, signIn, type TestApp } from './helpers';
import { operatorHeaders } from './clarification-fixtures';
import { CARD_FORM, openCardPage, simulator, submitCard } from './payment-pages';

/**
 * The body of the PUT and the shape of its answer, with money in pesos. A null threshold turns the
 * alert off. The optional fields may be left out when saving; the server fills them in its answer.
 */
type Setting = {
  threshold: number | null;
  autoRecharge: {
    enabled: boolean;
    amount: number;
    cardId: string | null;
    monthlyLimit: number;
    pausedReason?: string | null;
  };
  eachPassageNotice?: boolean;
};

type Notice = { Titulo: string; Mensaje: string; IdNotification: number };

const PREPAID = '1000000001';
const TAG = 'BRLN00010002';
/** The car fare of TLALPAN, the plaza of these passages. */
const FARE = 14800;

/**
 * Holds the apps opened by the running test. They are closed from the last to the first, so a
 * second server goes down before the one whose database it shares.
 */
const apps: TestApp[] = [];
afterEach(async () => {
  while (apps.length > 0) await apps.pop()!.close();
});

/**
 * Apps must be opened through here rather than with buildTestApp directly, because only those in
 * the list are closed after the test.
 */
async function start(options: Parameters<typeof buildTestApp>[0] = {}): Promise<TestApp> {
  const t = await buildTestApp(options);
  apps.push(t);
  return t;
}

/**
 * Signs in anew on each call and reads the cards at that moment, so a test that saves a card has
 * to call this afterwards to see it in the list.
 */
async function customer(app: FastifyInstance, accountId = PREPAID) {
  const headers = bearer(await signIn(app, accountId));
  const cards = (await app.inject({ url: '/cards', headers })).json<{ id: string }[]>();
  return { headers, cards, url: `/customers/${accountId}/balance-alert` };
}

/**
 * A valid setting whose change reaches only the automatic top-up; another threshold has to be
 * spread over the result. In spite of the name, passing enabled: false gives a setting with the
 * top-up off and the alert still at 300 pesos.
 */
const enabled = (cardId: string, change: Partial<Setting['autoRecharge']> = {}): Setting => ({
  threshold: 300,
  autoRecharge: { enabled: true, amount: 300, cardId, monthlyLimit: 3000, ...change },
});

/**
 * Throws on anything but 200, so a setting refused during preparation fails here with the server's
 * message and not later as a missing notice or recharge.
 */
async function save(app: FastifyInstance, accountId: string, setting: Setting) {
  const { headers, url } = await customer(app, accountId);
  const answer = await app.inject({ method: 'PUT', url, headers, payload: setting });
  if (answer.statusCode !== 200) throw new Error(answer.body);
  return answer.json<Setting>();
}

/**
 * Writes the column without a passage or a recharge, so a test can place a tag just above, on or
 * below its threshold before the passage under test. The value is in cents.
 */
async function setBalance(app: FastifyInstance, tag: string, cents: number): Promise<void> {
  await app.db
    .updateTable('tags')
    .set({ balance_cents: cents })
    .where('number', '=', tag)
    .execute();
}

/**
 * Reads the stored cents, which include a top-up made after the passage's own answer was composed.
 * An unknown tag throws instead of giving undefined.
 */
async function balanceOf(app: FastifyInstance, tag: string): Promise<number> {
  const row = await app.db
    .selectFrom('tags')
    .select('balance_cents')
    .where('number', '=', tag)
    .executeTakeFirstOrThrow();
  return row.balance_cents;
}

/**
 * Returns the raw answer without checking its status, so the caller decides what to assert. The
 * operator key comes from the settings of the same app, as each app may have its own.
 */
function passage(t: TestApp, tag = TAG, plaza = 'TLALPAN') {
  return t.app.inject({
    method: 'POST',
    url: '/operator/passages',
    payload: { tag, plaza },
    headers: operatorHeaders(t.settings.operatorKey),
  });
}

/**
 * The tests rely on the newest notice coming first. The account may hold notices from the start,
 * which is why they compare counts with one taken beforehand.
 */
async function notices(app: FastifyInstance, accountId = PREPAID): Promise<Notice[]> {
  const { headers } = await customer(app, accountId);
  const answer = await app.inject({ url: `/customers/${accountId}/notifications`, headers });
  return answer.json<{ data: Notice[] }>().data;
}

/**
 * Leaves out recharges from other sources and sorts by creation time, so a list of statuses such
 * as declined, approved reads in the order the crossings happened.
 */
async function autoRecharges(app: FastifyInstance) {
  return app.db
    .selectFrom('recharges')
    .selectAll()
    .where('source', '=', 'auto')
    .orderBy('created_at')
    .execute();
}

/** A card of the account saved on the card page with one of the simulator's test numbers. */
async function savedCard(app: FastifyInstance, number: string): Promise<string> {
  const { cookie } = await openCardPage(app, PREPAID);
  const saved = await submitCard(app, cookie, { ...CARD_FORM, number });
  // The card page answers a successful save with a redirect, so any other status means that no
  // card was stored.
  if (saved.statusCode !== 303) throw new Error(saved.body);
  // The page does not hand back the new card's id, so it is looked up by the last four digits:
  // 4000 0000 0000 0002 is searched as %0002. The number must therefore end differently from the
  // cards already stored.
  const cards = await app.db
    .selectFrom('cards')
    .select(['id', 'numbers'])
    .where('numbers', 'like', `%${number.slice(-4)}`)
    .execute();
  return cards[0].id;
}

/**
 * Takes both amounts in cents and prints pesos with two decimals: 15600 and 30000 become $156.00
 * and $300.00. The texts are compared whole, so the wording has to match the server's exactly.
 */
const lowBalanceText = (balanceCents: number, thresholdCents: number, tag = TAG) =>
  `El saldo de tu tag ${tag} es de $${(balanceCents / 100).toFixed(2)}; está por debajo de tu alerta de $${(thresholdCents / 100).toFixed(2)}`;

describe('the balance-alert setting', () => {
  it('starts at the service threshold with the top-up off, and keeps what is saved', async () => {
    const { app } = await start();
    const { headers, url, cards } = await customer(app);
    const first = await app.inject({ url, headers });
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({
      threshold: 100,
      autoRecharge: {
        enabled: false,
        amount: 300,
        cardId: null,
        monthlyLimit: 3000,
        pausedReason: null,
      },
      eachPassageNotice: false,
    });
    // Fractions in both amounts show that cents survive the conversion to storage and back. The
    // threshold is written after the spread, otherwise the helper's 300 would win.
    const wanted = {
      ...enabled(cards[1].id, { amount: 500, monthlyLimit: 1500.5 }),
      threshold: 150.25,
    };
    const put = await app.inject({ method: 'PUT', url, headers, payload: wanted });
    expect(put.statusCode, put.body).toBe(200);
    const expected = {
      ...wanted,
      autoRecharge: { ...wanted.autoRecharge, pausedReason: null },
      eachPassageNotice: false,
    };
    expect(put.json()).toEqual(expected);
    // The PUT answer alone could merely echo the request; a separate GET shows that the values
    // were stored.
    expect((await app.inject({ url, headers })).json()).toEqual(expected);

    // A null threshold is a value to save, unlike a missing one, which the validation test below
    // expects to be refused.
    const notice = await app.inject({
      method: 'PUT',
      url,
      headers,
      payload: { threshold: null, autoRecharge: wanted.autoRecharge, eachPassageNotice: true },
    });
    expect(notice.json()).toMatchObject({ threshold: null, eachPassageNotice: true });
    // Left out, the per-passage notice keeps its saved value.
    const kept = await app.inject({ method: 'PUT', url, headers, payload: wanted });
    expect(kept.json()).toMatchObject({ eachPassageNotice: true });
  });

  it('answers only the signed-in customer’s own prepaid account', async () => {
    const { app } = await start();
    const own = await customer(app);
    const postpaid = await customer(app, '1000000002');
    const body = {
      threshold: 200,
      autoRecharge: { enabled: false, amount: 300, monthlyLimit: 3000 },
    };
    // Both methods go through the same three refusals, so reading and writing cannot drift apart
    // in whom they admit.
    for (const method of ['GET', 'PUT'] as const) {
      const payload = method === 'PUT' ? body : undefined;
      // The account belongs to someone else, and the answer is 404, the same as for something that
      // does not exist.
      const others = await app.inject({
        method,
        url: '/customers/1000000003/balance-alert',
        headers: own.headers,
        payload,
      });
      expect([method, others.statusCode]).toEqual([method, 404]);
      // Here the customer does own the account, so the refusal is a 409 that explains the account
      // is not prepaid.
      const domiciled = await app.inject({
        method,
        url: postpaid.url,
        headers: postpaid.headers,
        payload,
      });
      // The method is part of the compared list so that a failure inside the loop shows which of
      // the two went wrong.
      expect([method, domiciled.statusCode, domiciled.json()]).toEqual([
        method,
        409,
        { message: balanceAlertMessages.notPrepaid },
      ]);
      const anonymous = await app.inject({ method, url: own.url, payload });
      expect(anonymous.statusCode).toBe(401);
    }
    // An empty table proves that none of the refused PUTs left a row behind. withTables only adds
    // the table to the query builder's types and does not touch the database.
    const untouched = await app.db
      .withTables<BalanceAlertTables>()
      .selectFrom('balance_alerts')
      .selectAll()
      .execute();
    expect(untouched).toEqual([]);
  });

  it('refuses each bad field with a Spanish message naming it, and saves nothing', async () => {
    const { app } = await start();
    const { headers, url, cards } = await customer(app);
    // Supplies a card that really exists but belongs to another customer. It must get the same
    // message as an invented id, so the answer does not tell the two apart.
    const other = await customer(app, '1000000003');
    const good = enabled(cards[0].id);
    const auto = good.autoRecharge;
    // Each case spoils one part of a valid setting, so the message can only come from that part.
    // Some also fix which rule speaks first: 300.001 is not an offered amount either, yet the
    // decimals are reported, and -300 is reported as out of range. An undefined switch disappears
    // when the body becomes JSON, so it counts as missing. The invented card is refused even with
    // the top-up off, and a limit of 299.99 fails because it could not cover one top-up of 300.
    const cases: [string, unknown, string][] = [
      [
        'threshold not a number',
        { ...good, threshold: 'cien' },
        'El campo "threshold" debe ser un número o nulo.',
      ],
      [
        'threshold zero',
        { ...good, threshold: 0 },
        'El campo "threshold" está fuera del rango permitido.',
      ],
      [
        'threshold with three decimals',
        { ...good, threshold: 150.125 },
        balanceAlertMessages.decimals('threshold'),
      ],
      ['no threshold', { autoRecharge: auto }, 'Falta el campo "threshold".'],
      ['no automatic top-up', { threshold: 150 }, 'Falta el campo "autoRecharge".'],
      [
        'no switch',
        { ...good, autoRecharge: { ...auto, enabled: undefined } },
        'Falta el campo "autoRecharge.enabled".',
      ],
      [
        'a switch that is no flag',
        { ...good, autoRecharge: { ...auto, enabled: 'si' } },
        'El campo "autoRecharge.enabled" debe ser verdadero o falso.',
      ],
      [
        'an amount not offered',
        { ...good, autoRecharge: { ...auto, amount: 250 } },
        balanceAlertMessages.amount([100, 200, 300, 500, 1000]),
      ],
      [
        'an amount with cents past two decimals',
        { ...good, autoRecharge: { ...auto, amount: 300.001 } },
        balanceAlertMessages.decimals('autoRecharge.amount'),
      ],
      [
        'a negative amount',
        { ...good, autoRecharge: { ...auto, amount: -300 } },
        'El campo "autoRecharge.amount" está fuera del rango permitido.',
      ],
      [
        'no card while on',
        { ...good, autoRecharge: { ...auto, cardId: null } },
        balanceAlertMessages.cardMissing,
      ],
      [
        'another customer’s card',
        { ...good, autoRecharge: { ...auto, cardId: other.cards[0].id } },
        balanceAlertMessages.cardUnknown,
      ],
      [
        'a card that does not exist',
        { ...good, autoRecharge: { ...auto, enabled: false, cardId: 'tarjeta' } },
        balanceAlertMessages.cardUnknown,
      ],
      [
        'a monthly limit under the amount',
        { ...good, autoRecharge: { ...auto, monthlyLimit: 299.99 } },
        balanceAlertMessages.limit,
      ],
      [
        'a monthly limit past two decimals',
        { ...good, autoRecharge: { ...auto, monthlyLimit: 3000.005 } },
        balanceAlertMessages.decimals('autoRecharge.monthlyLimit'),
      ],
      [
        'a monthly limit past the maximum',
        { ...good, autoRecharge: { ...auto, monthlyLimit: 2_000_000 } },
        'El campo "autoRecharge.monthlyLimit" está fuera del rango permitido.',
      ],
      [
        'a per-passage notice that is no flag',
        { ...good, eachPassageNotice: 'diario' },
        'El campo "eachPassageNotice" debe ser verdadero o falso.',
      ],
    ];
    for (const [name, payload, message] of cases) {
      const answer = await app.inject({ method: 'PUT', url, headers, payload: payload as object });
      expect([name, answer.statusCode, answer.json()]).toEqual([name, 400, { message }]);
    }
    // After all the refusals the setting still reads as the defaults, so no valid part of a bad
    // body was kept.
    expect((await app.inject({ url, headers })).json()).toMatchObject({
      threshold: 100,
      autoRecharge: { enabled: false },
    });
  });
});

describe('a passage across the threshold', () => {
  it('alerts once per crossing, never while below, again after the balance rose', async () => {
    const t = await start();
    const { cards } = await customer(t.app);
    // With the top-up off nothing raises the balance between passages, so the four steps below
    // follow from the fare alone.
    await save(t.app, PREPAID, enabled(cards[0].id, { enabled: false }));
    const before = (await notices(t.app)).length;
    await setBalance(t.app, TAG, 60000);

    // 600 -> 452: still above; 452 -> 304: still above; 304 -> 156: crossing; 156 -> 8: below.
    const crossed = [];
    // The passages are awaited one by one because each result depends on the balance the previous
    // one left.
    for (let i = 0; i < 4; i++)
      crossed.push((await passage(t)).json<{ lowBalanceNotice: boolean }>().lowBalanceNotice);
    expect(crossed).toEqual([false, false, true, false]);
    let list = await notices(t.app);
    expect(list).toHaveLength(before + 1);
    expect(list[0]).toMatchObject({ Titulo: 'Saldo bajo', Mensaje: lowBalanceText(15600, 30000) });

    // Rising to exactly the threshold arms the alert again.
    await setBalance(t.app, TAG, 30000);
    // A crossing needs a balance at or above the threshold before the charge and below it after:
    // 30000 is not below 30000, and 30000 - 14800 = 15200 is.
    expect((await passage(t)).json()).toMatchObject({ lowBalanceNotice: true });
    list = await notices(t.app);
    expect(list).toHaveLength(before + 2);
    expect(list[0].Mensaje).toBe(lowBalanceText(30000 - FARE, 30000));
  });

  it('judges each tag by its own balance and the customer’s threshold, none without one', async () => {
    const t = await start();
    const { cards } = await customer(t.app);
    const off = enabled(cards[0].id, { enabled: false });
    // With a threshold of 500 pesos the first tag crosses, from 60000 to 45200 cents, while the
    // other only goes from 400000 to 385200 and stays above.
    await save(t.app, PREPAID, { ...off, threshold: 500 });
    await setBalance(t.app, 'BRLN00010001', 60000);
    await setBalance(t.app, TAG, 400_000);
    const before = (await notices(t.app)).length;
    expect((await passage(t, 'BRLN00010001')).json()).toMatchObject({ lowBalanceNotice: true });
    // The account's total is far above 500, and this tag too: no alert for it.
    expect((await passage(t, TAG)).json()).toMatchObject({ lowBalanceNotice: false });
    expect((await notices(t.app))[0].Mensaje).toBe(
      lowBalanceText(60000 - FARE, 50000, 'BRLN00010001'),
    );

    await save(t.app, PREPAID, { ...off, threshold: null });
    await setBalance(t.app, 'BRLN00010001', 60000);
    // The same balance and fare raised an alert a moment ago; with no threshold saved they raise
    // none, and the notice count stays where it was.
    expect((await passage(t, 'BRLN00010001')).json()).toMatchObject({ lowBalanceNotice: false });
    expect(await notices(t.app)).toHaveLength(before + 1);
  });

  it('pushes every charge to a customer who asked for it, and no notice is kept for it', async () => {
    const t = await start();
    const { cards } = await customer(t.app);
    const sent: { customerId: string; message: string }[] = [];
    // Bound to the sender because the wrapper below calls it as a plain function, which would
    // otherwise lose its this. The wrapper records each push and still passes it on.
    const original = t.app.pushSender.sendToCustomer.bind(t.app.pushSender);
    t.app.pushSender.sendToCustomer = async (customerId, notice) => {
      sent.push({ customerId, message: notice.message });
      await original(customerId, notice);
    };
    await setBalance(t.app, TAG, 400_000);
    await passage(t);
    // The balance stays far above the threshold, so neither a charge push nor a low-balance one is
    // due before the customer asks for them.
    expect(sent).toEqual([]);
    await save(t.app, PREPAID, {
      ...enabled(cards[0].id, { enabled: false }),
      eachPassageNotice: true,
    });
    const before = (await notices(t.app)).length;
    await passage(t);
    await passage(t, TAG, 'SAN MARCOS');
    // The two plazas have different fares, so each text must carry the amount and the name of its
    // own passage, in the order they were sent.
    expect(sent.map((push) => push.message)).toEqual([
      `Cargo de $148.00 en TLALPAN · ${TAG}`,
      `Cargo de $160.00 en SAN MARCOS · ${TAG}`,
    ]);
    // The count was taken after the setting was saved, so it isolates the two passages: they were
    // pushed but left nothing in the notification list.
    expect(await notices(t.app)).toHaveLength(before);
  });
});

describe('the automatic top-up', () => {
  it('recharges the tag once at the crossing through the gateway, with notice, movement and receipt mail', async () => {
    const mailer = capturingMailer();
    const t = await start({ mailer });
    const { cards, headers } = await customer(t.app);
    await save(t.app, PREPAID, enabled(cards[0].id));
    // From 40000 the fare leaves 25200, under the threshold of 30000, so this single passage is
    // the crossing that starts the top-up.
    await setBalance(t.app, TAG, 40000);

    // The answer gives the balance after the fare and before the top-up, 252 pesos; the stored
    // balance checked next already includes it: 40000 - 14800 + 30000 = 55200.
    expect((await passage(t)).json()).toMatchObject({ lowBalanceNotice: true, balance: 252 });
    expect(await balanceOf(t.app, TAG)).toBe(40000 - FARE + 30000);
    const [topUp] = await autoRecharges(t.app);
    expect(topUp).toMatchObject({
      status: 'approved',
      amount_cents: 30000,
      tag_number: TAG,
      card_id: cards[0].id,
    });
    // The charge carries the recharge row's id as its idempotency key, which ties the gateway's
    // charge to exactly one row. Comparing the whole list also shows that there was a single
    // charge.
    expect(simulator(t.app).charges).toEqual([
      expect.objectContaining({ amountCents: 30000, idempotencyKey: topUp.id }),
    ]);
    // Newest first, so the approval stands before the low-balance notice that was written ahead of
    // it.
    const [approvedNotice, lowNotice] = await notices(t.app);
    expect(lowNotice.Mensaje).toBe(lowBalanceText(40000 - FARE, 30000));
    expect(approvedNotice).toMatchObject({
      Titulo: 'Recarga automática de $300.00 aprobada',
      Mensaje: `El saldo de tu tag ${TAG} es ahora de $552.00.`,
    });
    const travels = await t.app.inject({
      url: `/travels?tag=${TAG}&from=2000-1-1&to=2100-1-1`,
      headers,
    });
    // The passage and the top-up share their second: find the recharge among them.
    const movements = travels.json<{ movimiento: string; credito: string; saldo: string }[]>();
    expect(movements.find((row) => row.movimiento === 'RECARGAS APP BRILANO')).toMatchObject({
      credito: '300',
      saldo: '552.00',
    });
    // The receipt may be mailed after the passage has been answered, so its arrival is polled for.
    await expect.poll(() => mailer.sent.length).toBe(1);
    expect(mailer.sent[0]).toMatchObject({
      to: 'juan.hernandez@correo.mx',
      subject: 'Comprobante de recarga Brilano',
    });
    expect(mailer.sent[0].attachments?.[0].contentType).toBe('application/pdf');

    // Further passages below the threshold start nothing more.
    await setBalance(t.app, TAG, 20000);
    // From 20000 to 5200 the tag begins and ends below the threshold, so there is no crossing and
    // no second top-up, although the setting is still on.
    await passage(t);
    expect(await autoRecharges(t.app)).toHaveLength(1);
  });

  it('pauses after a decline, telling the gateway’s reason, until the setting is saved again', async () => {
    const t = await start();
    // The declining card is saved before the list is read, so the list holds it and the other card
    // can be picked by exclusion.
    const declining = await savedCard(t.app, '4000 0000 0000 0002');
    const { cards } = await customer(t.app);
    const approving = cards.find((card) => card.id !== declining)!.id;
    await save(t.app, PREPAID, enabled(declining));
    await setBalance(t.app, TAG, 40000);
    await passage(t);
    // A declined charge must credit nothing, so only the fare has left the balance.
    expect(await balanceOf(t.app, TAG)).toBe(40000 - FARE);
    expect((await autoRecharges(t.app)).map((row) => [row.status, row.reason])).toEqual([
      ['declined', 'Tarjeta rechazada'],
    ]);
    expect((await notices(t.app))[0]).toMatchObject({
      Titulo: 'Recarga automática rechazada',
      Mensaje: expect.stringMatching(
        /^Tarjeta rechazada\. No se hizo la recarga automática de \$300\.00/,
      ),
    });
    const { headers, url } = await customer(t.app);
    // The pause is kept apart from the customer's switch: enabled stays true and the reason tells
    // why nothing is charged.
    expect((await t.app.inject({ url, headers })).json()).toMatchObject({
      autoRecharge: { enabled: true, pausedReason: 'Tarjeta rechazada' },
    });

    // Paused: the next crossing alerts but does not charge.
    await setBalance(t.app, TAG, 40000);
    expect((await passage(t)).json()).toMatchObject({ lowBalanceNotice: true });
    // Still the one declined row: while paused, a crossing does not even create a recharge.
    expect(await autoRecharges(t.app)).toHaveLength(1);

    // Saved again (with another card): the next crossing tops up.
    await save(t.app, PREPAID, enabled(approving));
    // Saving clears the pause at once, before any new charge has succeeded.
    expect((await t.app.inject({ url, headers })).json()).toMatchObject({
      autoRecharge: { pausedReason: null },
    });
    await setBalance(t.app, TAG, 40000);
    await passage(t);
    expect((await autoRecharges(t.app)).map((row) => row.status)).toEqual(['declined', 'approved']);
    expect(await balanceOf(t.app, TAG)).toBe(40000 - FARE + 30000);
  });

  it('never goes over the monthly limit of the calendar month in service time', async () => {
    const t = await start();
    const { cards } = await customer(t.app);
    // A limit of 600 leaves room for exactly two top-ups of 300.
    await save(t.app, PREPAID, enabled(cards[0].id, { monthlyLimit: 600 }));
    // Resets the balance each time because an approved top-up leaves 55200, from which one fare
    // would not reach the threshold again.
    const cross = async () => {
      await setBalance(t.app, TAG, 40000);
      await passage(t);
    };
    await cross();
    await cross();
    await cross();
    // The third crossing would bring the month to 900, over 600. It is refused before a row or a
    // charge exists, and the customer learns of it by a notice alone.
    expect((await autoRecharges(t.app)).map((row) => row.status)).toEqual(['approved', 'approved']);
    expect(simulator(t.app).charges).toHaveLength(2);
    expect((await notices(t.app))[0]).toMatchObject({
      Titulo: 'Recarga automática no realizada',
      Mensaje: expect.stringContaining('límite de $600.00'),
    });

    // The month's top-ups were set up just before midnight of the first day, Mexico City time
    // (06:00 UTC): they belong to the month before and leave this month's limit free.
    const now = new Date();
    const monthStart = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1, 6));
    // In the first six hours UTC of a month it is still the previous month in Mexico City. At
    // 03:00 UTC on 1 March the local month is February, so the start steps back to 1 February
    // 06:00 UTC. In January the month index becomes -1, which Date.UTC turns into December of the
    // year before.
    const firstOfMonth =
      monthStart > now
        ? new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, 1, 6))
        : monthStart;
    // One second before the local month began is the closest case that must no longer count. A
    // month reckoned in UTC would still include it and block the next top-up.
    await t.app.db
      .updateTable('recharges')
      .set({ created_at: new Date(firstOfMonth.getTime() - 1000).toISOString() })
      .where('source', '=', 'auto')
      .execute();
    await cross();
    expect((await autoRecharges(t.app)).map((row) => row.status)).toEqual([
      'approved',
      'approved',
      'approved',
    ]);
  });

  it.each([
    ['charged, its answer lost', true, 'approved', 40000 - FARE + 30000],
    ['never charged', false, 'declined', 40000 - FARE],
  ] as const)(
    'leaves a top-up %s to the reconciler, which settles it once',
    async (_case, charges, status, balance) => {
      const t = await start();
      const { cards, url, headers } = await customer(t.app);
      await save(t.app, PREPAID, enabled(cards[0].id));
      const gateway = t.app.paymentGateway;
      const charge = gateway.charge.bind(gateway);
      // Both cases look the same to the server, an error in place of an answer. Only the first has
      // really charged the card, which is what the reconciler has to find out.
      gateway.charge = async (request) => {
        if (charges) await charge(request);
        throw new Error('no answer from the processor');
      };
      await setBalance(t.app, TAG, 40000);
      expect((await passage(t)).json()).toMatchObject({ lowBalanceNotice: true });
      // An error is not taken for a decline: the row stays in processing and nothing is credited
      // until the outcome is known.
      expect((await autoRecharges(t.app)).map((row) => row.status)).toEqual(['processing']);
      expect(await balanceOf(t.app, TAG)).toBe(40000 - FARE);
      // The real method is put back before the reconciler runs, so its work is not disturbed by
      // the simulated failure.
      gateway.charge = charge;

      // The reconciler takes the current time as an argument, so the row can look an hour old
      // without waiting.
      const later = new Date(Date.now() + 3_600_000);
      expect(await t.app.rechargeReconciler.runOnce(later)).toBe(1);
      // A second run finds nothing left to settle, so the credit or the decline is applied once.
      expect(await t.app.rechargeReconciler.runOnce(later)).toBe(0);
      expect((await autoRecharges(t.app)).map((row) => row.status)).toEqual([status]);
      expect(await balanceOf(t.app, TAG)).toBe(balance);
      const [latest] = await notices(t.app);
      const setting = (await t.app.inject({ url, headers })).json<Setting>();
      if (status === 'approved') {
        expect(latest.Titulo).toBe('Recarga automática de $300.00 aprobada');
        expect(setting.autoRecharge.pausedReason).toBeNull();
      } else {
        expect(latest.Titulo).toBe('Recarga automática rechazada');
        // A top-up that turns out never to have been charged pauses the setting just as a decline
        // by the card does.
        expect(setting.autoRecharge.pausedReason).toBe('Pago no completado');
      }
    },
  );

  it('reacts once to a plaza’s batch across the threshold, sent twice at once by its lane', async () => {
    const t = await start();
    const { cards } = await customer(t.app);
    await save(t.app, PREPAID, { ...enabled(cards[0].id), eachPassageNotice: true });
    const pushes: string[] = [];
    const send = t.app.pushSender.sendToCustomer.bind(t.app.pushSender);
    t.app.pushSender.sendToCustomer = async (customerId, notice) => {
      // Charge pushes are recorded by their message, which shows plaza and amount, and the others
      // by their title, which is enough to tell them apart.
      pushes.push(notice.title === 'Cargo de peaje' ? notice.message : notice.title);
      await send(customerId, notice);
    };
    const issued = await t.app.inject({
      method: 'POST',
      url: '/operator/plaza-keys',
      payload: { plaza: 'TLALPAN' },
      headers: operatorHeaders(t.settings.operatorKey),
    });
    const { key } = issued.json<{ key: string }>();
    await setBalance(t.app, TAG, 40000);
    const at = new Date(Date.now() - 60_000).toISOString();
    // All three share tag, lane and time, so only the id separates one passage from another and
    // marks the second copy as a duplicate.
    const batch = ['L1-1', 'L1-2', 'L1-3'].map((id) => ({
      id,
      tag: TAG,
      lane: '1',
      vehicleClass: 'car',
      at,
    }));
    // A real port lets both copies travel as separate connections and overlap. Port 0 makes the
    // system choose a free one.
    const url = await t.app.listen({ host: '127.0.0.1', port: 0 });
    const answers = await Promise.all(
      [1, 2].map(() =>
        fetch(`${url}/plazas/passages`, {
          method: 'POST',
          headers: { authorization: `Bearer ${key}`, 'content-type': 'application/json' },
          body: JSON.stringify({ passages: batch }),
        }).then((answer) => answer.json() as Promise<{ results: { status: string }[] }>),
      ),
    );
    // 400 -> 252 (the crossing) -> 104, and the third does not fit; the copy changes nothing.
    expect(
      answers.flatMap((answer) => answer.results.map((result) => result.status)).sort(),
    ).toEqual(['charged', 'charged', 'duplicate', 'duplicate', 'duplicate', 'refused']);
    // The batch may be answered before the top-up has finished, so its row is polled for before
    // the balance is read.
    await expect
      .poll(async () => (await autoRecharges(t.app)).map((row) => row.status))
      .toEqual(['approved']);
    expect(await balanceOf(t.app, TAG)).toBe(40000 - 2 * FARE + 30000);
    // Two charges, one alert and one approval. The refused passage and the duplicates push
    // nothing, and since the order of arrival is not fixed both lists are sorted.
    await expect.poll(() => pushes.length).toBe(4);
    expect(pushes.sort()).toEqual(
      [
        `Cargo de $148.00 en TLALPAN · ${TAG}`,
        `Cargo de $148.00 en TLALPAN · ${TAG}`,
        'Recarga automática de $300.00 aprobada',
        'Saldo bajo',
      ].sort(),
    );
  });

  /** A second server process on the database of `first` (PostgreSQL, or the same SQLite file). */
  const secondServer = (first: TestApp) =>
    start({
      ...(first.settings.databaseUrl
        ? { databaseUrl: first.settings.databaseUrl }
        : { dataDir: first.settings.dataDir }),
      operatorKey: first.settings.operatorKey,
      tokenSecret: first.settings.tokenSecret,
    });

  // Sends all passages at once and deals them out in turn: with two servers, even positions go to
  // the first and odd ones to the second. One operator key serves for all, because secondServer
  // copies it from the first.
  const burstOfPassages = async (servers: TestApp[], tags: string[]) => {
    const urls = await Promise.all(
      servers.map((server) => server.app.listen({ host: '127.0.0.1', port: 0 })),
    );
    return Promise.all(
      tags.map((tag, index) =>
        fetch(`${urls[index % urls.length]}/operator/passages`, {
          method: 'POST',
          headers: {
            ...operatorHeaders(servers[0].settings.operatorKey),
            'content-type': 'application/json',
          },
          body: JSON.stringify({ tag, plaza: 'TLALPAN' }),
        }).then(async (answer) => ({
          status: answer.status,
          body: (await answer.json()) as { lowBalanceNotice: boolean },
        })),
      ),
    );
  };

  it('keeps two tags crossing at once on two servers within the monthly limit', async () => {
    const first = await start();
    const second = await secondServer(first);
    const { cards } = await customer(first.app);
    // One top-up of 100 pesos a month, which leaves its tag under the threshold of 300.
    await save(first.app, PREPAID, enabled(cards[0].id, { amount: 100, monthlyLimit: 100 }));
    // Both tags start exactly on the threshold, so the first passage of each, down to 15200, is
    // its crossing.
    for (const tag of ['BRLN00010001', TAG]) await setBalance(first.app, tag, 30000);
    // The tags alternate in step with the servers, so each tag is handled by its own server. The
    // monthly limit must then hold across processes and not just inside one.
    const answers = await burstOfPassages(
      [first, second],
      Array.from({ length: 10 }, (_, index) => (index % 2 === 0 ? 'BRLN00010001' : TAG)),
    );
    // How many passages fit depends on when the top-up lands, so only the two crossings are
    // certain.
    expect(answers.filter((answer) => answer.status === 201).length).toBeGreaterThanOrEqual(2);
    expect(answers.filter((answer) => answer.body.lowBalanceNotice)).toHaveLength(2);
    expect((await autoRecharges(first.app)).map((row) => row.status)).toEqual(['approved']);
    // Each server has its own simulator, so only the sum shows how often the card was charged.
    expect(simulator(first.app).charges.length + simulator(second.app).charges.length).toBe(1);
    const titles = (await notices(first.app)).map((notice) => notice.Titulo);
    // The tag that lost the race for the limit is told so once, and its later passages, already
    // below the threshold, add no further notice.
    expect(titles.filter((title) => title === 'Recarga automática no realizada')).toHaveLength(1);
  });

  it('charges once for a burst of parallel passages across the threshold from two servers on one database', async () => {
    const first = await start();
    const second = await secondServer(first);
    const { cards } = await customer(first.app);
    // 100 pesos a top-up: after it the balance stays under the threshold, so the burst crosses once.
    await save(first.app, PREPAID, { ...enabled(cards[0].id, { amount: 100 }), threshold: 3000 });
    await setBalance(first.app, TAG, 300_000);
    const before = (await notices(first.app)).length;
    // Twenty fares take 296000 of the 300000 cents, so every passage fits even if the top-up comes
    // last.
    const answers = await burstOfPassages([first, second], Array(20).fill(TAG));
    expect(answers.map((answer) => answer.status)).toEqual(Array(20).fill(201));
    // The first charge leaves 285200, and with the top-up 295200 is still below 300000. Whatever
    // the order of the other passages, the balance never gets back to the threshold.
    expect(answers.filter((answer) => answer.body.lowBalanceNotice)).toHaveLength(1);
    expect(await autoRecharges(first.app)).toEqual([
      expect.objectContaining({ status: 'approved', amount_cents: 10000 }),
    ]);
    expect(simulator(first.app).charges.length + simulator(second.app).charges.length).toBe(1);
    // The exact sum shows that no parallel charge was lost or overwritten: 300000 + 10000 - 296000
    // = 14000.
    expect(await balanceOf(first.app, TAG)).toBe(300_000 + 10_000 - 20 * FARE);
    const list = await notices(first.app);
    // The list is newest first, so what the burst added is at its head: everything but the last
    // before entries.
    const added = list.slice(0, list.length - before);
    expect(added.map((notice) => notice.Titulo).sort()).toEqual([
      'Recarga automática de $100.00 aprobada',
      'Saldo bajo',
    ]);
  });
});
