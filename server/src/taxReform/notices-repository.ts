import type { Kysely, Selectable } from 'kysely';
import type { Database, Flag } from '../db/schema';

/** An account that must see an outside page about the tax reform after signing in. */
export type TaxReformNoticesTable = {
  account_id: string;
  message: string;
  url: string;
  /** 1: the customer cannot skip the page; 0: may skip it; null: not said. */
  mandatory: Flag | null;
  created_at: string;
};

export type TaxReformNotice = Selectable<TaxReformNoticesTable>;

export type TaxReformNoticesRepository = {
  forAccount(accountId: string): Promise<TaxReformNotice | undefined>;
};

export function createTaxReformNoticesRepository(db: Kysely<Database>): TaxReformNoticesRepository {
  const notices = db.withTables<{ tax_reform_notices: TaxReformNoticesTable }>();
  return {
    forAccount: (accountId) =>
      notices
        .selectFrom('tax_reform_notices')
        .selectAll()
        .where('account_id', '=', accountId)
        .executeTakeFirst(),
  };
}
