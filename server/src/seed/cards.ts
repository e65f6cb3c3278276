/*
 * Fills the database with saved cards and one billing alert for the demo accounts. Both are
 * attached by looking up the customer's id from the account number, so the customers must be in
 * the database before this runs.
 */
import { randomUUID } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { maskedNumber, type CardBrand } from '../payments/card-rules';

/**
 * Holds just the first six and last four digits; the masked number and the other columns are
 * derived when the row is inserted.
 */
type CardSeed = {
  brand: CardBrand;
  firstSix: string;
  lastFour: string;
  isDefault: boolean;
  createdAt: string;
};

/** Saved cards of the prepaid demo accounts, one of each brand; the simulator approves them all. */
export const demoCards: Record<string, CardSeed[]> = {
  '1000000001': [
    {
      brand: 'visa',
      firstSix: '457173',
      lastFour: '4821',
      isDefault: true,
      createdAt: '2023-01-10T16:30:00.000Z',
    },
    {
      brand: 'mastercard',
      firstSix: '525678',
      lastFour: '3310',
      isDefault: false,
      createdAt: '2023-06-22T18:05:00.000Z',
    },
    {
      brand: 'amex',
      firstSix: '377812',
      lastFour: '1005',
      isDefault: false,
      createdAt: '2024-02-01T14:45:00.000Z',
    },
  ],
  '1000000003': [
    {
      brand: 'mastercard',
      firstSix: '542418',
      lastFour: '7730',
      isDefault: true,
      createdAt: '2024-11-21T10:00:00.000Z',
    },
    {
      brand: 'visa',
      firstSix: '491566',
      lastFour: '0127',
      isDefault: false,
      createdAt: '2024-12-02T21:15:00.000Z',
    },
  ],
};

/** The demo account that has a pending billing alert. */
export const billingAlertAccountId = '1000000003';

/**
 * Spread straight into the inserted row, so its keys must be column names of `billing_alerts`.
 */
export const demoBillingAlert = {
  message: 'Tienes un pago pendiente',
  url: 'https://www.brilano.mx/facturacion',
  required: 0,
  optional: 1,
} as const;

async function customerId(db: Kysely<Database>, accountId: string): Promise<string> {
  // Throws when the account is missing, which stops the seeding instead of leaving cards without
  // an owner.
  const row = await db
    .selectFrom('customers')
    .select('id')
    .where('account_id', '=', accountId)
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function seedCards(db: Kysely<Database>): Promise<void> {
  for (const [accountId, cards] of Object.entries(demoCards)) {
    const id = await customerId(db, accountId);
    // One insert per account, holding all its cards. Ids and tokens are random and differ on each
    // run, while the fingerprint depends only on the digits, for example "demo-457173-4821".
    // Expiry and holder are the same for every card.
    await db
      .insertInto('cards')
      .values(
        cards.map((card) => ({
          id: randomUUID(),
          customer_id: id,
          numbers: maskedNumber(card.firstSix, card.lastFour),
          default_external: card.isDefault ? 1 : 0,
          created_at: card.createdAt,
          updated_at: card.createdAt,
          brand: card.brand,
          first_six: card.firstSix,
          last_four: card.lastFour,
          exp_month: 12,
          exp_year: 2030,
          holder_name: 'TITULAR DEMO',
          processor_token: `tok_sim_approve_${randomUUID()}`,
          fingerprint: `demo-${card.firstSix}-${card.lastFour}`,
        })),
      )
      .execute();
  }
  // Runs after the cards, and looks up the customer again by the alert's own account number.
  await db
    .insertInto('billing_alerts')
    .values({
      customer_id: await customerId(db, billingAlertAccountId),
      ...demoBillingAlert,
      active: 1,
      updated_at: new Date().toISOString(),
    })
    .execute();
}
