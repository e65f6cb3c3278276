/*
 * Reads a customer's billing alert row and turns it into the text-only answer the app expects. The
 * query returns the row whether or not it is active; billingAlertJson makes that decision, so a
 * caller should pass the row through it, undefined included.
 */
import type { Kysely, Selectable } from 'kysely';
import type { BillingAlertsTable, Database } from '../db/schema';

export type BillingAlertRow = Selectable<BillingAlertsTable>;

/** The app reads every member as a text; the flags are "true" or "false". */
export type BillingAlertJson = {
  flag: string;
  message: string;
  url: string;
  required: string;
  optional: string;
};

export const billingAlertJsonSchema = {
  type: 'object',
  required: ['flag', 'message', 'url', 'required', 'optional'],
  properties: {
    flag: { type: 'string' },
    message: { type: 'string' },
    url: { type: 'string' },
    required: { type: 'string' },
    optional: { type: 'string' },
  },
} as const;

const flagText = (value: boolean): string => (value ? 'true' : 'false');

/** An account without an active alert answers a switched-off one. */
export function billingAlertJson(row: BillingAlertRow | undefined): BillingAlertJson {
  // A missing row and an inactive one give the same answer, so the message and url stored in an
  // inactive row do not leave the server.
  if (!row || row.active !== 1) {
    return { flag: 'false', message: '', url: '', required: 'false', optional: 'false' };
  }
  // Only a stored 1 becomes "true" for the two remaining flags.
  return {
    flag: 'true',
    message: row.message,
    url: row.url,
    required: flagText(row.required === 1),
    optional: flagText(row.optional === 1),
  };
}

export function createBillingAlertsRepository(db: Kysely<Database>) {
  return {
    findForCustomer(customerId: string): Promise<BillingAlertRow | undefined> {
      return db
        .selectFrom('billing_alerts')
        .selectAll()
        .where('customer_id', '=', customerId)
        .executeTakeFirst();
    },
  };
}

export type BillingAlertsRepository = ReturnType<typeof createBillingAlertsRepository>;
