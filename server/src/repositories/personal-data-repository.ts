import { randomUUID } from 'node:crypto';
import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../db/schema';

/** The tax data a customer registers for invoicing. */
export type TaxProfileFields = {
  rfc: string;
  businessName: string;
  clientType: string;
  rfcEmail: string;
  street: string;
  number: string;
  postalCode: string;
  stateCode: string;
  city: string;
  colony: string;
};

/** The general data a customer may change: names, phone and e-mail. */
export type GeneralDataFields = {
  firstName: string;
  lastName: string;
  surName: string | null;
  phoneNumber: string | null;
  email: string;
};

/** Writes of the customer's own data: the tax profile and the general data. */
export function createPersonalDataRepository(db: Kysely<Database>) {
  return {
    /** Replaces the customer's tax data, creating the profile if the customer has none yet. */
    async saveTaxProfile(customerId: string, fields: TaxProfileFields, now: string): Promise<void> {
      const values = {
        rfc: fields.rfc,
        business_name: fields.businessName,
        client_type: fields.clientType,
        rfc_email: fields.rfcEmail,
        street: fields.street,
        number: fields.number,
        postal_code: fields.postalCode,
        state_code: fields.stateCode,
        city: fields.city,
        colony: fields.colony,
        updated_at: now,
      };
      await db
        .insertInto('profiles')
        .values({
          ...values,
          id: randomUUID(),
          customer_id: customerId,
          notify_by_mail: null,
          notify_by_phone: null,
          subscribed_topics: null,
          created_at: now,
        })
        .onConflict((conflict) => conflict.column('customer_id').doUpdateSet(values))
        .execute();
    },

    /** Whether another customer who has not closed the account uses this e-mail (in any letter case). */
    async emailTakenByAnother(
      trx: Kysely<Database> | Transaction<Database>,
      customerId: string,
      email: string,
    ): Promise<boolean> {
      const other = await trx
        .selectFrom('customers')
        .select('id')
        .where((eb) => eb(eb.fn('lower', ['email']), '=', email.toLowerCase()))
        .where('id', '<>', customerId)
        .where('deleted_at', 'is', null)
        .executeTakeFirst();
      return other !== undefined;
    },

    async saveGeneralData(
      trx: Kysely<Database> | Transaction<Database>,
      customerId: string,
      fields: GeneralDataFields,
      now: string,
    ): Promise<void> {
      await trx
        .updateTable('customers')
        .set({
          first_name: fields.firstName,
          last_name: fields.lastName,
          sur_name: fields.surName,
          phone_number: fields.phoneNumber,
          email: fields.email,
          updated_at: now,
        })
        .where('id', '=', customerId)
        .execute();
    },
  };
}

export type PersonalDataRepository = ReturnType<typeof createPersonalDataRepository>;
