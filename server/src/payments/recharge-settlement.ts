import type { FastifyBaseLogger } from 'fastify';
import type { RechargesRepository } from '../repositories/recharges-repository';
import type { ChargeResult, PaymentGateway } from './gateway';

/** Most recharges one reconciling pass settles; the next pass takes the rest. */
const PASS_SIZE = 200;

/**
 * Applies the processor's answer to a recharge taken for paying. The change is conditional on
 * the recharge still being processed, so whichever request or process applies it first credits
 * the balance and every other one changes nothing; gives whether this call settled it.
 */
export function settleRecharge(
  recharges: RechargesRepository,
  id: string,
  result: ChargeResult,
): Promise<boolean> {
  return result.status === 'approved'
    ? recharges.approve(id, result.reference)
    : recharges.decline(id, result.reason);
}

export type RechargeReconciler = {
  /** Settles every recharge left processing longer than the set age; gives how many it settled. */
  runOnce(now?: Date): Promise<number>;
};

/**
 * A charge whose answer never arrived (the process stopped between taking the recharge and the
 * processor's answer) leaves its recharge processing. The reconciler asks the processor for the
 * result by the recharge's idempotency key and settles it once. It looks at every recharge row,
 * whatever started its charge.
 */
export function createRechargeReconciler(options: {
  recharges: RechargesRepository;
  gateway: PaymentGateway;
  log: FastifyBaseLogger;
  afterSeconds: number;
}): RechargeReconciler {
  const { recharges, gateway, log, afterSeconds } = options;
  return {
    async runOnce(now = new Date()) {
      const before = new Date(now.getTime() - afterSeconds * 1000).toISOString();
      let settled = 0;
      for (const recharge of await recharges.listProcessing(before, PASS_SIZE)) {
        try {
          const result = await gateway.resolve(recharge.id);
          if (await settleRecharge(recharges, recharge.id, result)) {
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
