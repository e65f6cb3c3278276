/*
 * Files a clarification through the HTTP API, waits for a verdict nobody gives by hand, then reads
 * the movements table to count refunds. One app instance, built with a one-second verdict delay,
 * serves the file.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, buildTestApp, signIn, type TestApp } from './helpers';
import { clarificationBody, passagesOf } from './clarification-fixtures';

let t: TestApp;

beforeAll(async () => {
  t = await buildTestApp({ clarificationAutoVerdictSeconds: 1 });
});
afterAll(async () => {
  await t.close();
});

describe('automatic verdicts for the demo', () => {
  it('upholds an open clarification once its delay has passed, refunding it once', async () => {
    const juan = bearer(await signIn(t.app, '1000000001'));
    const [passage] = await passagesOf(t.app, juan, 'BRLN00010002');
    const filed = await t.app.inject({
      method: 'POST',
      url: '/travels/clarification',
      payload: clarificationBody(passage),
      headers: juan,
    });
    const { folio } = filed.json<{ folio: string }>();
    // Reads the list afresh on each call, so it can be polled; a folio missing from the list gives
    // undefined.
    const verdictOf = async () =>
      (await t.app.inject({ url: '/customers/clarifications', headers: juan }))
        .json<{ data: Record<string, string>[] }>()
        .data.find((item) => item.idAclaracion === folio)?.dictamen;
    expect(await verdictOf()).toBe('EN PROCESO');
    await expect.poll(verdictOf, { timeout: 10_000, interval: 250 }).toBe('PROCEDENTE');
    // Waits 1.5 seconds, longer than the one-second delay, so a repeated refund would have time to
    // appear before the count.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const refunds = await t.app.db
      .withTables<{ movements: { clarification_id: string | null; type: string } }>()
      .selectFrom('movements')
      .select('type')
      .where('clarification_id', '=', folio)
      .where('type', '=', 'ABONO')
      .execute();
    expect(refunds).toHaveLength(1);
  });
});
