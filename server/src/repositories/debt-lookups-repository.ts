import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema';

/** Per-customer counts of debt lookups in fixed windows. */
export function createDebtLookupsRepository(db: Kysely<Database>) {
  return {
    /**
     * Counts one lookup of the customer in the window starting at `windowStart`, unless the window
     * already holds `max`: true when counted. One statement, so parallel lookups can never
     * together go past the limit.
     */
    async reserve(customerId: string, windowStart: string, max: number): Promise<boolean> {
      const counted = await db
        .insertInto('debt_lookups')
        .values({ customer_id: customerId, window_start: windowStart, count: 1 })
        .onConflict((conflict) =>
          conflict
            .columns(['customer_id', 'window_start'])
            .doUpdateSet({ count: sql<number>`debt_lookups.count + 1` })
            .where('debt_lookups.count', '<', max),
        )
        .returning('count')
        .executeTakeFirst();
      return counted !== undefined;
    },

    async deleteBefore(windowStart: string): Promise<void> {
      await db.deleteFrom('debt_lookups').where('window_start', '<', windowStart).execute();
    },
  };
}

export type DebtLookupsRepository = ReturnType<typeof createDebtLookupsRepository>;
