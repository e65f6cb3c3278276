/*
 * Follows one passage through the automatic verdict with the delay cut to one second. A first
 * clarification is filed and polled until it is upheld, then filing the passage again is refused,
 * and a twin opened through openTwin ends rejected. The order matters: the twin's reply names the
 * first folio as the one already refunded.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, buildTestApp, signIn, type TestApp } from './helpers';
import { clarificationBody, openTwin, passagesOf, refundsOf } from './clarification-fixtures';

let t: TestApp;

beforeAll(async () => {
  t = await buildTestApp({ clarificationAutoVerdictSeconds: 1 });
});
afterAll(async () => {
  await t.close();
});

describe('automatic verdicts for the demo', () => {
  it('upholds an open clarification once its delay has passed, and refunds its passage once', async () => {
    const juan = bearer(await signIn(t.app, '1000000001'));
    const [passage] = await passagesOf(t.app, juan, 'BRLN00010002');
    const file = () =>
      t.app.inject({
        method: 'POST',
        url: '/travels/clarification',
        payload: clarificationBody(passage),
        headers: juan,
      });
    const { folio } = (await file()).json<{ folio: string }>();
    const clarification = async (wanted: string) =>
      (await t.app.inject({ url: '/customers/clarifications', headers: juan }))
        .json<{ data: Record<string, string>[] }>()
        .data.find((item) => item.idAclaracion === wanted);
    // Read at once after filing, while the one-second delay still keeps the case open.
    expect((await clarification(folio))?.dictamen).toBe('EN PROCESO');
    await expect
      .poll(async () => (await clarification(folio))?.dictamen, { timeout: 10_000, interval: 250 })
      .toBe('PROCEDENTE');

    // The passage cannot be filed again; a clarification of it left open by a race is closed.
    expect((await file()).statusCode).toBe(409);
    const twin = await openTwin(t.app, folio);
    await expect
      .poll(async () => (await clarification(twin))?.dictamen, { timeout: 10_000, interval: 250 })
      .toBe('IMPROCEDENTE');
    expect((await clarification(twin))?.textoRespuesta).toBe(
      `Este viaje ya fue bonificado por la aclaración ${folio}.`,
    );
    // Comparing the whole list proves that the twin added no second refund. Math.round removes the
    // floating-point remainder when pesos become cents.
    expect(await refundsOf(t.app, passage)).toEqual([
      { credit_cents: Math.round(Number(passage.tarifa) * 100) },
    ]);
  });
});
