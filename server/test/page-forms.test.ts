/*
 * Sends the same table of browser headers to two form posts, saving a card and paying a recharge,
 * and checks that a refused post changes nothing. Session and form are valid in every case, so
 * only the headers decide the outcome.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from './helpers';
import { CARD_FORM, openCardPage, setUpRecharge, simulator } from './payment-pages';

/**
 * The card form and the payment of a recharge change state: a browser must not post them from
 * another site. Each case is sent as a browser would send it, to a server named
 * "pagos.brilano.test", whose app runs at https://localhost.
 */
const HOST = 'pagos.brilano.test';
let t: TestApp;

beforeAll(async () => {
  // This is the app's origin that the cases below name.
  t = await buildTestApp({ corsOrigins: ['https://localhost'] });
});
afterAll(async () => {
  await t.close();
});

/**
 * Each row holds a title, the headers and whether the post is accepted. With sec-fetch-site
 * present, same-origin passes even if the origin is hidden, cross-site fails even with an allowed
 * origin, and same-site needs an origin that is known. Without it the origin alone decides, and a
 * post with neither header passes.
 */
const cases: [string, Record<string, string>, boolean][] = [
  [
    'the page itself, which sends no referrer',
    { 'sec-fetch-site': 'same-origin', origin: 'null' },
    true,
  ],
  ['an older client that sends neither header', {}, true],
  ['this server’s origin', { origin: `http://${HOST}` }, true],
  [
    'the app’s origin on the same site',
    { 'sec-fetch-site': 'same-site', origin: 'https://localhost' },
    true,
  ],
  [
    'another site',
    { 'sec-fetch-site': 'cross-site', origin: 'https://pagos-falsos.example' },
    false,
  ],
  [
    'another site that names the app’s origin',
    { 'sec-fetch-site': 'cross-site', origin: 'https://localhost' },
    false,
  ],
  ['a foreign origin without fetch metadata', { origin: 'https://pagos-falsos.example' }, false],
  ['a hidden origin without fetch metadata', { origin: 'null' }, false],
  [
    'a sibling origin of the same site',
    { 'sec-fetch-site': 'same-site', origin: `http://otro.${HOST}` },
    false,
  ],
  ['a same-site post that hides its origin', { 'sec-fetch-site': 'same-site' }, false],
];

describe('form posts of the pages', () => {
  it.each(cases)('saving a card, from %s: accepted %s', async (_case, headers, accepted) => {
    // The session travels as a form field here, not as a cookie.
    const { value } = await openCardPage(t.app, '1000000002');
    const before = await t.app.cardsRepository.listForCustomer(
      (await t.app.customersRepository.findActiveByAccountOrTag('1000000002'))!.id,
    );
    const answer = await t.app.inject({
      method: 'POST',
      url: '/cards/form',
      headers: { host: HOST, 'content-type': 'application/x-www-form-urlencoded', ...headers },
      payload: new URLSearchParams({
        ...CARD_FORM,
        number: '5555 5555 5555 4444',
        sesion: value,
      }).toString(),
    });
    const after = await t.app.cardsRepository.listForCustomer(
      (await t.app.customersRepository.findActiveByAccountOrTag('1000000002'))!.id,
    );
    if (accepted) {
      // Saved, or the form again with the notice that it is saved already: the form was taken.
      expect([303, 400]).toContain(answer.statusCode);
      expect(answer.body).not.toContain('Solicitud rechazada');
    } else {
      expect(answer.statusCode).toBe(403);
      expect(answer.body).toContain('Solicitud rechazada');
      expect(after).toEqual(before);
    }
  });

  it.each(cases)('paying a recharge, from %s: accepted %s', async (_case, headers, accepted) => {
    // A new recharge for each case, so that each starts as pending.
    const recharge = await setUpRecharge(t.app, '1000000001', '100');
    // The simulator keeps its charges across cases, hence the count before and the difference at
    // the end.
    const charges = simulator(t.app).charges.length;
    const answer = await t.app.inject({
      method: 'POST',
      url: `${recharge.location}/pay`,
      headers: { host: HOST, cookie: recharge.cookie, ...headers },
    });
    const [row] = await t.app.db
      .selectFrom('recharges')
      .select('status')
      .where('id', '=', recharge.id)
      .execute();
    expect(answer.statusCode).toBe(accepted ? 303 : 403);
    // A refusal must come before the gateway is called: the recharge stays pending and no charge
    // is made.
    expect(row.status).toBe(accepted ? 'approved' : 'pending');
    expect(simulator(t.app).charges.length - charges).toBe(accepted ? 1 : 0);
  });
});
