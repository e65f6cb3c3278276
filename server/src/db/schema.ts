/**
 * Table types of the database. Flags are stored as 0/1 integers and instants as ISO-8601 texts,
 * so the same queries run unchanged on SQLite and PostgreSQL. Money is kept in integer cents.
 */

import type { Generated } from 'kysely';
import type { CardBrand } from '../payments/card-rules';

export type Flag = 0 | 1;

export type CustomersTable = {
  id: string;
  account_id: string;
  type: string;
  first_name: string | null;
  last_name: string | null;
  sur_name: string | null;
  birth_date: string | null;
  gender: string | null;
  zip_code: string | null;
  email: string | null;
  phone_number: string | null;
  extension: string | null;
  accept_orvilo: Flag | null;
  accept_advertising: Flag | null;
  updated_profile: Flag | null;
  registered_in_app: Flag | null;
  firebase_token: string | null;
  account_type: string;
  many_tags: string;
  first_login: Flag;
  password_changed: Flag;
  password_hash: string;
  deleted_at: string | null;
  deletion_choice: string | null;
  deletion_message: string | null;
  created_at: string;
  updated_at: string;
};

export type ProfilesTable = {
  id: string;
  customer_id: string;
  rfc: string | null;
  business_name: string | null;
  client_type: string | null;
  rfc_email: string;
  street: string | null;
  number: string | null;
  postal_code: string | null;
  state_code: string | null;
  city: string;
  colony: string;
  notify_by_mail: Flag | null;
  notify_by_phone: Flag | null;
  /** JSON text of the topics list. */
  subscribed_topics: string | null;
  created_at: string;
  updated_at: string;
};

export type TagsTable = {
  id: string;
  number: string;
  customer_id: string | null;
  name: string | null;
  license_plate: string | null;
  color: string | null;
  model: string | null;
  hologram: string | null;
  /** Switched on by the customer; null when never set. */
  status: Flag | null;
  status_rewards: Flag;
  rewards_balance: number | null;
  tag_type: string | null;
  balance_cents: number;
  /** Display order within the customer's tags, ascending. */
  position: number;
  registered: Flag;
  /** Usable at all; an inactive tag cannot be registered or used. */
  active: Flag;
  created_at: string;
  updated_at: string;
};

export type SessionsTable = {
  id: string;
  customer_id: string;
  created_at: string;
  ended_at: string | null;
};

export type RefreshTokensTable = {
  token_hash: string;
  session_id: string;
  customer_id: string;
  expires_at: string;
  revoked_at: string | null;
  created_at: string;
};

export type RecoveryPasswordsTable = {
  id: string;
  customer_id: string;
  password_hash: string;
  expires_at: string;
  created_at: string;
};

export type AttemptsTable = {
  id: string;
  kind: string;
  subject: string;
  created_at: string;
};

export type PushTokensTable = {
  customer_id: string;
  token: string;
  platform: string;
  updated_at: string;
};

export type CardsTable = {
  id: string;
  customer_id: string;
  /** Only the masked number is kept: the first six and last four digits, the rest "*". */
  numbers: string;
  default_external: Flag;
  created_at: string;
  updated_at: string;
  brand: CardBrand | null;
  first_six: string | null;
  last_four: string | null;
  exp_month: number | null;
  exp_year: number | null;
  holder_name: string | null;
  /** The processor's reference to the card; charges go through it. */
  processor_token: string | null;
  /** Keyed hash of the number from the processor: the same card gives the same value. */
  fingerprint: string | null;
};

export type RechargeStatus = 'pending' | 'processing' | 'approved' | 'declined';

export type RechargesTable = {
  id: string;
  customer_id: string;
  account_id: string;
  tag_number: string;
  card_id: string;
  /** The card's masked number when the recharge was set up, for the pages. */
  card_numbers: string;
  amount_cents: number;
  status: RechargeStatus;
  /** Why the processor refused the charge, in Spanish. */
  reason: string | null;
  /** The processor's reference of an approved charge. */
  reference: string | null;
  balance_after_cents: number | null;
  /** An unpaid recharge can no longer be paid after this instant. */
  expires_at: string;
  created_at: string;
  updated_at: string;
  /** "page" when the customer paid on the recharge page, "auto" for an automatic top-up. */
  source: Generated<RechargeSource>;
  /** An automatic top-up's tag and the passage that took the balance below the alert: one per crossing. */
  crossing_key: string | null;
  card_brand: CardBrand | null;
  card_last_four: string | null;
};

export type RechargeSource = 'page' | 'auto';

export type BillingAlertsTable = {
  customer_id: string;
  message: string;
  url: string;
  required: Flag;
  optional: Flag;
  active: Flag;
  updated_at: string;
};

export type OutgoingMailTable = {
  id: string;
  recipient: string;
  subject: string;
  body: string;
  attachments: string | null;
  attempts: number;
  next_attempt_at: string | null;
  last_error: string | null;
  created_at: string;
};

export type StatementsTable = {
  id: string;
  customer_id: string;
  account_id: string;
  /** "YYYY-MM-DD" of the first and the last day of the month the statement covers. */
  period_start: string;
  period_end: string;
  /** "YYYY-MM-DD" of the day the statement was issued. */
  issued_on: string;
  serie: string;
  folio: string;
  passages: number;
  base_cents: number;
  vat_cents: number;
  total_cents: number;
  created_at: string;
};

/** Accounts whose e-mail may not be changed for now, with the code the tax-reform check answers. */
export type EmailChangeLocksTable = {
  account_id: string;
  code: number;
  created_at: string;
};

export type DebtLookupsTable = {
  customer_id: string;
  /** ISO-8601 start of the fixed window the count belongs to. */
  window_start: string;
  count: number;
};

export type Database = {
  customers: CustomersTable;
  profiles: ProfilesTable;
  tags: TagsTable;
  sessions: SessionsTable;
  refresh_tokens: RefreshTokensTable;
  recovery_passwords: RecoveryPasswordsTable;
  attempts: AttemptsTable;
  push_tokens: PushTokensTable;
  cards: CardsTable;
  billing_alerts: BillingAlertsTable;
  outgoing_mail: OutgoingMailTable;
  statements: StatementsTable;
  email_change_locks: EmailChangeLocksTable;
  debt_lookups: DebtLookupsTable;
  recharges: RechargesTable;
};
