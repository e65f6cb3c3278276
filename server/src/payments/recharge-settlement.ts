import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import { alertNotices } from '../balance-alerts/alert-notices';
import type { BalanceAlertDatabase, BalanceAlertTables } from '../db/balance-alerts-schema';
import type { ContentTables } from '../db/content-schema';
import type { NoticeTables } from '../db/notices-schema';
import { insertNotice, type NotificationRow } from '../repositories/notifications-repository';
import type { RechargeRow, RechargesRepository } from '../repositories/recharges-repository';
import type { ChargeResult, PaymentGateway } from './gateway';
import { queueApprovedReceipt } from './receipt-mail';

/** Most recharges one reconciling pass settles; the next pass takes the rest. */
const PASS_SIZE = 200;

export const settlementReasons = {
  card: 'La tarjeta no está registrada en tu cuenta.',
} as const;

/** Applies the processor's answer to a recharge taken for paying; true when this call settled it. */
export type SettleRecharge = (recharge: RechargeRow, result: ChargeResult) => Promise<boolean>;

/**
 * How a recharge that is "processing" ends, whatever started it (the recharge page, an automatic
 * top-up, or the reconciler for one left unanswered): the charge through the processor under the
 * recharge's id as idempotency key, then exactly one settlement. Every settlement is conditional
 * on the recharge still being processed, so whichever request or process applies it first
 * credits the balance and every other one changes nothing. An approval credits the tag, writes
 * the movement and the receipt and queues the receipt's mail, in one transaction; an automatic
 * top-up also tells the customer, and its decline pauses the top-up until the setting is saved
 * again.
 */
export function createRechargeSettlement(app: FastifyInstance) {
  const db = app.db.withTables<BalanceAlertDatabase>();

  async function push(customerId: string, notice: NotificationRow | undefined): Promise<void> {
    if (!notice) return;
    await app.pushSender.sendToCustomer(customerId, {
      id: Number(notice.id),
      title: notice.title,
      message: notice.message,
    });
  }

  async function approve(
    recharge: RechargeRow,
    approval: { reference: string; authorizationCode: string },
  ): Promise<boolean> {
    let notice: NotificationRow | undefined;
    const receipt = await app.rechargesRepository.approve(
      recharge.id,
      approval,
      async (trx, approved, written) => {
        await queueApprovedReceipt(app, trx, written);
        if (approved.source !== 'auto') return;
        notice = await insertNotice(
          trx.withTables<ContentTables & NoticeTables>(),
          approved.customer_id,
          alertNotices.topUpApproved(
            approved.tag_number,
            approved.amount_cents,
            approved.balance_after_cents,
          ),
          new Date().toISOString(),
        );
      },
    );
    if (!receipt) return false;
    // The receipt's mail is queued; the answer does not wait for the mail server.
    void app.outbox.deliver();
    await push(recharge.customer_id, notice);
    return true;
  }

  async function decline(recharge: RechargeRow, reason: string): Promise<boolean> {
    if (recharge.source !== 'auto') return app.rechargesRepository.decline(recharge.id, reason);
    let notice: NotificationRow | undefined;
    const declined = await app.rechargesRepository.decline(
      recharge.id,
      reason,
      async (trx, now) => {
        await trx
          .withTables<BalanceAlertTables>()
          .updateTable('balance_alerts')
          .set({ paused_reason: reason, updated_at: now })
          .where('customer_id', '=', recharge.customer_id)
          .execute();
        notice = await insertNotice(
          trx.withTables<ContentTables & NoticeTables>(),
          recharge.customer_id,
          alertNotices.topUpDeclined(recharge.tag_number, recharge.amount_cents, reason),
          now,
        );
      },
    );
    if (!declined) return false;
    await push(recharge.customer_id, notice);
    return true;
  }

  const settle: SettleRecharge = (recharge, result) =>
    result.status === 'approved' ? approve(recharge, result) : decline(recharge, result.reason);

  /** Charges a "processing" recharge and settles it. Throws when the processor did not answer:
   * the recharge stays "processing" and the same key charges it at most once when retried. */
  async function chargeAndSettle(recharge: RechargeRow): Promise<void> {
    const card = await app.cardsRepository.findForCustomer(recharge.customer_id, recharge.card_id);
    if (!card?.processor_token) {
      await decline(recharge, settlementReasons.card);
      return;
    }
    const result = await app.paymentGateway.charge({
      token: card.processor_token,
      amountCents: recharge.amount_cents,
      idempotencyKey: recharge.id,
    });
    await settle(recharge, result);
  }

  return {
    settle,
    chargeAndSettle,

    /** Charges the automatic top-ups just claimed; one that gets no answer is left to the
     * reconciler. Never throws. */
    async topUp(rechargeIds: readonly string[]): Promise<void> {
      await Promise.all(
        rechargeIds.map(async (id) => {
          try {
            const recharge = await db
              .selectFrom('recharges')
              .selectAll()
              .where('id', '=', id)
              .where('status', '=', 'processing')
              .executeTakeFirst();
            if (recharge) await chargeAndSettle(recharge);
          } catch (error) {
            app.log.warn({ rechargeId: id, err: error }, 'automatic top-up not settled');
          }
        }),
      );
    },
  };
}

export type RechargeSettlement = ReturnType<typeof createRechargeSettlement>;

export type RechargeReconciler = {
  /** Settles every recharge left processing longer than the set age; gives how many it settled. */
  runOnce(now?: Date): Promise<number>;
};

/**
 * A charge whose answer never arrived (the process stopped between taking the recharge and the
 * processor's answer) leaves its recharge processing. The reconciler asks the processor for the
 * result by the recharge's idempotency key and settles it once. It looks at every recharge row,
 * whatever started its charge (the page or an automatic top-up).
 */
export function createRechargeReconciler(options: {
  recharges: RechargesRepository;
  gateway: PaymentGateway;
  settle: SettleRecharge;
  log: FastifyBaseLogger;
  afterSeconds: number;
}): RechargeReconciler {
  const { recharges, gateway, settle, log, afterSeconds } = options;
  return {
    async runOnce(now = new Date()) {
      const before = new Date(now.getTime() - afterSeconds * 1000).toISOString();
      let settled = 0;
      for (const recharge of await recharges.listProcessing(before, PASS_SIZE)) {
        try {
          const result = await gateway.resolve(recharge.id);
          if (await settle(recharge, result)) {
            settled += 1;
            log.info({ recharge: recharge.id, status: result.status }, 'recharge reconciled');
          }
        } catch (error) {
          log.warn({ err: error, recharge: recharge.id }, 'recharge reconciliation failed');
        }
      }
      return settled;
    },
  };
}
