import type { Kysely } from 'kysely';
import type { ContentTables } from '../db/content-schema';
import type { Database } from '../db/schema';

export type AccountClosuresTable = {
  customer_id: string;
  /** The account number the customer used, before the closed record was renamed. */
  account_id: string;
  choice: string | null;
  message: string | null;
  /** JSON text: [{"number", "balanceCents"}] of the tags the account held. */
  tags: string;
  closed_at: string;
};

type ClosureTables = Pick<ContentTables, 'movements'> & { account_closures: AccountClosuresTable };

export type ClosureReason = { choice: string; message: string | null };

/** Runs inside the same transaction (for example the mail that goes with the change). */
export type AlsoInTransaction = (trx: Kysely<Database>) => Promise<void>;

/** The number a closed account is kept under: it frees the customer's own number (and with it
 * the tag number it was registered with) for a new registration. */
export function closedAccountId(customerId: string): string {
  return `BAJA-${customerId}`;
}

/** Password changes and account closures, each one transaction with whatever goes with it. */
export function createAccountSecurityRepository(db: Kysely<Database>) {
  return {
    async changePassword(
      customerId: string,
      passwordHash: string,
      now: string,
      alsoInTransaction: AlsoInTransaction,
    ): Promise<void> {
      await db.transaction().execute(async (trx) => {
        await trx
          .updateTable('customers')
          .set({ password_hash: passwordHash, password_changed: 1, updated_at: now })
          .where('id', '=', customerId)
          .execute();
        // A mailed temporary password no longer opens the account once the customer chose a new one.
        await trx.deleteFrom('recovery_passwords').where('customer_id', '=', customerId).execute();
        await alsoInTransaction(trx);
      });
    },

    /**
     * Closes the account: the reason and the balances left are recorded, personal data, cards and
     * tokens are erased, the tags are freed for a new registration, and the passages stay for the
     * records under the closed account's number, out of reach of whoever registers the tag next.
     * False when the account was already closed.
     */
    async closeAccount(
      customerId: string,
      reason: ClosureReason,
      now: string,
      alsoInTransaction: AlsoInTransaction,
    ): Promise<boolean> {
      return db.transaction().execute(async (trx) => {
        const customer = await trx
          .selectFrom('customers')
          .select('account_id')
          .where('id', '=', customerId)
          .where('deleted_at', 'is', null)
          .executeTakeFirst();
        if (!customer) return false;
        const closedId = closedAccountId(customerId);
        // Only one of several closures sent at once gets past this update; the others find it closed.
        const closing = await trx
          .updateTable('customers')
          .set({
            account_id: closedId,
            first_name: null,
            last_name: null,
            sur_name: null,
            birth_date: null,
            gender: null,
            zip_code: null,
            email: null,
            phone_number: null,
            extension: null,
            firebase_token: null,
            password_hash: '',
            deleted_at: now,
            deletion_choice: reason.choice,
            deletion_message: reason.message,
            updated_at: now,
          })
          .where('id', '=', customerId)
          .where('deleted_at', 'is', null)
          .executeTakeFirst();
        if (closing.numUpdatedRows !== 1n) return false;
        const tags = await trx
          .selectFrom('tags')
          .select(['number', 'balance_cents'])
          .where('customer_id', '=', customerId)
          .orderBy('position')
          .execute();
        const records = trx.withTables<ClosureTables>();
        await records
          .insertInto('account_closures')
          .values({
            customer_id: customerId,
            account_id: customer.account_id,
            choice: reason.choice,
            message: reason.message,
            tags: JSON.stringify(
              tags.map((tag) => ({ number: tag.number, balanceCents: tag.balance_cents })),
            ),
            closed_at: now,
          })
          .execute();
        await trx.deleteFrom('profiles').where('customer_id', '=', customerId).execute();
        await trx.deleteFrom('cards').where('customer_id', '=', customerId).execute();
        await trx.deleteFrom('billing_alerts').where('customer_id', '=', customerId).execute();
        await trx.deleteFrom('push_tokens').where('customer_id', '=', customerId).execute();
        await trx.deleteFrom('recovery_passwords').where('customer_id', '=', customerId).execute();
        const numbers = tags.map((tag) => tag.number);
        if (numbers.length > 0) {
          await records
            .updateTable('movements')
            .set({ account_id: closedId })
            .where('tag_number', 'in', numbers)
            .where('account_id', '=', customer.account_id)
            .execute();
        }
        await trx
          .updateTable('tags')
          .set({
            customer_id: null,
            registered: 0,
            status: null,
            name: null,
            license_plate: null,
            color: null,
            model: null,
            hologram: null,
            balance_cents: 0,
            position: 0,
            updated_at: now,
          })
          .where('customer_id', '=', customerId)
          .execute();
        await alsoInTransaction(trx);
        return true;
      });
    },
  };
}

export type AccountSecurityRepository = ReturnType<typeof createAccountSecurityRepository>;
