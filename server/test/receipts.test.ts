/*
 * Tests the receipt of a recharge as JSON, as PDF and as mail. Each test builds its own app, and
 * `pageRecharge` takes a customer through the card page, the set-up and the payment to get a
 * recharge id and session headers. Those go to the receipt route, where the Accept header picks
 * the format, or to the mail route. A capturing mailer keeps what would have been sent.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import type { ReceiptJson as Receipt } from '../src/repositories/receipts-repository';
import { receiptMessages } from '../src/routes/receipts';
import { bearer, buildTestApp, capturingMailer, signIn, type TestApp } from './helpers';
import { pdfText } from './pdf-text';
import { CARD_FORM, openCardPage, pageCookie, redirectPath, submitCard } from './payment-pages';

const PREPAID = '1000000001';
const TAG = 'BRLN00010002';

/**
 * Cleared after each test, so that a test whose app fails to build does not close the previous one
 * again.
 */
let t: TestApp | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

/** Saves a card on the card page, recharges `amount` with it on the recharge page and pays. */
async function pageRecharge(app: FastifyInstance, number: string, amount = '200') {
  const { session, cookie: cardCookie } = await openCardPage(app, PREPAID);
  const saved = await submitCard(app, cardCookie, { ...CARD_FORM, number });
  // A saved form answers with a redirect; anything else is thrown with the page's text, so a
  // broken set-up shows its reason and not a later, unrelated failure.
  if (saved.statusCode !== 303) throw new Error(saved.body);
  const cards = (await app.inject({ url: '/cards', headers: bearer(session) })).json<
    { id: string; numbers: string }[]
  >();
  // The list is matched on the last four digits: `4242 4242 4242 4242` looks for numbers ending in
  // `4242`.
  const card = cards.find((item) => item.numbers.endsWith(number.slice(-4)))!;
  const setup = await app.inject({
    url:
      `/recharges/setup?tag=${TAG}&amount=${amount}&platform=android&cardId=${card.id}` +
      `&accessToken=${session.accessToken}&action=recharge&account=${PREPAID}&`,
  });
  if (setup.statusCode !== 303) throw new Error(setup.body);
  const location = redirectPath(setup);
  const cookie = pageCookie(setup);
  // The answer is not checked, because a declined payment must also come back from here; the 404
  // test below needs one.
  await app.inject({ method: 'POST', url: `${location}/pay`, headers: { cookie } });
  // The recharge id is the last part of the path `/recharges/<id>`.
  return { id: location.split('/').at(-1)!, headers: bearer(session) };
}

const receiptOf = (
  app: FastifyInstance,
  id: string,
  headers: Record<string, string>,
  accept: string,
) => app.inject({ url: `/recharges/${id}/receipt`, headers: { ...headers, accept } });

describe('the receipt of a recharge', () => {
  it('holds folio, authorization, brand and last four, date, amount and balance after', async () => {
    const mailer = capturingMailer();
    t = await buildTestApp({ mailer });
    // The tag's balance in centavos, read before paying. 200 pesos add 20000, so a balance of
    // 15000 would give a `balanceAfter` of 350.
    const before = (
      await t.app.db
        .selectFrom('tags')
        .select('balance_cents')
        .where('number', '=', TAG)
        .executeTakeFirstOrThrow()
    ).balance_cents;
    const { id, headers } = await pageRecharge(t.app, '4242 4242 4242 4242');

    const answer = await receiptOf(t.app, id, headers, 'application/json');
    expect(answer.statusCode).toBe(200);
    const receipt = answer.json<Receipt>();
    expect(receipt).toEqual({
      rechargeId: id,
      folio: expect.stringMatching(/^RB-\d{8}$/),
      authorizationCode: expect.stringMatching(/^\d{6}$/),
      cardBrand: 'Visa',
      cardLastFour: '4242',
      date: expect.stringMatching(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/),
      amount: 200,
      balanceAfter: (before + 20000) / 100,
      tag: TAG,
      account: PREPAID,
      automatic: false,
    });

    // The movement of the recharge names it, so the app can open its receipt.
    const travels = await t.app.inject({
      url: `/travels?tag=${TAG}&from=2000-1-1&to=2100-1-1`,
      headers,
    });
    // The date range covers a century of movements, so the row is found by the recharge id and not
    // by its place.
    const movement = travels
      .json<{ movimiento: string; id_recarga?: string }[]>()
      .find((row) => row.id_recarga === id);
    expect(movement?.movimiento).toBe('RECARGAS APP BRILANO');

    const pdf = await receiptOf(t.app, id, headers, 'application/pdf');
    expect(pdf.statusCode).toBe(200);
    expect(pdf.headers['content-type']).toBe('application/pdf');
    const text = pdfText(pdf.rawPayload);
    for (const shown of [
      receipt.folio,
      receipt.authorizationCode,
      'Visa terminación 4242',
      receipt.date,
      '$200.00 MXN',
      TAG,
    ]) {
      expect(text).toContain(shown);
    }
    // The full number must not appear with or without spaces, nor a masked form that still shows
    // the first six digits. Reading as latin1 maps each byte to one character, so the search
    // covers the raw file.
    for (const hidden of ['4242424242424242', '4242 4242 4242 4242', '424242******4242'])
      expect(pdf.rawPayload.toString('latin1')).not.toContain(hidden);

    // Mailed once on approval, to the account's address, with the same document.
    await expect.poll(() => mailer.sent.length).toBe(1);
    // Runs the outbox once more after the mail has gone out; the list below must still hold one
    // mail.
    await t.app.outbox.deliver();
    expect(mailer.sent.map((mail) => [mail.to, mail.subject])).toEqual([
      ['juan.hernandez@correo.mx', 'Comprobante de recarga Brilano'],
    ]);
    expect(pdfText(mailer.sent[0].attachments![0].content)).toContain(receipt.folio);
  });

  it('is mailed again on request and only to its owner, whose address shows masked', async () => {
    const mailer = capturingMailer();
    t = await buildTestApp({ mailer });
    const { id, headers } = await pageRecharge(t.app, '5555 5555 5555 4444');
    // Waits for the automatic mail first, so that the two counted below are that one and the
    // requested one.
    await expect.poll(() => mailer.sent.length).toBe(1);
    const sent = await t.app.inject({
      method: 'POST',
      url: `/recharges/${id}/receipt/mail`,
      headers,
    });
    expect(sent.statusCode).toBe(200);
    expect(sent.json()).toEqual({ message: receiptMessages.sent('ju***@correo.mx') });
    // Checked without polling: the requested mail has been sent by the time the answer comes.
    expect(mailer.sent).toHaveLength(2);

    await t.app.db
      .updateTable('customers')
      .set({ email: null })
      .where('account_id', '=', PREPAID)
      .execute();
    const noAddress = await t.app.inject({
      method: 'POST',
      url: `/recharges/${id}/receipt/mail`,
      headers,
    });
    expect([noAddress.statusCode, noAddress.json()]).toEqual([
      409,
      { message: receiptMessages.noEmail },
    ]);
  });

  it('answers 404 to anyone but its owner, and for a declined recharge', async () => {
    t = await buildTestApp();
    const { id, headers } = await pageRecharge(t.app, '4242 4242 4242 4242');
    // Both recharges belong to the same customer, so `headers` would open this one too; its 404
    // comes from the decline and not from the owner.
    const declined = await pageRecharge(t.app, '4000 0000 0000 0002');
    const stranger = bearer(await signIn(t.app, '1000000003'));
    // A stranger gets the same 404 as for an unknown id, so the answer does not reveal that the
    // recharge exists. Without a session it is 401.
    const cases: [string, string, Record<string, string>, number][] = [
      ['another customer, PDF', id, stranger, 404],
      ['another customer, data', id, stranger, 404],
      ['no session', id, {}, 401],
      ['a declined recharge', declined.id, headers, 404],
      ['an unknown recharge', 'no-existe', headers, 404],
    ];
    for (const [name, rechargeId, asking, status] of cases) {
      for (const accept of ['application/pdf', 'application/json']) {
        const answer = await receiptOf(t.app, rechargeId, asking, accept);
        // The case name and format are part of the compared value, so a failure says which
        // combination broke.
        expect([name, accept, answer.statusCode]).toEqual([name, accept, status]);
      }
      const mail = await t.app.inject({
        method: 'POST',
        url: `/recharges/${rechargeId}/receipt/mail`,
        headers: asking,
      });
      expect([name, mail.statusCode]).toEqual([name, status]);
    }
  });
});
