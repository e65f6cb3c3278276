/*
 * Files clarifications about toll passages and checks the answers, the list that shows them and
 * the refusals. One app and one database serve all the tests, and a passage can be filed only
 * once, so each test takes its own: 0, 1 and 2 get filed, while 3 is used only for requests that
 * must fail. Juan owns the tag; Maria is the other customer and must end with nothing filed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, buildTestApp, signIn, type TestApp } from './helpers';
import { clarificationBody, passagesOf, type MovementJson } from './clarification-fixtures';

let t: TestApp;
let juan: { authorization: string };
let maria: { authorization: string };
let passages: MovementJson[];

beforeAll(async () => {
  t = await buildTestApp();
  juan = bearer(await signIn(t.app, '1000000001'));
  maria = bearer(await signIn(t.app, '1000000003'));
  // Needs Juan's session, so it follows the sign-in. The tests index up to 3, so the tag must have
  // at least four charges in the last 30 days.
  passages = await passagesOf(t.app, juan, 'BRLN00010001');
});
afterAll(async () => {
  await t.close();
});

/**
 * The default for headers is evaluated at each call, so it picks up the session that beforeAll
 * stored even though this line runs earlier.
 */
const file = (payload: object, headers = juan) =>
  t.app.inject({ method: 'POST', url: '/travels/clarification', payload, headers });
const list = (headers = juan) => t.app.inject({ url: '/customers/clarifications', headers });

describe('POST /travels/clarification', () => {
  it('files a clarification "EN PROCESO" with a folio, listed with its 24 keys as texts', async () => {
    const passage = passages[0];
    const answer = await file(clarificationBody(passage, { motive: 'Diferencia de Tarifa' }));
    expect(answer.statusCode).toBe(201);
    const { folio } = answer.json<{ folio: string }>();
    // The letters ACL and sixteen digits; the list shows this same value as idAclaracion.
    expect(folio).toMatch(/^ACL\d{16}$/);

    const body = (await list()).json<{ data: Record<string, unknown>[]; status: string }>();
    expect(body.status).toBe('OK');
    const filed = body.data.find((item) => item.idAclaracion === folio);
    // If the folio is not in the list, the empty object gives 0 keys and the test fails here,
    // before the check on the values could pass on nothing.
    expect(Object.keys(filed ?? {})).toHaveLength(24);
    expect(Object.values(filed ?? {}).every((value) => typeof value === 'string')).toBe(true);
    // The passage number is never sent in the request, so idViaje proves that the server found the
    // passage from its date, plazas, fare and tag. The date goes out in ISO form and must come
    // back in the form the passage had.
    expect(filed).toMatchObject({
      TAG: 'BRLN00010001',
      dictamen: 'EN PROCESO',
      tipo: 'Diferencia de Tarifa',
      estacionEntrada: passage.entrada,
      fechaViaje: passage.fecha_transito,
      importeViaje: passage.tarifa,
      idViaje: passage.numero_transito,
      textoAclaracion: 'No pasé por esa plaza ese día.',
    });
    // Only the shape is checked, because the value depends on when the test runs.
    expect(filed?.fechaApertura).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/);
    // The passage now names its clarification.
    const again = await passagesOf(t.app, juan, 'BRLN00010001');
    expect(
      again.find((m) => m.numero_transito === passage.numero_transito)?.id_acta_Aclaracion,
    ).toBe(folio);
  });

  it('refuses a second clarification of the same passage and changes nothing', async () => {
    const body = clarificationBody(passages[1]);
    expect((await file(body)).statusCode).toBe(201);
    const before = (await list()).json<{ data: unknown[] }>().data;
    // Changing the motive does not make it a new clarification: what counts is the passage.
    const second = await file({ ...body, motive: 'Pago en efectivo' });
    expect(second.statusCode).toBe(409);
    expect(second.json()).toEqual({ message: 'Ya hay una aclaración en proceso para este viaje.' });
    // Comparing the whole list, not its length, also shows that the first clarification kept its
    // motive.
    expect((await list()).json<{ data: unknown[] }>().data).toEqual(before);
  });

  it('files one clarification when two for the same passage race', async () => {
    const body = clarificationBody(passages[2]);
    // Three identical requests start together and any of them may win, so the statuses are sorted
    // before comparing. A server that looked for an earlier clarification and then inserted, with
    // nothing to hold the two steps together, could answer 201 more than once.
    const answers = await Promise.all([file(body), file(body), file(body)]);
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([201, 409, 409]);
  });

  // The body and the session are functions because this table is built while the tests are being
  // collected, before beforeAll has filled passages, juan and maria. Each row departs from a good
  // request in one point. Requests that match no passage of the customer get 404, and values that
  // break the format get 400.
  it.each([
    [
      'another customer’s tag',
      () => clarificationBody(passages[3]),
      () => maria,
      404,
      'El tag no pertenece a tu cuenta.',
    ],
    [
      'a passage at another time',
      () => clarificationBody(passages[3], { transitDate: '2020-01-01T10:00:00.000' }),
      () => juan,
      404,
      'No encontramos ese viaje en el historial del tag.',
    ],
    [
      'a passage with another fare',
      () => clarificationBody(passages[3], { amount: '1.00' }),
      () => juan,
      404,
      'No encontramos ese viaje en el historial del tag.',
    ],
    [
      'a passage at another plaza',
      () => clarificationBody(passages[3], { input: 'OTRA PLAZA' }),
      () => juan,
      404,
      'No encontramos ese viaje en el historial del tag.',
    ],
    [
      'a motive outside the four',
      () => clarificationBody(passages[3], { motive: 'Otro' }),
      () => juan,
      400,
      'El campo "motive" debe ser uno de: Diferencia de Tarifa, Pago en efectivo, Tarjeta Cancelada (Tag), Cruce no reconocido.',
    ],
    [
      'a date in another shape',
      () => clarificationBody(passages[3], { transitDate: '05/03/2024 09:05:00' }),
      () => juan,
      400,
      'El campo "transitDate" no tiene un formato válido.',
    ],
  ])(
    'refuses %s with a Spanish message and files nothing',
    async (_case, body, who, status, message) => {
      // This counts Juan's list even when Maria sends the request; the next test shows that hers
      // is still empty.
      const before = (await list()).json<{ data: unknown[] }>().data.length;
      const answer = await file(body(), who());
      expect(answer.statusCode).toBe(status);
      expect(answer.json()).toEqual({ message });
      expect((await list()).json<{ data: unknown[] }>().data).toHaveLength(before);
    },
  );

  it('lists only the signed-in customer’s clarifications, and requires a session', async () => {
    // Maria's refused attempt above must have left nothing here either.
    expect((await list(maria)).json()).toEqual({ data: [], status: 'OK' });
    expect((await t.app.inject({ url: '/customers/clarifications' })).statusCode).toBe(401);
  });
});
