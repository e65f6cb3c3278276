import type { Kysely } from 'kysely';
import type { NoticeDatabase } from '../db/notices-schema';
import type { PushNotice, PushSender } from '../push/push-sender';
import { insertNotice } from '../repositories/notifications-repository';
import { centsToAmount } from '../repositories/shapes';
import type { ChargedPassage } from './charge-passages';

export type AfterChargeSettings = { lowBalanceThresholdCents: number };

/** A push message one of the reactions asks for, sent once the charge has committed. */
export type AfterChargePush = {
  reason: 'low-balance';
  customerId: string;
  /** The movement of the passage that called for it. */
  movementId: string;
  notice: PushNotice;
};

/** What the reactions leave for after the commit: nothing may go out for a charge that did not happen. */
export type AfterCharge = { pushes: AfterChargePush[] };

const money = (cents: number) => centsToAmount(cents).toFixed(2);

/**
 * What follows every charged passage, whatever reported it (the operator or a plaza's lanes). Runs
 * inside the charge's transaction with the passages in the order they were charged, so what it
 * writes exists exactly when the charges do; what it sends waits in the answer for the commit.
 * Today: a prepaid tag whose balance falls below the low-balance threshold gets a notice.
 */
export async function reactToCharges(
  trx: Kysely<NoticeDatabase>,
  charges: readonly ChargedPassage[],
  now: Date,
  settings: AfterChargeSettings,
): Promise<AfterCharge> {
  const pushes: AfterChargePush[] = [];
  const threshold = settings.lowBalanceThresholdCents;
  for (const charge of charges) {
    const crossed =
      charge.prepaid &&
      charge.balanceAfterCents < threshold &&
      charge.balanceBeforeCents >= threshold;
    if (!crossed) continue;
    const notice = await insertNotice(
      trx,
      charge.customerId,
      {
        title: 'Saldo bajo',
        message: `El saldo de tu tag ${charge.tagNumber} es de $${money(charge.balanceAfterCents)} tras tu paso por ${charge.plazaName}. Recarga para seguir circulando.`,
      },
      now.toISOString(),
    );
    pushes.push({
      reason: 'low-balance',
      customerId: charge.customerId,
      movementId: charge.movement.id,
      notice: { id: Number(notice.id), title: notice.title, message: notice.message },
    });
  }
  return { pushes };
}

/** Sends what the reactions left for after the commit; never throws. */
export async function sendAfterCharge(
  pushSender: PushSender,
  afterCharge: AfterCharge,
): Promise<void> {
  await Promise.all(
    afterCharge.pushes.map((push) => pushSender.sendToCustomer(push.customerId, push.notice)),
  );
}
