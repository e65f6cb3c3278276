import { setImmediate } from 'node:timers/promises';
import { sql, type Kysely, type Selectable } from 'kysely';
import type { PlazasTable } from '../db/content-schema';
import { databaseKind } from '../db/database';
import type { PlazaDatabase, PlazaPassagesTable } from '../db/plaza-schema';
import type { Database } from '../db/schema';
import type { AfterCharge } from '../passages/after-charge';
import { chargePassages, passageRefusals, type PassageOutcome } from '../passages/charge-passages';
import type { LanePassage, LanePassageCheck } from '../passages/lane-passage';
import type { Settings } from '../settings';
import { createWorkSlots } from '../work-slots';

export type RefusalReason = 'unknown_tag' | 'inactive_tag' | 'insufficient_balance' | 'invalid';

/** What a passage came to the first time its plaza reported it. */
export type FirstResult =
  | { status: 'charged'; fareCents: number; balanceCents: number | null }
  | { status: 'refused'; reason: RefusalReason; message: string };

/** The answer for each passage of a batch: its own result, or the first one of its id. */
export type LaneResult = { id: string } & (
  FirstResult | { status: 'duplicate'; first: FirstResult }
);

function firstResultOf(outcome: PassageOutcome): FirstResult {
  switch (outcome.kind) {
    case 'charged':
      return {
        status: 'charged',
        fareCents: outcome.fareCents,
        balanceCents: outcome.prepaid ? outcome.balanceAfterCents : null,
      };
    case 'unknown-tag':
      return {
        status: 'refused',
        reason: 'unknown_tag',
        message: passageRefusals.unknownTag,
      };
    case 'inactive-tag':
      return { status: 'refused', reason: 'inactive_tag', message: 'El tag está desactivado.' };
    case 'insufficient-balance':
      return {
        status: 'refused',
        reason: 'insufficient_balance',
        message: passageRefusals.insufficientBalance(outcome.balanceCents, outcome.fareCents),
      };
  }
}

function storedResult(row: Selectable<PlazaPassagesTable>): FirstResult {
  if (row.status === 'charged') {
    return { status: 'charged', fareCents: row.fare_cents ?? 0, balanceCents: row.balance_cents };
  }
  if (row.status === 'refused') {
    return {
      status: 'refused',
      reason: row.reason as RefusalReason,
      message: row.message ?? '',
    };
  }
  // Another transaction's claim is seen only once it has committed, with its result.
  throw new Error(`passage ${row.passage_id} has no result`);
}

/**
 * Passages in chunks of about `size` with no tag in two of them, each tag's passages in the order
 * sent (a tag with more passages than `size` makes a chunk of its own).
 */
export function chunksByTag(passages: readonly LanePassage[], size: number): LanePassage[][] {
  const byTag = new Map<string, LanePassage[]>();
  for (const passage of passages) {
    const own = byTag.get(passage.tag);
    if (own) own.push(passage);
    else byTag.set(passage.tag, [passage]);
  }
  const chunks: LanePassage[][] = [];
  let chunk: LanePassage[] = [];
  for (const own of byTag.values()) {
    if (chunk.length > 0 && chunk.length + own.length > size) {
      chunks.push(chunk);
      chunk = [];
    }
    chunk.push(...own);
  }
  if (chunk.length > 0) chunks.push(chunk);
  return chunks;
}

/** Passages one transaction charges on PostgreSQL, about (see `chunksByTag`). */
const CHUNK_PASSAGES = 25;

/**
 * The passages the plazas' lanes report in batches. Each passage id of a plaza is charged at most
 * once: a transaction first claims its passages' ids (a parallel retry of the same batch waits
 * there for the first one to commit, then finds its results), charges what it claimed, and
 * stores each result where the next report of the id will find it. On PostgreSQL a batch is
 * charged in chunks with no tag in two of them, one transaction each, side by side: each then
 * locks few tags for a short time, and batches that share tags wait less on each other. SQLite
 * runs one transaction at a time anyway and charges a batch in one.
 */
export function createPlazaPassagesRepository(
  database: Kysely<Database>,
  settings: Pick<Settings, 'lowBalanceThresholdCents' | 'databaseUrl' | 'databasePoolSize'>,
) {
  const postgres = databaseKind(settings) === 'postgres';
  const chargeSettings = {
    lowBalanceThresholdCents: settings.lowBalanceThresholdCents,
    lockTagRows: postgres,
  };
  // Batches wait their turn here rather than for a database connection, which the customers'
  // requests need too: SQLite has one and runs one transaction at a time anyway; on PostgreSQL a
  // quarter of the pool is theirs, where more would mostly wait on each other's tags.
  const batchSlots = createWorkSlots(
    postgres ? Math.max(1, Math.floor(settings.databasePoolSize / 4)) : 1,
  );

  /** Claims and charges passages of one batch in a transaction of their own. */
  function chargeChunk(plaza: Selectable<PlazasTable>, passages: LanePassage[], now: Date) {
    return batchSlots.run(async () => {
      // Waiting transactions would otherwise follow each other without a pause (SQLite answers
      // within the same turn), and the requests still unread would wait for all of them.
      await setImmediate();
      return database.transaction().execute(async (trx) => {
        const db = trx.withTables<PlazaDatabase>();
        const own = new Map<string, FirstResult>();
        const earlier = new Map<string, FirstResult>();

        // In one order everywhere, so batches that share ids wait in line, never on each other in a circle.
        const claims = [...passages].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
        const claimed = new Set(
          (
            await db
              .insertInto('plaza_passages')
              .values(
                claims.map((passage) => ({
                  plaza_id: plaza.id,
                  passage_id: passage.id,
                  lane: passage.lane,
                  tag_number: passage.tag,
                  vehicle_class: passage.vehicleClass,
                  passed_at: passage.passedAt.toISOString(),
                  status: 'pending' as const,
                  created_at: now.toISOString(),
                })),
              )
              .onConflict((conflict) => conflict.columns(['plaza_id', 'passage_id']).doNothing())
              .returning('passage_id')
              .execute()
          ).map((row) => row.passage_id),
        );

        const toCharge = passages.filter((passage) => claimed.has(passage.id));
        const charged = await chargePassages(
          trx,
          toCharge.map((passage) => ({
            tagNumber: passage.tag,
            plaza,
            vehicleClass: passage.vehicleClass,
            passedAt: passage.passedAt,
          })),
          now,
          chargeSettings,
        );
        toCharge.forEach((passage, index) =>
          own.set(passage.id, firstResultOf(charged.outcomes[index])),
        );

        if (toCharge.length > 0) {
          const stored = toCharge.map((passage, index) => {
            const result = own.get(passage.id)!;
            const outcome = charged.outcomes[index];
            const refused = result.status === 'refused' ? result : undefined;
            const paid = result.status === 'charged' ? result : undefined;
            return sql`(${passage.id}, ${result.status}, ${refused?.reason ?? null}, ${refused?.message ?? null}, cast(${paid?.fareCents ?? null} as integer), cast(${paid?.balanceCents ?? null} as integer), ${outcome.kind === 'charged' ? outcome.movement.id : null})`;
          });
          // The rows' values in one list joined to them, which costs less than a case per column.
          await db
            .updateTable('plaza_passages')
            .from(sql`(values ${sql.join(stored)})`.as('v'))
            .set({
              status: sql`v.column2`,
              reason: sql`v.column3`,
              message: sql`v.column4`,
              fare_cents: sql`v.column5`,
              balance_cents: sql`v.column6`,
              movement_id: sql`v.column7`,
            })
            .where('plaza_passages.plaza_id', '=', plaza.id)
            .whereRef('plaza_passages.passage_id', '=', sql.ref('v.column1'))
            .execute();
        }

        const reported = passages.map((passage) => passage.id).filter((id) => !claimed.has(id));
        if (reported.length > 0) {
          const rows = await db
            .selectFrom('plaza_passages')
            .selectAll()
            .where('plaza_id', '=', plaza.id)
            .where('passage_id', 'in', reported)
            .execute();
          for (const row of rows) earlier.set(row.passage_id, storedResult(row));
        }
        return { own, earlier, afterCharge: charged.afterCharge };
      });
    });
  }

  return {
    async submit(
      plaza: Selectable<PlazasTable>,
      checks: readonly LanePassageCheck[],
      now: Date,
    ): Promise<{ results: LaneResult[]; afterCharge: AfterCharge }> {
      const firsts = new Map<string, LanePassage>();
      for (const check of checks) {
        if (check.valid && !firsts.has(check.passage.id))
          firsts.set(check.passage.id, check.passage);
      }
      const chunks = chunksByTag([...firsts.values()], postgres ? CHUNK_PASSAGES : Infinity);
      const charged = await Promise.all(chunks.map((chunk) => chargeChunk(plaza, chunk, now)));
      const own = new Map(charged.flatMap((chunk) => [...chunk.own]));
      const earlier = new Map(charged.flatMap((chunk) => [...chunk.earlier]));
      const afterCharge: AfterCharge = {
        pushes: charged.flatMap((chunk) => chunk.afterCharge.pushes),
        topUps: charged.flatMap((chunk) => chunk.afterCharge.topUps),
      };

      const answered = new Set<string>();
      const results = checks.map((check): LaneResult => {
        if (!check.valid) {
          return { id: check.id, status: 'refused', reason: 'invalid', message: check.message };
        }
        const { id } = check.passage;
        const result = own.get(id);
        if (result && !answered.has(id)) {
          answered.add(id);
          return { id, ...result };
        }
        return { id, status: 'duplicate', first: result ?? earlier.get(id)! };
      });
      return { results, afterCharge };
    },
  };
}

export type PlazaPassagesRepository = ReturnType<typeof createPlazaPassagesRepository>;
