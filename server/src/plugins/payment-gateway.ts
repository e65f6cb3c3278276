import { createPaymentGateway, type PaymentGateway } from '../payments/gateway';
import type { Settings } from '../settings';
import { sharedPlugin } from './shared-plugin';

declare module 'fastify' {
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions -- module augmentation merges only into an interface
  interface FastifyInstance {
    /** The card processor named by PAYMENT_GATEWAY. */
    paymentGateway: PaymentGateway;
  }
}

export default sharedPlugin<{ settings: Settings }>(
  'payment-gateway',
  async (app, { settings }) => {
    app.decorate('paymentGateway', createPaymentGateway(settings, app.db));
  },
);
