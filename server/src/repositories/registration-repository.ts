/*
 * Turns an unclaimed tag into a customer account. One availability check serves both as a plain
 * question and as the first step of the registration transaction, where it decides whether
 * anything is written. Registration then inserts the customer and a blank profile, claims the tag
 * with a conditional update and runs the caller's own step last. A refusal known from the check
 * comes back as a result, while a race lost after it is thrown so that everything rolls back.
 */
import { randomUUID } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';

/** Why a tag cannot be registered, or 'available'. */
export type TagAvailability = 'available' | 'unknown' | 'registered' | 'inactive';

/**
 * The password must arrive already hashed, because `passwordHash` is stored as given.
 */
export type NewCustomer = {
  tagNumber: string;
  email: string;
  firstName: string;
  lastName: string;
  surName: string | null;
  phoneNumber: string | null;
  birthDate: string | null;
  acceptOrvilo: boolean;
  passwordHash: string;
};

export type RegistrationResult =
  { ok: true; customerId: string } | { ok: false; reason: Exclude<TagAvailability, 'available'> };

/**
 * Takes the handle as a parameter so that it can run on the plain connection or inside a
 * transaction. The order of the checks sets the reason: a tag that is both registered and inactive
 * answers 'registered'.
 */
async function availability(db: Kysely<Database>, tagNumber: string): Promise<TagAvailability> {
  const tag = await db
    .selectFrom('tags')
    .select(['registered', 'active', 'customer_id'])
    .where('number', '=', tagNumber)
    .executeTakeFirst();
  if (!tag) return 'unknown';
  // Either sign is enough: the flag, or an owner without the flag.
  if (tag.registered === 1 || tag.customer_id !== null) return 'registered';
  if (tag.active !== 1) return 'inactive';
  // A closed account keeps its account id, so its tag number stays taken.
  const owner = await db
    .selectFrom('customers')
    .select('id')
    .where('account_id', '=', tagNumber)
    .executeTakeFirst();
  return owner ? 'registered' : 'available';
}

/** New accounts created from a tag the customer holds; the tag number becomes the account id. */
export function createRegistrationRepository(db: Kysely<Database>) {
  return {
    // The answer holds only for the moment it is read, which is why register asks again.
    tagAvailability: (tagNumber: string) => availability(db, tagNumber),

    /** Creates the account, claims the tag and runs `alsoInTransaction` (the welcome mail) in one
     * transaction; a tag claimed meanwhile by another registration makes the whole registration
     * fail without leaving anything behind. */
    register(
      customer: NewCustomer,
      now: string,
      alsoInTransaction: (trx: Kysely<Database>) => Promise<void>,
    ): Promise<RegistrationResult> {
      return db.transaction().execute(async (trx) => {
        // Must run on `trx`, so that the check belongs to the same transaction as the writes that
        // depend on it.
        const state = await availability(trx, customer.tagNumber);
        // Returning here commits a transaction that has written nothing, so a refusal needs no
        // rollback.
        if (state !== 'available') return { ok: false, reason: state };
        // Made before the inserts, because the customer, the profile and the tag all carry it.
        const customerId = randomUUID();
        // The flags are stored as numbers: `first_login` 1 and `password_changed` 0 later reach
        // the app as true and false through toMeSessionJson.
        await trx
          .insertInto('customers')
          .values({
            id: customerId,
            account_id: customer.tagNumber,
            type: 'customer',
            first_name: customer.firstName,
            last_name: customer.lastName,
            sur_name: customer.surName,
            birth_date: customer.birthDate,
            gender: null,
            zip_code: null,
            email: customer.email,
            phone_number: customer.phoneNumber,
            extension: null,
            accept_orvilo: customer.acceptOrvilo ? 1 : 0,
            accept_advertising: null,
            updated_profile: 0,
            registered_in_app: 1,
            firebase_token: null,
            account_type: 'Pre-pago',
            many_tags: '0',
            first_login: 1,
            password_changed: 0,
            password_hash: customer.passwordHash,
            deleted_at: null,
            deletion_choice: null,
            deletion_message: null,
            created_at: now,
            updated_at: now,
          })
          .execute();
        // The e-mail, city and colony are empty text instead of null, since ProfileJson declares
        // them as plain strings.
        await trx
          .insertInto('profiles')
          .values({
            id: randomUUID(),
            customer_id: customerId,
            rfc: null,
            business_name: null,
            client_type: null,
            rfc_email: '',
            street: null,
            number: null,
            postal_code: null,
            state_code: null,
            city: '',
            colony: '',
            notify_by_mail: null,
            notify_by_phone: null,
            subscribed_topics: null,
            created_at: now,
            updated_at: now,
          })
          .execute();
        // Repeats the conditions of the check, because another registration may have taken the tag
        // since it was read; only one of the two updates can match the row.
        const claimed = await trx
          .updateTable('tags')
          .set({ customer_id: customerId, registered: 1, status: 1, position: 0, updated_at: now })
          .where('number', '=', customer.tagNumber)
          .where('registered', '=', 0)
          .where('customer_id', 'is', null)
          .executeTakeFirst();
        // It has to throw: a returned refusal would commit the customer and profile inserted
        // above. The count is a bigint, so it is compared with 1n, as a plain 1 would never be
        // strictly equal.
        if (claimed.numUpdatedRows !== 1n)
          throw new Error(`tag ${customer.tagNumber} was claimed meanwhile`);
        // The step must write through the `trx` it is given to share the outcome; if it throws,
        // the account and the claim are undone too.
        await alsoInTransaction(trx);
        return { ok: true, customerId };
      });
    },

    /** The first tag, by number, that a new customer could register now; shown at start-up. */
    async firstAvailableTag(): Promise<string | undefined> {
      // States the rules of `availability` again as one query, including the closed account that
      // still holds its number. A change to one must be made in the other as well.
      const row = await db
        .selectFrom('tags')
        .select('number')
        .where('registered', '=', 0)
        .where('customer_id', 'is', null)
        .where('active', '=', 1)
        .where((eb) =>
          eb.not(
            eb.exists(
              eb
                .selectFrom('customers')
                .select('id')
                .whereRef('customers.account_id', '=', 'tags.number'),
            ),
          ),
        )
        .orderBy('number')
        .executeTakeFirst();
      return row?.number;
    },
  };
}

export type RegistrationRepository = ReturnType<typeof createRegistrationRepository>;
