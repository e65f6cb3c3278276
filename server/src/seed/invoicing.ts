import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { issueStatements, monthsBefore } from '../invoices/statements';
import { toServiceLocal } from '../local-time';

/** Twelve months of statements are issued; the tax-reform check keeps the e-mail of these accounts. */
export const STATEMENT_MONTHS = 12;
export const demoEmailChangeLocks = [{ accountId: '1000000002', code: 2 }];

/** A year of monthly statements for the customers with an RFC, from the seeded passages, oldest first
 * so folios grow with time; and the accounts whose e-mail may not change. */
export async function seedInvoicing(db: Kysely<Database>): Promise<void> {
  const createdAt = new Date().toISOString();
  const months = monthsBefore(toServiceLocal(new Date()), STATEMENT_MONTHS).reverse();
  for (const month of months) await issueStatements(db, month, createdAt);
  await db
    .insertInto('email_change_locks')
    .values(
      demoEmailChangeLocks.map((lock) => ({
        account_id: lock.accountId,
        code: lock.code,
        created_at: createdAt,
      })),
    )
    .execute();
}
