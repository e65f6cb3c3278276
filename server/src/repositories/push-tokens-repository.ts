import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { lockCustomer } from './cards-repository';

/** Devices (push tokens and browser subscriptions) one customer keeps; a new one replaces the oldest. */
export const MAX_PUSH_TOKENS_PER_CUSTOMER = 10;

export function createPushTokensRepository(
  db: Kysely<Database>,
  options: { lockCustomerRows: boolean },
) {
  return {
    /** Stores or renews the token and keeps only the customer's most recently renewed ones, in
     * one transaction (queued per customer), so no burst of registrations passes the cap. */
    async save(customerId: string, token: string, platform: string, now: string): Promise<void> {
      await db.transaction().execute(async (trx) => {
        await lockCustomer(trx, customerId, options.lockCustomerRows);
        await trx
          .insertInto('push_tokens')
          .values({ customer_id: customerId, token, platform, updated_at: now })
          .onConflict((conflict) =>
            conflict.columns(['customer_id', 'token']).doUpdateSet({ platform, updated_at: now }),
          )
          .execute();
        const kept = trx
          .selectFrom('push_tokens')
          .select('token')
          .where('customer_id', '=', customerId)
          .orderBy('updated_at', 'desc')
          .orderBy('token')
          .limit(MAX_PUSH_TOKENS_PER_CUSTOMER);
        await trx
          .deleteFrom('push_tokens')
          .where('customer_id', '=', customerId)
          .where('token', 'not in', kept)
          .execute();
      });
    },

    async listForCustomer(customerId: string): Promise<{ token: string; platform: string }[]> {
      return db
        .selectFrom('push_tokens')
        .select(['token', 'platform'])
        .where('customer_id', '=', customerId)
        .orderBy('updated_at', 'desc')
        .execute();
    },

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
