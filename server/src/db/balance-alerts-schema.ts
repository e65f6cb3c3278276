import type { Generated } from 'kysely';
import type { ContentTables } from './content-schema';
import type { NoticeTables } from './notices-schema';
import type { Database } from './schema';

/** A customer's balance alert and automatic top-up; a customer without a row has the defaults. */
export type BalanceAlertsTable = {
  customer_id: string;
  /** Below this, a tag's balance is low; null: no alert. */
  threshold_cents: number | null;
  auto_enabled: 0 | 1;
  auto_amount_cents: number;
  auto_card_id: string | null;
  /** Most automatic top-ups of one calendar month (service time), in cents. */
  monthly_limit_cents: number;
  /** A push message for every passage charged. */
  each_passage_notice: 0 | 1;
  /** Why the last automatic top-up was declined; the top-up waits until the setting is saved. */
  paused_reason: string | null;
  updated_at: string;
};

/** The receipt of an approved recharge; its id is the folio's number. */
export type RechargeReceiptsTable = {
  id: Generated<number>;
  recharge_id: string;
  authorization_code: string;
  /** The brand as the receipt names it: "Visa", "Mastercard", "American Express". */
  card_brand: string;
  card_last_four: string;
  amount_cents: number;
  balance_after_cents: number;
  /** "YYYY-MM-DD HH:mm:ss" in service time. */
  approved_local: string;
  /** When the receipt went into the mail outbox after the approval. */
  mailed_at: string | null;
  created_at: string;
};

export type BalanceAlertTables = {
  balance_alerts: BalanceAlertsTable;
  recharge_receipts: RechargeReceiptsTable;
};

export type BalanceAlertDatabase = Database & ContentTables & NoticeTables & BalanceAlertTables;
