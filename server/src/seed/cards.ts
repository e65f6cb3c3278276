import { randomUUID } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';

type CardSeed = { numbers: string; isDefault: boolean; createdAt: string };

/** Saved cards of the prepaid demo accounts: masked numbers only, one card of each brand. */
export const demoCards: Record<string, CardSeed[]> = {
  '1000000001': [
    { numbers: '457173******4821', isDefault: true, createdAt: '2023-01-10T16:30:00.000Z' },
    { numbers: '525678******3310', isDefault: false, createdAt: '2023-06-22T18:05:00.000Z' },
    { numbers: '377812*****1005', isDefault: false, createdAt: '2024-02-01T14:45:00.000Z' },
  ],
  '1000000003': [
    { numbers: '542418******7730', isDefault: true, createdAt: '2024-11-21T10:00:00.000Z' },
    { numbers: '491566******0127', isDefault: false, createdAt: '2024-12-02T21:15:00.000Z' },
  ],
};

/** The demo account that has a pending billing alert. */
export const billingAlertAccountId = '1000000003';

export const demoBillingAlert = {
  message: 'Tienes un pago pendiente',
  url: 'https://www.brilano.mx/facturacion',
  required: 0,
  optional: 1,
} as const;

async function customerId(db: Kysely<Database>, accountId: string): Promise<string> {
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
    await db
      .insertInto('cards')
      .values(
        cards.map((card) => ({
          id: randomUUID(),
          customer_id: id,
          numbers: card.numbers,
          default_external: card.isDefault ? 1 : 0,
          created_at: card.createdAt,
          updated_at: card.createdAt,
        })),
      )
      .execute();
  }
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
