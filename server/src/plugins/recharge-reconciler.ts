import {
  createRechargeReconciler,
  createRechargeSettlement,
  type RechargeReconciler,
  type RechargeSettlement,
} from '../payments/recharge-settlement';
import type { Settings } from '../settings';
import { sharedPlugin } from './shared-plugin';

declare module 'fastify' {
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions -- module augmentation merges only into an interface
  interface FastifyInstance {
    /** Settles recharges left processing by a charge whose answer never arrived. */
    rechargeReconciler: RechargeReconciler;
    /** Charges a recharge taken for paying and settles it once, whatever started it. */
    rechargeSettlement: RechargeSettlement;
  }
}

/** Reconciles at start (recharges a stopped process left behind) and then every period. */
export default sharedPlugin<{ settings: Settings }>(
  'recharge-reconciler',
  async (app, { settings }) => {
    const settlement = createRechargeSettlement(app);
    app.decorate('rechargeSettlement', settlement);
    const reconciler = createRechargeReconciler({
      recharges: app.rechargesRepository,
      gateway: app.paymentGateway,
      settle: settlement.settle,
      log: app.log,
      afterSeconds: settings.rechargeReconcileAfterSeconds,
    });
    app.decorate('rechargeReconciler', reconciler);

    let running: Promise<unknown> | undefined;
    const pass = () => {
      // A pass still at work when the next is due is not doubled.
      running ??= reconciler
        .runOnce()
        .catch((error: unknown) => app.log.warn({ err: error }, 'recharge reconciliation failed'))
        .finally(() => {
          running = undefined;
        });
    };
    let timer: NodeJS.Timeout | undefined;
    app.addHook('onReady', async () => {
      pass();
      timer = setInterval(pass, settings.rechargeReconcileEverySeconds * 1000);
      timer.unref();
    });
    app.addHook('preClose', async () => {
      clearInterval(timer);
      await running;
    });
  },
);
