import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { reactToBalances } from '../balance-alerts/crossings';
import type { NoticeDatabase } from '../db/notices-schema';
import type { PushNotice } from '../push/push-sender';
import type { ChargedPassage } from './charge-passages';

export type AfterChargeSettings = {
  lowBalanceThresholdCents: number;
  /** Lock the rows the reactions change (PostgreSQL, where other transactions run beside). */
  lockTagRows: boolean;
};

/** A push message one of the reactions asks for, sent once the charge has committed. */
export type AfterChargePush = {
  /** "low-balance": the passage took its tag below the alert; "top-up": about the automatic
   * top-up it set off; "passage": the charge itself, for a customer who asked for every one. */
  reason: 'low-balance' | 'top-up' | 'passage';
  customerId: string;
  /** The movement of the passage that called for it. */
  movementId: string;
  notice: PushNotice;
};

/** What the reactions leave for after the commit: nothing may go out for a charge that did not
 * happen, and no charge of a card may hold the passages' locks. */
export type AfterCharge = {
  pushes: AfterChargePush[];
  /** Automatic top-ups claimed for the crossings, by recharge id, to be charged. */
  topUps: string[];
};

export const nothingAfterCharge = (): AfterCharge => ({ pushes: [], topUps: [] });

/**
 * What follows every charged passage, whatever reported it (the operator or a plaza's lanes). Runs
 * inside the charge's transaction with the passages in the order they were charged, so what it
 * writes exists exactly when the charges do; what it sends or charges waits in the answer for the
 * commit. The balance alert and the automatic top-up of the customer (see `reactToBalances`).
 */
export function reactToCharges(
  trx: Kysely<NoticeDatabase>,
  charges: readonly ChargedPassage[],
  now: Date,
  settings: AfterChargeSettings,
): Promise<AfterCharge> {
  return reactToBalances(trx, charges, now, settings);
}

/** Sends what the reactions left for after the commit and charges the top-ups; never throws. */
export async function sendAfterCharge(
  app: Pick<FastifyInstance, 'pushSender' | 'rechargeSettlement'>,
  afterCharge: AfterCharge,
): Promise<void> {
  await Promise.all([
    ...afterCharge.pushes.map((push) =>
      app.pushSender.sendToCustomer(push.customerId, push.notice),
    ),
    app.rechargeSettlement.topUp(afterCharge.topUps),
  ]);
}
