/*
 * Drives the operator's side of the service, verdicts on clarifications and passages at a plaza,
 * and checks each answer against the customer's balance, notices and movements. One app and one
 * database serve the whole run, so refunds, charges and direct updates by one case are still there
 * for the next. The cases therefore read a balance first and compare differences, and the disputes
 * pick passages by position so that none takes a passage an earlier case refunded. Most requests
 * are injected in process; those that must overlap go through a real port.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, buildTestApp, burst, postJson, signIn, type TestApp } from './helpers';
import {
  clarificationBody,
  openTwin,
  operatorHeaders,
  passagesOf,
  refundsOf,
  type MovementJson,
} from './clarification-fixtures';

let t: TestApp;
let juan: { authorization: string };
let operator: { authorization: string };
let baseUrl: string;

beforeAll(async () => {
  // The threshold is 50,000 cents, 500 pesos; the low-balance case depends on a tag that starts
  // just above it.
  t = await buildTestApp({ lowBalanceThresholdCents: 50_000 });
  // Injected requests need no socket, but fetch and the bursts do. Port 0 lets the system pick a
  // free one, which is known only once listening has begun.
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  baseUrl = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
  juan = bearer(await signIn(t.app, '1000000001'));
  operator = operatorHeaders(t.settings.operatorKey);
});
afterAll(async () => {
  await t.close();
});

/**
 * Files a dispute as juan and gives its folio. The 201 check is part of the helper, so a case that
 * calls it also asserts that the passage could be disputed at that moment.
 */
async function fileClarification(passage: MovementJson): Promise<string> {
  const answer = await t.app.inject({
    method: 'POST',
    url: '/travels/clarification',
    payload: clarificationBody(passage),
    headers: juan,
  });
  expect(answer.statusCode).toBe(201);
  return answer.json<{ folio: string }>().folio;
}

/**
 * Reads a balance as the customer sees it: /me gives the id, and the balance answer for that id
 * lists the tags. Only a tag in juan's list can be read.
 */
async function tagBalance(number: string): Promise<number> {
  const balance = await t.app.inject({ url: `/me`, headers: juan });
  const me = balance.json<{ id: string }>();
  const answer = await t.app.inject({ url: `/customers/${me.id}/balance2`, headers: juan });
  const tag = answer
    .json<{ tags: { number: string; balance: number }[] }>()
    .tags.find((item) => item.number === number);
  if (!tag) throw new Error(`no tag ${number}`);
  // The answer is in pesos and the cases count in cents. Rounding removes floating-point residue:
  // 0.29 * 100 gives 28.999999999999996, which becomes 29.
  return Math.round(tag.balance * 100);
}

/**
 * Callers take index 0 as the newest notice.
 */
const notices = async () =>
  (await t.app.inject({ url: '/customers/1000000001/notifications', headers: juan })).json<{
    data: { Titulo: string; Mensaje: string }[];
  }>().data;

/**
 * Returns the answer unchecked, because several cases expect a refusal.
 */
const verdict = (folio: string, payload: object, headers = operator) =>
  t.app.inject({
    method: 'POST',
    url: `/operator/clarifications/${folio}/verdict`,
    payload,
    headers,
  });

describe('verdicts', () => {
  it('refunds an upheld clarification once when twenty verdicts arrive together over HTTP', async () => {
    const [passage] = await passagesOf(t.app, juan, 'BRLN00010002');
    const folio = await fileClarification(passage);
    const before = await tagBalance('BRLN00010002');
    const noticesBefore = (await notices()).length;

    // All twenty requests are started before any is awaited, so they compete for the same open
    // clarification.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () =>
        fetch(`${baseUrl}/operator/clarifications/${folio}/verdict`, {
          method: 'POST',
          headers: { ...operator, 'content-type': 'application/json' },
          body: JSON.stringify({ verdict: 'PROCEDENTE' }),
        }),
      ),
    );
    // The default sort compares numbers as text, which gives the right order here because every
    // expected status has three digits.
    const statuses = answers.map((answer) => answer.status).sort();
    // One verdict closes the clarification; the other nineteen find it decided and get 409.
    expect(statuses).toEqual([200, ...Array<number>(19).fill(409)]);

    // The fare arrives as text in pesos: '148.00' becomes 14800, the unit of credit_cents and of
    // tagBalance.
    const fare = Math.round(Number(passage.tarifa) * 100);
    expect(await tagBalance('BRLN00010002')).toBe(before + fare);
    // withTables only adds column types for this query; it changes nothing in the database.
    const movements = await t.app.db
      .withTables<{
        movements: { clarification_id: string | null; type: string; credit_cents: number };
      }>()
      .selectFrom('movements')
      .select(['type', 'credit_cents'])
      .where('clarification_id', '=', folio)
      .where('type', '=', 'ABONO')
      .execute();
    // The balance and the movements must agree: one credit row for the clarification, of exactly
    // the fare.
    expect(movements).toEqual([{ type: 'ABONO', credit_cents: fare }]);
    const after = await notices();
    // The refused verdicts must not notify either, so the count grows by one and not by twenty.
    expect(after).toHaveLength(noticesBefore + 1);
    expect(after[0].Titulo).toBe('Aclaración procedente');

    const listed = (await t.app.inject({ url: '/customers/clarifications', headers: juan }))
      .json<{ data: Record<string, string>[] }>()
      .data.find((item) => item.idAclaracion === folio);
    // The customer's own list shows the closed case, with the refunded amount in the same text
    // form as the passage's fare.
    expect(listed).toMatchObject({
      dictamen: 'PROCEDENTE',
      estado: 'CERRADA',
      importeDictamen: passage.tarifa,
    });
  });

  it('rejects with the answer text, leaves the balance, and lets the passage be disputed again', async () => {
    const [, passage] = await passagesOf(t.app, juan, 'BRLN00010001');
    const folio = await fileClarification(passage);
    const before = await tagBalance('BRLN00010001');
    // A rejection without its text is refused and must leave the clarification open, otherwise the
    // complete verdict that follows could not get 200.
    expect((await verdict(folio, { verdict: 'IMPROCEDENTE' })).json()).toEqual({
      message: 'Una aclaración improcedente necesita el texto de la respuesta.',
    });
    const answer = await verdict(folio, {
      verdict: 'IMPROCEDENTE',
      answer: 'El cruce fue registrado por la plaza.',
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({
      dictamen: 'IMPROCEDENTE',
      textoRespuesta: 'El cruce fue registrado por la plaza.',
    });
    expect(await tagBalance('BRLN00010001')).toBe(before);
    // toEqual admits no further fields, so this fixes the whole shape of a notice; only the date
    // and the id are free.
    expect((await notices())[0]).toEqual({
      Titulo: 'Aclaración improcedente',
      Mensaje: `Tu aclaración ${folio} fue improcedente. El cruce fue registrado por la plaza.`,
      FechaEnvio: expect.any(String),
      IdNotification: expect.any(Number),
    });
    // The helper expects 201, so this line is the check that a rejection frees the passage. It
    // also leaves an undecided clarification for the next case.
    await fileClarification(passage);
  });

  it('lists the open clarifications and refuses without the operator key', async () => {
    const open = await t.app.inject({ url: '/operator/clarifications', headers: operator });
    // every holds for an empty list too; the clarification filed at the end of the preceding case
    // has had no verdict yet.
    expect(
      open.json<{ data: { dictamen: string }[] }>().data.every((c) => c.dictamen === 'EN PROCESO'),
    ).toBe(true);
    // A valid customer session counts for no more here than no credentials: both get 401.
    expect(
      (await t.app.inject({ url: '/operator/clarifications', headers: juan })).statusCode,
    ).toBe(401);
    expect((await t.app.inject({ url: '/operator/clarifications' })).statusCode).toBe(401);
    // With the operator key the request gets as far as the folio, and an unknown one answers 404.
    expect((await verdict('ACL0', { verdict: 'PROCEDENTE' })).statusCode).toBe(404);
  });
});

describe('one refund per passage', () => {
  it('refuses to file a refunded passage again, and its balance rises by the fare once', async () => {
    // Position 0 was refunded by the first verdict case, so this one takes the next passage of the
    // tag.
    const [, passage] = await passagesOf(t.app, juan, 'BRLN00010002');
    const fare = Math.round(Number(passage.tarifa) * 100);
    const before = await tagBalance('BRLN00010002');
    const folio = await fileClarification(passage);
    expect((await verdict(folio, { verdict: 'PROCEDENTE' })).statusCode).toBe(200);

    // The motive differs from the first filing to show that the block belongs to the passage and
    // not to the wording of the dispute.
    const again = await t.app.inject({
      method: 'POST',
      url: '/travels/clarification',
      payload: clarificationBody(passage, { motive: 'Diferencia de Tarifa' }),
      headers: juan,
    });
    expect(again.statusCode).toBe(409);
    expect(again.json()).toEqual({
      message: `Este viaje ya fue bonificado por la aclaración ${folio}: no puede aclararse de nuevo.`,
    });
    // Read after both attempts, so a second credit would show as two fares.
    expect(await tagBalance('BRLN00010002')).toBe(before + fare);
  });

  it('refuses an upheld verdict for a passage another clarification refunded, and credits nothing', async () => {
    const [, , passage] = await passagesOf(t.app, juan, 'BRLN00010002');
    const first = await fileClarification(passage);
    expect((await verdict(first, { verdict: 'PROCEDENTE' })).statusCode).toBe(200);
    const afterFirst = await tagBalance('BRLN00010002');

    // The twin is a second open clarification of the same passage. Filing it through the endpoint
    // would now answer 409, as the case above shows, so the fixture provides it.
    const twin = await openTwin(t.app, first);
    const second = await verdict(twin, { verdict: 'PROCEDENTE' });
    expect(second.statusCode).toBe(409);
    // The refusal names the clarification that was paid, which tells the operator why this one can
    // only be rejected.
    expect(second.json()).toEqual({
      message: `El viaje ya fue bonificado por la aclaración ${first}: resuélvela como IMPROCEDENTE.`,
    });
    expect(await tagBalance('BRLN00010002')).toBe(afterFirst);
    // Still open: the operator closes it with an answer.
    const rejected = await verdict(twin, { verdict: 'IMPROCEDENTE', answer: 'Ya bonificado.' });
    expect(rejected.statusCode).toBe(200);
    // Both clarifications are closed by now, yet the passage has a single refund.
    expect(await refundsOf(t.app, passage)).toHaveLength(1);
  });

  it('credits once when upheld verdicts for two clarifications of one passage arrive together over HTTP', async () => {
    const [, , , passage] = await passagesOf(t.app, juan, 'BRLN00010002');
    const fare = Math.round(Number(passage.tarifa) * 100);
    const first = await fileClarification(passage);
    const twin = await openTwin(t.app, first);
    const before = await tagBalance('BRLN00010002');

    // Odd indexes go to the twin and even ones to the first, so the race is between two
    // clarifications and not only between repeats of one verdict. A lock on a single clarification
    // would not be enough to pass.
    const answers = await burst(20, (index) =>
      postJson(
        `${baseUrl}/operator/clarifications/${index % 2 ? twin : first}/verdict`,
        { verdict: 'PROCEDENTE' },
        operator,
      ),
    );
    // Which of the two wins is left open; the case only requires one winner in total.
    expect(answers.filter((answer) => answer.status === 200)).toHaveLength(1);
    expect(answers.filter((answer) => answer.status === 409)).toHaveLength(19);
    expect(await tagBalance('BRLN00010002')).toBe(before + fare);
    expect(await refundsOf(t.app, passage)).toEqual([{ credit_cents: fare }]);
  });
});

describe('passages at a plaza', () => {
  // Records a passage with the operator key and returns the raw answer, so that refusals can be
  // checked as well.
  const pass = (tag: string, plaza: string) =>
    t.app.inject({
      method: 'POST',
      url: '/operator/passages',
      payload: { tag, plaza },
      headers: operator,
    });

  it('charges a prepaid tag the plaza’s fare and lists the passage', async () => {
    const before = await tagBalance('BRLN00010002');
    // Tag and plaza are sent in lower case and come back in upper case: both are matched
    // regardless of case.
    const answer = await pass('brln00010002', 'tlalpan');
    expect(answer.statusCode).toBe(201);
    expect(answer.json()).toMatchObject({ tag: 'BRLN00010002', plaza: 'TLALPAN', fare: 148 });
    expect(await tagBalance('BRLN00010002')).toBe(before - 14800);
    const [newest] = await passagesOf(t.app, juan, 'BRLN00010002');
    // The newest passage comes first in the list. Its saldo is the balance after the charge, in
    // pesos with two decimals.
    expect(newest).toMatchObject({
      entrada: 'TLALPAN',
      tarifa: '148.00',
      saldo: ((before - 14800) / 100).toFixed(2),
    });
  });

  it('sends a low-balance notice once, when the balance falls below the threshold', async () => {
    // BRLN00010001 starts near 523 pesos; the threshold here is 500.
    const first = await pass('BRLN00010001', 'TLALPAN');
    // About 523 less the fare of 148 leaves about 375, so this passage crosses the 500 line.
    expect(first.json()).toMatchObject({ lowBalanceNotice: true });
    expect((await notices())[0].Titulo).toBe('Saldo bajo');
    // The balance is already below the threshold before this second charge, so nothing is crossed
    // and no notice is due.
    expect((await pass('BRLN00010001', 'CHAMAPA')).json()).toMatchObject({
      lowBalanceNotice: false,
    });
  });

  // The first column only completes the title. A tag that exists but is switched off is a
  // conflict, 409; an unknown tag or plaza is 404.
  it.each([
    [
      'a tag switched off',
      'BRLN00010003',
      'TLALPAN',
      409,
      'El tag está desactivado: el paso fue rechazado.',
    ],
    [
      'an unregistered tag',
      'BRLN00090006',
      'TLALPAN',
      404,
      'No existe un tag registrado con ese número.',
    ],
    ['an unknown plaza', 'BRLN00010002', 'NINGUNA', 404, 'No existe una plaza con ese nombre.'],
  ])('refuses %s and charges nothing', async (_case, tag, plaza, status, message) => {
    const before = await tagBalance('BRLN00010002');
    const answer = await pass(tag, plaza);
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({ message });
    expect(await tagBalance('BRLN00010002')).toBe(before);
  });

  it('refuses a tag the service disabled', async () => {
    // Written straight to the table and not undone; no later case uses this tag.
    await t.app.db
      .updateTable('tags')
      .set({ active: 0 })
      .where('number', '=', 'BRLN00030001')
      .execute();
    expect((await pass('BRLN00030001', 'TLALPAN')).statusCode).toBe(409);
  });

  it('charges a burst of parallel passages of one tag exactly, each with a passage number of its own', async () => {
    // Lists the passage numbers stored for a tag, leaving out its other kinds of movement.
    const passageNumbers = async (tag: string) =>
      (
        await t.app.db
          .withTables<{ movements: { tag_number: string; kind: string; transit_number: string } }>()
          .selectFrom('movements')
          .select('transit_number')
          .where('tag_number', '=', tag)
          .where('kind', '=', 'passage')
          .execute()
      ).map((row) => row.transit_number);
    // TLALPAN charges 148 pesos: the balance covers 7 of the 12 passages.
    await t.app.db
      .updateTable('tags')
      .set({ balance_cents: 7 * 14800 + 100 })
      .where('number', '=', 'BRLN00010002')
      .execute();
    // The first tag holds 7 * 14800 + 100 = 103700 cents, so seven charges leave 100 and the other
    // five must be refused. The second tag is expected to pay for all ten, which checks that
    // parallel requests are not refused merely for colliding.
    for (const [tag, sent, charged] of [
      ['BRLN00010002', 12, 7],
      ['BRLN00020001', 10, 10],
    ] as const) {
      const before = await passageNumbers(tag);
      const answers = await burst(sent, () =>
        postJson(`${baseUrl}/operator/passages`, { tag, plaza: 'TLALPAN' }, operator),
      );
      expect(answers.filter((answer) => answer.status === 201)).toHaveLength(charged);
      expect(answers.filter((answer) => answer.status === 409)).toHaveLength(sent - charged);
      const after = await passageNumbers(tag);
      // Each accepted passage adds one row and a refused one adds none.
      expect(after).toHaveLength(before.length + charged);
      // A set drops repeats, so equal sizes mean that no number occurs twice, among old and new
      // passages alike.
      expect(new Set(after).size).toBe(after.length);
    }
    expect(await tagBalance('BRLN00010002')).toBe(100);
  });

  it('refuses a passage the prepaid balance cannot cover, and charges nothing', async () => {
    // Fixes the balance whatever earlier cases left, since the message below quotes it: 1000 cents
    // is $10.00, short of the $160.00 fare.
    await t.app.db
      .updateTable('tags')
      .set({ balance_cents: 1000 })
      .where('number', '=', 'BRLN00010002')
      .execute();
    const answer = await pass('BRLN00010002', 'SAN MARCOS');
    expect(answer.statusCode).toBe(409);
    expect(answer.json()).toEqual({
      message: 'Saldo insuficiente: el tag tiene $10.00 y la tarifa es $160.00.',
    });
    expect(await tagBalance('BRLN00010002')).toBe(1000);
  });
});
