import { createHmac, randomUUID } from 'node:crypto';
import { BoundedCache } from '../bounded-cache';
import type { Settings } from '../settings';
import type { ValidCard } from './card-rules';

/** What the processor keeps for a saved card: its own reference and a fingerprint of the number. */
export type StoredCard = { token: string; fingerprint: string };

export type Charge = { token: string; amountCents: number; idempotencyKey: string };

export type ChargeResult =
  { status: 'approved'; reference: string } | { status: 'declined'; reason: string };

/**
 * The card processor. The number and security code are handed over once to store the card and
 * never kept here. `charge` must be idempotent per key: a repeated key answers the first result
 * without charging again, so a charge whose answer was lost can safely be retried.
 */
export type PaymentGateway = {
  storeCard(card: ValidCard): Promise<StoredCard>;
  charge(charge: Charge): Promise<ChargeResult>;
};

export const declineReasons = {
  declined: 'Tarjeta rechazada',
  insufficientFunds: 'Fondos insuficientes',
  unknownCard: 'La tarjeta no se reconoce, agrégala de nuevo.',
} as const;

type Outcome = 'approve' | 'decline' | 'funds';

/** Test numbers with a fixed outcome; any other valid number is approved. */
export const SIMULATOR_TEST_CARDS: Record<string, Outcome> = {
  '4242424242424242': 'approve',
  '5555555555554444': 'approve',
  '4000000000000002': 'decline',
  '4000000000009995': 'funds',
};

const TOKEN = /^tok_sim_(approve|decline|funds)_[0-9a-f-]{36}$/;

export type SimulatorGateway = PaymentGateway & {
  /** Charges actually made (repeats of a key not counted). */
  readonly charges: Charge[];
};

/** The built-in processor: deterministic outcomes by test number, carried in the card token. */
export function createSimulatorGateway(secret: string): SimulatorGateway {
  const fingerprintKey = createHmac('sha256', secret).update('card-fingerprint').digest();
  const results = new BoundedCache<string, ChargeResult>(10_000);
  const charges: Charge[] = [];
  return {
    charges,
    async storeCard(card) {
      const outcome = SIMULATOR_TEST_CARDS[card.number] ?? 'approve';
      return {
        token: `tok_sim_${outcome}_${randomUUID()}`,
        fingerprint: createHmac('sha256', fingerprintKey).update(card.number).digest('base64url'),
      };
    },
    async charge(charge) {
      const known = results.get(charge.idempotencyKey);
      if (known) return known;
      const outcome = TOKEN.exec(charge.token)?.[1] as Outcome | undefined;
      let result: ChargeResult;
      if (outcome === 'approve') {
        charges.push(charge);
        result = { status: 'approved', reference: `SIM-${randomUUID()}` };
      } else if (outcome === 'decline')
        result = { status: 'declined', reason: declineReasons.declined };
      else if (outcome === 'funds') {
        result = { status: 'declined', reason: declineReasons.insufficientFunds };
      } else result = { status: 'declined', reason: declineReasons.unknownCard };
      results.set(charge.idempotencyKey, result);
      return result;
    },
  };
}

export function createPaymentGateway(settings: Pick<Settings, 'paymentGateway' | 'tokenSecret'>) {
  switch (settings.paymentGateway) {
    case 'simulator':
      return createSimulatorGateway(settings.tokenSecret);
  }
}
