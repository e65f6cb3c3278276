/*
 * Keeps push tokens by customer, one row for each pair of customer and token. Saving a known pair
 * refreshes its platform and time instead of adding a row, which moves it to the front of the
 * customer's list.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';

export function createPushTokensRepository(db: Kysely<Database>) {
  return {
    // The conflict target needs a unique key over exactly these two columns, or the database
    // rejects the statement.
    async save(customerId: string, token: string, platform: string, now: string): Promise<void> {
      await db
        .insertInto('push_tokens')
        .values({ customer_id: customerId, token, platform, updated_at: now })
        .onConflict((conflict) =>
          conflict.columns(['customer_id', 'token']).doUpdateSet({ platform, updated_at: now }),
        )
        .execute();
    },

    async listForCustomer(customerId: string): Promise<{ token: string; platform: string }[]> {
      return db
        .selectFrom('push_tokens')
        .select(['token', 'platform'])
        .where('customer_id', '=', customerId)
        .orderBy('updated_at', 'desc')
        .execute();
    },

    // Both columns must match, so the same token saved under another customer stays. A pair that
    // is not stored is no error.
    async deleteToken(customerId: string, token: string): Promise<void> {
      await db
        .deleteFrom('push_tokens')
        .where('customer_id', '=', customerId)
        .where('token', '=', token)
        .execute();
    },

    async deleteForCustomer(customerId: string): Promise<void> {
      await db.deleteFrom('push_tokens').where('customer_id', '=', customerId).execute();
    },
  };
}

export type PushTokensRepository = ReturnType<typeof createPushTokensRepository>;
