import { randomUUID } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';

/** Mailed temporary passwords, as hashes with an expiry; only the latest one of a customer is kept. */
export function createRecoveryPasswordsRepository(db: Kysely<Database>) {
  return {
    /** Keeps only the new password; `alsoInTransaction` (its mail) commits with it or not at all. */
    async replace(
      customerId: string,
      passwordHash: string,
      expiresAt: string,
      now: string,
      alsoInTransaction: (trx: Kysely<Database>) => Promise<void>,
    ): Promise<void> {
      await db.transaction().execute(async (trx) => {
        await trx.deleteFrom('recovery_passwords').where('customer_id', '=', customerId).execute();
        await trx
          .insertInto('recovery_passwords')
          .values({
            id: randomUUID(),
            customer_id: customerId,
            password_hash: passwordHash,
            expires_at: expiresAt,
            created_at: now,
          })
          .execute();
        await alsoInTransaction(trx);
      });
    },

    async validHashes(customerId: string, now: string): Promise<string[]> {
      const rows = await db
        .selectFrom('recovery_passwords')
        .select('password_hash')
        .where('customer_id', '=', customerId)
        .where('expires_at', '>', now)
        .execute();
      return rows.map((row) => row.password_hash);
    },

    /** Called when the customer sets a new password. */
    async clear(customerId: string): Promise<void> {
      await db.deleteFrom('recovery_passwords').where('customer_id', '=', customerId).execute();
    },
  };
}

export type RecoveryPasswordsRepository = ReturnType<typeof createRecoveryPasswordsRepository>;
