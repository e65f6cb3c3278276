/*
 * Keeps one receipt per approved recharge and turns it into the JSON the app receives. The
 * approval in the recharges repository calls insertReceipt with its own transaction, so the credit
 * and the receipt commit or roll back together; the receipt it returns goes on to the approval's
 * extra step. Later reads join the receipt to its recharge and yield the same shape, which
 * toReceiptJson formats. The brand, card digits, amount and resulting balance are copied into the
 * receipt row, while the tag, account and source are read from the recharge.
 */
import type { Kysely, Selectable } from 'kysely';
import type { BalanceAlertTables, RechargeReceiptsTable } from '../db/balance-alerts-schema';
import type { Database, RechargesTable } from '../db/schema';
import { statementLocal } from '../local-time';
import type { CardBrand } from '../payments/card-rules';
import { centsToAmount } from './shapes';

export type ReceiptRow = Selectable<RechargeReceiptsTable>;

/** A receipt with what it tells of its recharge. */
export type Receipt = ReceiptRow & {
  account_id: string;
  customer_id: string;
  tag_number: string;
  source: Selectable<RechargesTable>['source'];
};

/**
 * Typed by CardBrand, so a brand added to that type fails to compile until it has a name here.
 */
const BRAND_NAMES: Record<CardBrand, string> = {
  visa: 'Visa',
  mastercard: 'Mastercard',
  amex: 'American Express',
};

/** The brand's name; a card saved without one is named by its leading digits. */
export function brandName(brand: CardBrand | null, maskedNumber: string): string {
  if (brand) return BRAND_NAMES[brand];
  // The prefixes don't overlap, so the order of these tests is free: 37 gives American Express, 52
  // Mastercard, 4 Visa. The number must keep its leading digits unmasked; otherwise it falls
  // through to "Tarjeta".
  if (/^3[47]/.test(maskedNumber)) return BRAND_NAMES.amex;
  if (/^5[1-5]/.test(maskedNumber)) return BRAND_NAMES.mastercard;
  if (maskedNumber.startsWith('4')) return BRAND_NAMES.visa;
  return 'Tarjeta';
}

/** "RB-00000042": the folio the customer quotes. */
export function receiptFolio(id: number): string {
  // Padding sets a minimum width and never cuts: 123456789 gives "RB-123456789".
  return `RB-${String(id).padStart(8, '0')}`;
}

export type ReceiptJson = {
  rechargeId: string;
  folio: string;
  authorizationCode: string;
  cardBrand: string;
  cardLastFour: string;
  /** "dd/MM/yyyy HH:mm:ss", service time, like the movements. */
  date: string;
  amount: number;
  balanceAfter: number;
  tag: string;
  account: string;
  automatic: boolean;
};

/**
 * Nothing checks this against ReceiptJson at compile time, so a field added there must be added
 * here too, under both required and properties.
 */
export const receiptJsonSchema = {
  type: 'object',
  required: [
    'rechargeId',
    'folio',
    'authorizationCode',
    'cardBrand',
    'cardLastFour',
    'date',
    'amount',
    'balanceAfter',
    'tag',
    'account',
    'automatic',
  ],
  properties: {
    rechargeId: { type: 'string' },
    folio: { type: 'string' },
    authorizationCode: { type: 'string' },
    cardBrand: { type: 'string' },
    cardLastFour: { type: 'string' },
    date: { type: 'string' },
    amount: { type: 'number' },
    balanceAfter: { type: 'number' },
    tag: { type: 'string' },
    account: { type: 'string' },
    automatic: { type: 'boolean' },
  },
} as const;

export function toReceiptJson(receipt: Receipt): ReceiptJson {
  return {
    rechargeId: receipt.recharge_id,
    folio: receiptFolio(receipt.id),
    authorizationCode: receipt.authorization_code,
    cardBrand: receipt.card_brand,
    cardLastFour: receipt.card_last_four,
    date: statementLocal(receipt.approved_local),
    amount: centsToAmount(receipt.amount_cents),
    balanceAfter: centsToAmount(receipt.balance_after_cents),
    tag: receipt.tag_number,
    account: receipt.account_id,
    automatic: receipt.source === 'auto',
  };
}

/** Writes the receipt of a recharge being approved, inside the approval's transaction. */
export async function insertReceipt(
  trx: Kysely<Database>,
  recharge: Selectable<RechargesTable> & { balance_after_cents: number },
  authorizationCode: string,
  approvedLocal: string,
  now: Date,
): Promise<Receipt> {
  // withTables only widens the table types; the queries still run in the caller's transaction.
  const db = trx.withTables<BalanceAlertTables>();
  // This object is both inserted and returned, so the returned receipt has a null mailed_at even
  // after markReceiptMailed updates the row.
  const values = {
    recharge_id: recharge.id,
    authorization_code: authorizationCode,
    card_brand: brandName(recharge.card_brand, recharge.card_numbers),
    card_last_four: recharge.card_last_four ?? recharge.card_numbers.slice(-4),
    amount_cents: recharge.amount_cents,
    balance_after_cents: recharge.balance_after_cents,
    approved_local: approvedLocal,
    mailed_at: null,
    created_at: now.toISOString(),
  };
  await db.insertInto('recharge_receipts').values(values).execute();
  // Reads back the generated id inside the same transaction. Looking it up by recharge is
  // unambiguous because approve lets a recharge leave "processing" only once.
  const { id } = await db
    .selectFrom('recharge_receipts')
    .select('id')
    .where('recharge_id', '=', recharge.id)
    .executeTakeFirstOrThrow();
  return {
    ...values,
    id: Number(id),
    account_id: recharge.account_id,
    customer_id: recharge.customer_id,
    tag_number: recharge.tag_number,
    source: recharge.source,
  };
}

/** Notes, in the approval's transaction, that the receipt went into the mail outbox. */
export async function markReceiptMailed(
  trx: Kysely<Database>,
  receiptId: number,
  now: string,
): Promise<void> {
  // An unknown id updates nothing and raises no error.
  await trx
    .withTables<BalanceAlertTables>()
    .updateTable('recharge_receipts')
    .set({ mailed_at: now })
    .where('id', '=', receiptId)
    .execute();
}

export function createReceiptsRepository(database: Kysely<Database>) {
  const db = database.withTables<BalanceAlertTables>();
  const receipts = () =>
    db
      .selectFrom('recharge_receipts')
      .innerJoin('recharges', 'recharges.id', 'recharge_receipts.recharge_id')
      .selectAll('recharge_receipts')
      .select([
        'recharges.account_id',
        'recharges.customer_id',
        'recharges.tag_number',
        'recharges.source',
      ]);

  // Some database drivers return large integers as strings, so the id is made a number, as
  // insertReceipt does; a missing receipt stays undefined.
  const numbered = (receipt: Receipt | undefined) =>
    receipt && { ...receipt, id: Number(receipt.id) };

  return {
    async findById(id: number): Promise<Receipt | undefined> {
      // Not limited to a customer, unlike findForCustomer.
      return numbered(await receipts().where('recharge_receipts.id', '=', id).executeTakeFirst());
    },

    /** The receipt of the customer's own recharge; anyone else's answers as unknown. */
    async findForCustomer(customerId: string, rechargeId: string): Promise<Receipt | undefined> {
      return numbered(
        await receipts()
          .where('recharges.customer_id', '=', customerId)
          .where('recharge_receipts.recharge_id', '=', rechargeId)
          .executeTakeFirst(),
      );
    },
  };
}

export type ReceiptsRepository = ReturnType<typeof createReceiptsRepository>;
