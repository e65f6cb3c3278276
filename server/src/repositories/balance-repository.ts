/*
 * Puts together a customer's balance answer from two other repositories and, separately, writes
 * the first-login flag. The read takes the customer's record first and goes on to the tags once
 * that record exists. The total is worked out from the same tag rows that the answer lists, so the
 * two agree within one answer.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { CustomersRepository } from './customers-repository';
import {
  centsToAmount,
  customerFieldsJsonSchema,
  customerFieldsOf,
  objectSchema,
  profileJsonSchema,
  tagJsonSchema,
  toTagJson,
  type CustomerFieldsJson,
  type ProfileJson,
  type TagJson,
} from './shapes';
import type { TagsRepository } from './tags-repository';

export type BalanceJson = CustomerFieldsJson & {
  tags: TagJson[];
  profile: ProfileJson;
  currentBalance: number;
  availableNotifications: boolean;
};

export const balanceJsonSchema = objectSchema({
  ...customerFieldsJsonSchema,
  tags: { type: 'array', items: tagJsonSchema },
  profile: profileJsonSchema,
  currentBalance: { type: 'number' },
  availableNotifications: { type: 'boolean' },
});

/** The balance answer: the customer's record, tags in display order, and the account balance (the sum of the tags'). */
export function createBalanceRepository(customers: CustomersRepository, tags: TagsRepository) {
  return {
    async forCustomer(customerId: string): Promise<BalanceJson | undefined> {
      const me = await customers.getMeSession(customerId);
      // An unknown or closed account ends here, before the tags are queried.
      if (!me) return undefined;
      const tagRows = await tags.listForCustomer(customerId);
      // Adds whole cents and converts once at the end, so fractions cannot gather rounding errors;
      // a customer without tags gets 0.
      const balanceCents = tagRows.reduce((sum, tag) => sum + tag.balance_cents, 0);
      return {
        ...customerFieldsOf(me),
        tags: tagRows.map(toTagJson),
        profile: me.profile,
        currentBalance: centsToAmount(balanceCents),
        availableNotifications: false,
      };
    },
  };
}

/** Records that the app has seen the customer's first sign-in. */
export function createCustomerSessionRepository(db: Kysely<Database>) {
  return {
    async setFirstLogin(customerId: string, firstLogin: boolean, now: string): Promise<boolean> {
      const result = await db
        .updateTable('customers')
        .set({ first_login: firstLogin ? 1 : 0, updated_at: now })
        .where('id', '=', customerId)
        .where('deleted_at', 'is', null)
        .executeTakeFirst();
      // The count comes back as a bigint. False means that no open account has this id; writing
      // the same flag again still answers true.
      return Number(result.numUpdatedRows) > 0;
    },
  };
}
