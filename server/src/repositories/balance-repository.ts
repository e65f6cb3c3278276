import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { CustomersRepository } from './customers-repository';
import {
  centsToAmount,
  profileJsonSchema,
  tagJsonSchema,
  toTagJson,
  type ProfileJson,
  type TagJson,
} from './shapes';
import type { TagsRepository } from './tags-repository';

export type BalanceJson = {
  id: string;
  accountId: string;
  firstName: string | null;
  lastName: string | null;
  surName: string | null;
  birthDate: string | null;
  gender: string | null;
  zipCode: string | null;
  email: string | null;
  phoneNumber: string | null;
  extension: string | null;
  acceptOrvilo: boolean | null;
  acceptAdvertising: boolean | null;
  updatedProfile: boolean | null;
  registeredInApp: boolean | null;
  firebaseToken: string | null;
  accountType: string;
  createdAt: string;
  updatedAt: string;
  tags: TagJson[];
  profile: ProfileJson;
  currentBalance: number;
  availableNotifications: boolean;
};

const nullableText = { type: ['string', 'null'] } as const;
const nullableBoolean = { type: ['boolean', 'null'] } as const;

const balanceProperties = {
  id: { type: 'string' },
  accountId: { type: 'string' },
  firstName: nullableText,
  lastName: nullableText,
  surName: nullableText,
  birthDate: nullableText,
  gender: nullableText,
  zipCode: nullableText,
  email: nullableText,
  phoneNumber: nullableText,
  extension: nullableText,
  acceptOrvilo: nullableBoolean,
  acceptAdvertising: nullableBoolean,
  updatedProfile: nullableBoolean,
  registeredInApp: nullableBoolean,
  firebaseToken: nullableText,
  accountType: { type: 'string' },
  createdAt: { type: 'string' },
  updatedAt: { type: 'string' },
  tags: { type: 'array', items: tagJsonSchema },
  profile: profileJsonSchema,
  currentBalance: { type: 'number' },
  availableNotifications: { type: 'boolean' },
} as const;

export const balanceJsonSchema = {
  type: 'object',
  required: Object.keys(balanceProperties),
  properties: balanceProperties,
} as const;

/** The balance answer: the customer's record, tags in display order, and the account balance (the sum of the tags'). */
export function createBalanceRepository(customers: CustomersRepository, tags: TagsRepository) {
  return {
    async forCustomer(customerId: string): Promise<BalanceJson | undefined> {
      const me = await customers.getMeSession(customerId);
      if (!me) return undefined;
      const tagRows = await tags.listForCustomer(customerId);
      const balanceCents = tagRows.reduce((sum, tag) => sum + tag.balance_cents, 0);
      return {
        id: me.id,
        accountId: me.accountId,
        firstName: me.firstName,
        lastName: me.lastName,
        surName: me.surName,
        birthDate: me.birthDate,
        gender: me.gender,
        zipCode: me.zipCode,
        email: me.email,
        phoneNumber: me.phoneNumber,
        extension: me.extension,
        acceptOrvilo: me.acceptOrvilo,
        acceptAdvertising: me.acceptAdvertising,
        updatedProfile: me.updatedProfile,
        registeredInApp: me.registeredInApp,
        firebaseToken: me.firebaseToken,
        accountType: me.accountType,
        createdAt: me.createdAt,
        updatedAt: me.updatedAt,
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
      return Number(result.numUpdatedRows) > 0;
    },
  };
}
