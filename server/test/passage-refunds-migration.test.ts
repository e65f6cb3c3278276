/*
 * Runs one migration backwards and forwards on a live test database to check how it marks passages
 * refunded before the mark existed. The steps depend on their order: undo the migration, write the
 * old state, apply it again, then ask for one more refund.
 */
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as passageRefunds from '../src/db/migrations/0013_passage_refunds';
import type { ClarificationsTable } from '../src/db/notices-schema';
import { bearer, buildTestApp, signIn, type TestApp } from './helpers';
import { clarificationBody, openTwin, passagesOf } from './clarification-fixtures';

let t: TestApp;

beforeAll(async () => {
  t = await buildTestApp();
});
afterAll(async () => {
  await t.close();
});

describe('marking refunded passages in an existing database', () => {
  it('marks the earliest upheld clarification of a passage refunded twice, then refuses a third', async () => {
    const juan = bearer(await signIn(t.app, '1000000001'));
    const [passage] = await passagesOf(t.app, juan, 'BRLN00010001');
    const filed = await t.app.inject({
      method: 'POST',
      url: '/travels/clarification',
      payload: clarificationBody(passage),
      headers: juan,
    });
    const first = filed.json<{ folio: string }>().folio;
    // Three clarifications of one passage: two will be upheld, and the third stays open for the
    // final verdict.
    const second = await openTwin(t.app, first);
    const third = await openTwin(t.app, first);
    const db = t.app.db.withTables<{ clarifications: ClarificationsTable }>();
    const schema = t.app.db as unknown as Kysely<unknown>;
    // Two upheld verdicts, as a database from before the mark could hold them.
    await passageRefunds.down(schema);
    // The later date is written first, so the order of these updates cannot be what makes the
    // first clarification win.
    for (const [folio, updated] of [
      [second, '2024-03-06T10:00:00.000Z'],
      [first, '2024-03-05T10:00:00.000Z'],
    ])
      await db
        .updateTable('clarifications')
        .set({
          verdict: 'PROCEDENTE',
          state: 'CERRADA',
          open_movement_id: null,
          updated_at: updated,
        })
        .where('folio', '=', folio)
        .execute();

    await passageRefunds.up(schema);
    const marks = await db
      .selectFrom('clarifications')
      .select(['folio', 'refunded_movement_id'])
      .where('folio', 'in', [first, second, third])
      .execute();
    const movementId = marks.find((row) => row.folio === first)?.refunded_movement_id;
    expect(movementId).toEqual(expect.any(String));
    // Only the upheld clarification with the earlier date carries the mark; the second and the
    // open third have none.
    expect(marks.filter((row) => row.refunded_movement_id !== null)).toHaveLength(1);

    const verdict = await t.app.inject({
      method: 'POST',
      url: `/operator/clarifications/${third}/verdict`,
      payload: { verdict: 'PROCEDENTE' },
      headers: { authorization: `Bearer ${t.settings.operatorKey}` },
    });
    // The refund being refused was never made through the endpoint, so the 409 rests on the mark
    // the migration set.
    expect(verdict.statusCode).toBe(409);
  });
});
