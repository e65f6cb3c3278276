import { sql, type Kysely, type RawBuilder, type Selectable } from 'kysely';
import type { PlazasTable } from '../db/content-schema';
import { databaseKind } from '../db/database';
import type { PlazaDatabase, PlazaPassagesTable } from '../db/plaza-schema';
import type { Database } from '../db/schema';
import type { AfterCharge } from '../passages/after-charge';
import { chargePassages, type PassageOutcome } from '../passages/charge-passages';
import type { LanePassage, LanePassageCheck } from '../passages/lane-passage';
import type { Settings } from '../settings';
import { centsToAmount } from './shapes';

export type RefusalReason = 'unknown_tag' | 'inactive_tag' | 'insufficient_balance' | 'invalid';

/** What a passage came to the first time its plaza reported it. */
export type FirstResult =
  | { status: 'charged'; fareCents: number; balanceCents: number | null }
  | { status: 'refused'; reason: RefusalReason; message: string };

/** The answer for each passage of a batch: its own result, or the first one of its id. */
export type LaneResult = { id: string } & (
  FirstResult | { status: 'duplicate'; first: FirstResult }
);

const money = (cents: number) => `$${centsToAmount(cents).toFixed(2)}`;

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
        message: 'No existe un tag registrado con ese número.',
      };
    case 'inactive-tag':
      return { status: 'refused', reason: 'inactive_tag', message: 'El tag está desactivado.' };
    case 'insufficient-balance':
      return {
        status: 'refused',
        reason: 'insufficient_balance',
        message: `Saldo insuficiente: el tag tiene ${money(outcome.balanceCents)} y la tarifa es ${money(outcome.fareCents)}.`,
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

/** `case passage_id when <id> then <value> ... end`, to set one column of many rows at once. */
function byPassageId(values: [string, string | number | null][], type: 'text' | 'integer') {
  const cases = values.map(
    ([id, value]) => sql`when ${id} then cast(${value} as ${sql.raw(type)})`,
  );
  return sql`case passage_id ${sql.join(cases, sql` `)} end` as RawBuilder<never>;
}

/**
 * The passages the plazas' lanes report in batches. Each passage id of a plaza is charged at most
 * once: the batch first claims its ids (a parallel retry of the same batch waits there for the
 * first one to commit, then finds its results), charges what it claimed in the same
 * transaction, and stores each result where the next report of the id will find it.
 */
export function createPlazaPassagesRepository(
  database: Kysely<Database>,
  settings: Pick<Settings, 'lowBalanceThresholdCents' | 'databaseUrl'>,
) {
  const chargeSettings = {
    lowBalanceThresholdCents: settings.lowBalanceThresholdCents,
    lockTagRows: databaseKind(settings) === 'postgres',
  };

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
      const { own, earlier, afterCharge } = await database.transaction().execute(async (trx) => {
        const db = trx.withTables<PlazaDatabase>();
        const own = new Map<string, FirstResult>();
        const earlier = new Map<string, FirstResult>();
        if (firsts.size === 0) return { own, earlier, afterCharge: { pushes: [] } };

        // In one order everywhere, so two batches that share ids never wait on each other.
        const claims = [...firsts.values()].sort((a, b) =>
          a.id < b.id ? -1 : a.id > b.id ? 1 : 0,
        );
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

        const toCharge = [...firsts.values()].filter((passage) => claimed.has(passage.id));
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
          const column = <T extends string | number | null>(
            value: (result: FirstResult, index: number) => T,
            type: 'text' | 'integer',
          ) =>
            byPassageId(
              toCharge.map((passage, index) => [passage.id, value(own.get(passage.id)!, index)]),
              type,
            );
          const movementOf = (index: number) => {
            const outcome = charged.outcomes[index];
            return outcome.kind === 'charged' ? outcome.movement.id : null;
          };
          await db
            .updateTable('plaza_passages')
            .set({
              status: column((result) => result.status, 'text'),
              reason: column(
                (result) => (result.status === 'refused' ? result.reason : null),
                'text',
              ),
              message: column(
                (result) => (result.status === 'refused' ? result.message : null),
                'text',
              ),
              fare_cents: column(
                (result) => (result.status === 'charged' ? result.fareCents : null),
                'integer',
              ),
              balance_cents: column(
                (result) => (result.status === 'charged' ? result.balanceCents : null),
                'integer',
              ),
              movement_id: column((_result, index) => movementOf(index), 'text'),
            })
            .where('plaza_id', '=', plaza.id)
            .where(
              'passage_id',
              'in',
              toCharge.map((passage) => passage.id),
            )
            .execute();
        }

        const reported = [...firsts.keys()].filter((id) => !claimed.has(id));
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
