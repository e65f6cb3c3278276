import type { Kysely, Selectable } from 'kysely';
import type { CustomersTable, Database } from '../db/schema';
import { emptyProfileJson, toMeSessionJson, toProfileJson, type MeSessionJson } from './shapes';

export type CustomerRow = Selectable<CustomersTable>;

export type DeletionReason = { choice: string | null; message: string | null };

export function createCustomersRepository(db: Kysely<Database>) {
  const active = () => db.selectFrom('customers').selectAll().where('deleted_at', 'is', null);

  return {
    async count(): Promise<number> {
      const { count } = await db
        .selectFrom('customers')
        .select((eb) => eb.fn.countAll<number | string>().as('count'))
        .executeTakeFirstOrThrow();
      return Number(count);
    },

    findActiveById(id: string): Promise<CustomerRow | undefined> {
      return active().where('id', '=', id).executeTakeFirst();
    },

    /** The customer signed in by account id or by the number of one of their tags. */
    async findActiveByAccountOrTag(identifier: string): Promise<CustomerRow | undefined> {
      const byAccount = await active().where('account_id', '=', identifier).executeTakeFirst();
      if (byAccount) return byAccount;
      return db
        .selectFrom('customers')
        .innerJoin('tags', 'tags.customer_id', 'customers.id')
        .selectAll('customers')
        .where('tags.number', '=', identifier)
        .where('customers.deleted_at', 'is', null)
        .executeTakeFirst();
    },

    async getMeSession(id: string): Promise<MeSessionJson | undefined> {
      const customer = await active().where('id', '=', id).executeTakeFirst();
      if (!customer) return undefined;
      const profile = await db.selectFrom('profiles').selectAll().where('customer_id', '=', id).executeTakeFirst();
      return toMeSessionJson(customer, profile ? toProfileJson(profile) : emptyProfileJson(id));
    },

    async setFirebaseToken(id: string, token: string, now: string): Promise<void> {
      await db.updateTable('customers').set({ firebase_token: token, updated_at: now }).where('id', '=', id).execute();
    },

    /** Closes the account: it can no longer sign in; its data stays for the records. */
    async markDeleted(id: string, reason: DeletionReason, now: string): Promise<void> {
      await db
        .updateTable('customers')
        .set({
          deleted_at: now,
          deletion_choice: reason.choice,
          deletion_message: reason.message,
          firebase_token: null,
          updated_at: now,
        })
        .where('id', '=', id)
        .execute();
    },
  };
}

export type CustomersRepository = ReturnType<typeof createCustomersRepository>;
