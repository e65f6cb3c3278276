import { createHmac, randomInt, randomUUID } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { Settings } from '../settings';
import type { ValidCard } from './card-rules';

/** What the processor keeps for a saved card: its own reference and a fingerprint of the number. */
export type StoredCard = { token: string; fingerprint: string };

export type Charge = { token: string; amountCents: number; idempotencyKey: string };

export type ChargeResult =
  | { status: 'approved'; reference: string; authorizationCode: string }
  | { status: 'declined'; reason: string };

/**
 * The card processor. The number and security code are handed over once to store the card and
 * never kept here. `charge` must be idempotent per key: a repeated key answers the first result
 * without charging again, so a charge whose answer was lost can safely be retried. `resolve`
 * settles a charge whose answer never arrived: it gives the result of the charge made with the
 * key, or, when none reached the processor, closes the key so that none ever will and answers
 * declined (`declineReasons.notCompleted`).
 */
export type PaymentGateway = {
  storeCard(card: ValidCard): Promise<StoredCard>;
  charge(charge: Charge): Promise<ChargeResult>;
  resolve(idempotencyKey: string): Promise<ChargeResult>;
};

export const declineReasons = {
  declined: 'Tarjeta rechazada',
  insufficientFunds: 'Fondos insuficientes',
  unknownCard: 'La tarjeta no se reconoce, agrégala de nuevo.',
  notCompleted: 'Pago no completado',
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
  /** Charges this process actually made (repeats of a key not counted). */
  readonly charges: Charge[];
};

type SimulatorChargesTable = {
  idempotency_key: string;
  amount_cents: number;
  status: ChargeResult['status'];
  reference: string | null;
  authorization_code: string | null;
  reason: string | null;
  created_at: string;
};

function storedResult(
  row: Pick<SimulatorChargesTable, 'status' | 'reference' | 'authorization_code' | 'reason'>,
) {
  return row.status === 'approved'
    ? ({
        status: 'approved',
        reference: row.reference ?? '',
        authorizationCode: row.authorization_code ?? '',
      } as const)
    : ({ status: 'declined', reason: row.reason ?? declineReasons.declined } as const);
}

function outcomeOf(token: string): ChargeResult {
  const outcome = TOKEN.exec(token)?.[1] as Outcome | undefined;
  if (outcome === 'approve') {
    return {
      status: 'approved',
      reference: `SIM-${randomUUID()}`,
      authorizationCode: String(randomInt(0, 1_000_000)).padStart(6, '0'),
    };
  }
  if (outcome === 'decline') return { status: 'declined', reason: declineReasons.declined };
  if (outcome === 'funds') return { status: 'declined', reason: declineReasons.insufficientFunds };
  return { status: 'declined', reason: declineReasons.unknownCard };
}

/**
 * The built-in processor: deterministic outcomes by test number, carried in the card token. Its
 * answers are kept in the database by idempotency key (the first one written wins), so every
 * server process and every restart gives a key the same answer.
 */
export function createSimulatorGateway(
  secret: string,
  database: Kysely<Database>,
): SimulatorGateway {
  const fingerprintKey = createHmac('sha256', secret).update('card-fingerprint').digest();
  const db = database.withTables<{ payment_simulator_charges: SimulatorChargesTable }>();
  const charges: Charge[] = [];

  const stored = (key: string) =>
    db
      .selectFrom('payment_simulator_charges')
      .select(['status', 'reference', 'authorization_code', 'reason'])
      .where('idempotency_key', '=', key)
      .executeTakeFirst();

  /** Keeps the result unless the key already has one; gives whether this one was kept. */
  async function keep(key: string, amountCents: number, result: ChargeResult): Promise<boolean> {
    const written = await db
      .insertInto('payment_simulator_charges')
      .values({
        idempotency_key: key,
        amount_cents: amountCents,
        status: result.status,
        reference: result.status === 'approved' ? result.reference : null,
        authorization_code: result.status === 'approved' ? result.authorizationCode : null,
        reason: result.status === 'declined' ? result.reason : null,
        created_at: new Date().toISOString(),
      })
      .onConflict((conflict) => conflict.column('idempotency_key').doNothing())
      .executeTakeFirst();
    return Number(written.numInsertedOrUpdatedRows ?? 0) === 1;
  }

  async function firstResult(key: string): Promise<ChargeResult> {
    const row = await stored(key);
    if (!row) throw new Error(`no simulated charge for ${key}`);
    return storedResult(row);
  }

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
      const known = await stored(charge.idempotencyKey);
      if (known) return storedResult(known);
      const result = outcomeOf(charge.token);
      if (!(await keep(charge.idempotencyKey, charge.amountCents, result)))
        return firstResult(charge.idempotencyKey);
      if (result.status === 'approved') charges.push(charge);
      return result;
    },
    async resolve(idempotencyKey) {
      await keep(idempotencyKey, 0, { status: 'declined', reason: declineReasons.notCompleted });
      return firstResult(idempotencyKey);
    },
  };
}

export function createPaymentGateway(
  settings: Pick<Settings, 'paymentGateway' | 'tokenSecret'>,
  db: Kysely<Database>,
) {
  switch (settings.paymentGateway) {
    case 'simulator':
      return createSimulatorGateway(settings.tokenSecret, db);
  }
}
