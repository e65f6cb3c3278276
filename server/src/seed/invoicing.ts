import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { issueDueStatements } from '../invoices/statements';

/** The accounts whose e-mail the tax-reform check keeps, with the code it answers. */
export const demoEmailChangeLocks = [{ accountId: '1000000002', code: 2 }];

/** A year of monthly statements for the customers with an RFC, from the seeded passages; and the
 * accounts whose e-mail may not change. */
export async function seedInvoicing(db: Kysely<Database>): Promise<void> {
  await issueDueStatements(db);
  const createdAt = new Date().toISOString();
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
