import type { Generated } from 'kysely';
import type { ContentTables } from './content-schema';
import type { Database } from './schema';

/**
 * Tables of the customers' clarifications (disputes of a passage) and notices. Times of a
 * passage are wall-clock texts "YYYY-MM-DD HH:mm:ss" like the movements'; instants are ISO-8601.
 */

export const VERDICT_PENDING = 'EN PROCESO';
export const VERDICT_UPHELD = 'PROCEDENTE';
export const VERDICT_REJECTED = 'IMPROCEDENTE';
export type Verdict = typeof VERDICT_PENDING | typeof VERDICT_UPHELD | typeof VERDICT_REJECTED;

export type ClarificationsTable = {
  id: string;
  /** The folio the customer sees. */
  folio: string;
  customer_id: string;
  movement_id: string;
  /** The movement's id while the clarification is open, null once decided: at most one open per passage. */
  open_movement_id: string | null;
  /** The movement's id once this clarification refunded it (unique): one refund per passage. */
  refunded_movement_id: string | null;
  tag_number: string;
  account_id: string;
  channel: string;
  category: string;
  concession: string;
  entry_plaza: string;
  exit_plaza: string;
  transit_number: string;
  transit_local: string;
  fare_cents: number;
  motive: string;
  request_text: string;
  verdict: Verdict;
  state: string;
  answer_text: string;
  verdict_amount_cents: number | null;
  opened_local: string;
  verdict_local: string | null;
  opened_at: string;
  updated_at: string;
};

export type NotificationsTable = {
  id: Generated<number>;
  customer_id: string;
  title: string;
  message: string;
  sent_at: string;
  /** Whether the seed wrote it (the demo history moves it along with its passages). */
  seeded: 0 | 1;
};

/** When each customer last read the notice list. */
export type NotificationReadsTable = {
  customer_id: string;
  read_at: string;
};

export type NoticeTables = {
  clarifications: ClarificationsTable;
  notifications: NotificationsTable;
  notification_reads: NotificationReadsTable;
};

/** Every table the clarification, passage and notice code reads or writes. */
export type NoticeDatabase = Database & ContentTables & NoticeTables;
