import type { Kysely, Selectable } from 'kysely';
import type { ContentTables, MovementsTable, PlazasTable } from '../db/content-schema';
import { databaseKind } from '../db/database';
import type { Database } from '../db/schema';
import type { AfterCharge } from '../passages/after-charge';
import { chargePassages, type PassageOutcome } from '../passages/charge-passages';
import type { Settings } from '../settings';

export type PassageResult =
  | {
      kind: 'recorded';
      movement: Selectable<MovementsTable>;
      customerId: string;
      afterCharge: AfterCharge;
    }
  | Exclude<PassageOutcome, { kind: 'charged' }>
  | { kind: 'unknown-plaza' };

/** Passages of a tag through a plaza, as the operator reports them one at a time. */
export function createPassagesRepository(
  database: Kysely<Database>,
  settings: Pick<Settings, 'lowBalanceThresholdCents' | 'databaseUrl'>,
) {
  const db = database.withTables<ContentTables>();
  const chargeSettings = {
    lowBalanceThresholdCents: settings.lowBalanceThresholdCents,
    lockTagRows: databaseKind(settings) === 'postgres',
  };
  return {
    listPlazas(): Promise<Selectable<PlazasTable>[]> {
      return db.selectFrom('plazas').selectAll().orderBy('name').execute();
    },

    /**
     * Charges the plaza's fare for the tag's own class to the tag, now. A prepaid tag pays from
     * its balance, which must cover the fare.
     */
    async record(tagNumber: string, plazaName: string, now: Date): Promise<PassageResult> {
      return database.transaction().execute(async (trx) => {
        const plaza = await trx
          .withTables<ContentTables>()
          .selectFrom('plazas')
          .selectAll()
          .where('name', '=', plazaName.trim().toUpperCase())
          .executeTakeFirst();
        if (!plaza) return { kind: 'unknown-plaza' as const };
        const {
          outcomes: [outcome],
          afterCharge,
        } = await chargePassages(trx, [{ tagNumber, plaza, passedAt: now }], now, chargeSettings);
        if (outcome.kind !== 'charged') return outcome;
        return {
          kind: 'recorded' as const,
          movement: outcome.movement,
          customerId: outcome.customerId,
          afterCharge,
        };
      });
    },
  };
}
