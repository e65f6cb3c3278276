import type { Kysely, Selectable } from 'kysely';
import type { BalanceAlertsTable, BalanceAlertTables } from '../db/balance-alerts-schema';
import type { Database } from '../db/schema';

/** A customer's balance alert and automatic top-up, in cents. */
export type BalanceAlertSetting = {
  thresholdCents: number | null;
  autoEnabled: boolean;
  autoAmountCents: number;
  autoCardId: string | null;
  monthlyLimitCents: number;
  eachPassageNotice: boolean;
  /** Set after a declined top-up, which waits until the customer saves the setting again. */
  pausedReason: string | null;
};

export type BalanceAlertRow = Selectable<BalanceAlertsTable>;

/** The preferred amount of a top-up nobody has set yet, and how many of it a month allows. */
const DEFAULT_TOP_UP_PESOS = 300;
const DEFAULT_TOP_UPS_PER_MONTH = 10;

/**
 * What a customer who never saved the setting has: the service's low-balance threshold, and an
 * automatic top-up switched off with the offered amount nearest above 300 pesos.
 */
export function defaultSetting(
  lowBalanceThresholdCents: number,
  offeredAmounts: number[],
): BalanceAlertSetting {
  const amount =
    offeredAmounts.find((pesos) => pesos >= DEFAULT_TOP_UP_PESOS) ??
    offeredAmounts[offeredAmounts.length - 1] ??
    DEFAULT_TOP_UP_PESOS;
  return {
    thresholdCents: lowBalanceThresholdCents,
    autoEnabled: false,
    autoAmountCents: amount * 100,
    autoCardId: null,
    monthlyLimitCents: amount * 100 * DEFAULT_TOP_UPS_PER_MONTH,
    eachPassageNotice: false,
    pausedReason: null,
  };
}

export function settingOfRow(row: BalanceAlertRow): BalanceAlertSetting {
  return {
    thresholdCents: row.threshold_cents,
    autoEnabled: row.auto_enabled === 1,
    autoAmountCents: row.auto_amount_cents,
    autoCardId: row.auto_card_id,
    monthlyLimitCents: row.monthly_limit_cents,
    eachPassageNotice: row.each_passage_notice === 1,
    pausedReason: row.paused_reason,
  };
}

/** The low-balance threshold of a customer with this row (or none): null when there is no alert. */
export function thresholdOf(
  row: Pick<BalanceAlertRow, 'threshold_cents'> | undefined,
  lowBalanceThresholdCents: number,
): number | null {
  return row ? row.threshold_cents : lowBalanceThresholdCents;
}

export function createBalanceAlertSettings(database: Kysely<Database>) {
  const db = database.withTables<BalanceAlertTables>();
  return {
    /** The saved row, or undefined for a customer with the defaults. */
    find(customerId: string): Promise<BalanceAlertRow | undefined> {
      return db
        .selectFrom('balance_alerts')
        .selectAll()
        .where('customer_id', '=', customerId)
        .executeTakeFirst();
    },

    /** Saves the whole setting; saving resumes a top-up paused by a decline. */
    async save(customerId: string, setting: BalanceAlertSetting, now: string): Promise<void> {
      const values = {
        threshold_cents: setting.thresholdCents,
        auto_enabled: setting.autoEnabled ? 1 : 0,
        auto_amount_cents: setting.autoAmountCents,
        auto_card_id: setting.autoCardId,
        monthly_limit_cents: setting.monthlyLimitCents,
        each_passage_notice: setting.eachPassageNotice ? 1 : 0,
        paused_reason: null,
        updated_at: now,
      } as const;
      await db
        .insertInto('balance_alerts')
        .values({ customer_id: customerId, ...values })
        .onConflict((conflict) => conflict.column('customer_id').doUpdateSet(values))
        .execute();
    },
  };
}

export type BalanceAlertSettings = ReturnType<typeof createBalanceAlertSettings>;
