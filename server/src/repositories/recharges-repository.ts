import { randomInt, randomUUID } from 'node:crypto';
import type { Kysely, Selectable } from 'kysely';
import type { ContentTables } from '../db/content-schema';
import type { Database, RechargesTable } from '../db/schema';
import { storedLocal, toServiceLocal } from '../local-time';
import type { CardBrand } from '../payments/card-rules';
import { insertReceipt, type Receipt } from './receipts-repository';

export type RechargeRow = Selectable<RechargesTable>;

export type NewRecharge = {
  customerId: string;
  accountId: string;
  tagNumber: string;
  cardId: string;
  cardNumbers: string;
  cardBrand: CardBrand | null;
  cardLastFour: string;
  /**
   * Whole cents; approve adds this figure unchanged to the tag's balance.
   */
  amountCents: number;
  expiresAt: string;
};

/** What an approval runs in its own transaction besides the credit, given the approved recharge. */
export type ApprovalStep = (
  trx: Kysely<Database>,
  recharge: RechargeRow & { balance_after_cents: number },
  receipt: Receipt,
) => Promise<void>;

/** What a decline runs in its own transaction besides the refusal, given its instant. */
export type DeclineStep = (trx: Kysely<Database>, now: string) => Promise<void>;

/** Recharges from set-up to paid or refused. Every change of state is one conditional statement
 * or one transaction, so concurrent requests for one recharge can move it only once. */
export function createRechargesRepository(database: Kysely<Database>) {
  const db = database.withTables<ContentTables>();

  return {
    async createPending(recharge: NewRecharge): Promise<string> {
      const id = randomUUID();
      const now = new Date().toISOString();
      await db
        .insertInto('recharges')
        .values({
          id,
          customer_id: recharge.customerId,
          account_id: recharge.accountId,
          tag_number: recharge.tagNumber,
          card_id: recharge.cardId,
          card_numbers: recharge.cardNumbers,
          card_brand: recharge.cardBrand,
          card_last_four: recharge.cardLastFour,
          crossing_key: null,
          amount_cents: recharge.amountCents,
          status: 'pending',
          reason: null,
          reference: null,
          balance_after_cents: null,
          expires_at: recharge.expiresAt,
          created_at: now,
          updated_at: now,
        })
        .execute();
      return id;
    },

    findForCustomer(customerId: string, id: string): Promise<RechargeRow | undefined> {
      return db
        .selectFrom('recharges')
        .selectAll()
        .where('customer_id', '=', customerId)
        .where('id', '=', id)
        .executeTakeFirst();
    },

    /** Takes an unexpired pending recharge for paying; only one caller ever gets true. */
    async claim(customerId: string, id: string): Promise<boolean> {
      const now = new Date().toISOString();
      const result = await db
        .updateTable('recharges')
        .set({ status: 'processing', updated_at: now })
        .where('id', '=', id)
        .where('customer_id', '=', customerId)
        .where('status', '=', 'pending')
        .where('expires_at', '>', now)
        .executeTakeFirst();
      return Number(result.numUpdatedRows) === 1;
    },

    /** Recharges taken for paying that have had no answer since `before` (an ISO instant). */
    listProcessing(before: string, limit: number): Promise<RechargeRow[]> {
      return db
        .selectFrom('recharges')
        .selectAll()
        .where('status', '=', 'processing')
        .where('updated_at', '<=', before)
        .orderBy('updated_at')
        .limit(limit)
        .execute();
    },

    /** The refused charge, in one transaction with `step`; false, with nothing changed, when the
     * recharge was no longer being processed. */
    decline(id: string, reason: string, step?: DeclineStep): Promise<boolean> {
      return database.transaction().execute(async (trx) => {
        const now = new Date().toISOString();
        const declined = await trx
          .withTables<ContentTables>()
          .updateTable('recharges')
          .set({ status: 'declined', reason, updated_at: now })
          .where('id', '=', id)
          .where('status', '=', 'processing')
          .executeTakeFirst();
        if (Number(declined.numUpdatedRows) !== 1) return false;
        await step?.(trx, now);
        return true;
      });
    },

    /** The approved charge: the recharge paid, the tag's balance raised, the movement and the
     * receipt written, all in one transaction with `step`. Gives the receipt; undefined, with
     * nothing changed, when the recharge was no longer being processed (another request or
     * process settled it first). */
    async approve(
      id: string,
      approval: { reference: string; authorizationCode: string },
      step?: ApprovalStep,
    ): Promise<Receipt | undefined> {
      const { reference } = approval;
      return database.transaction().execute(async (outer) => {
        const trx = outer.withTables<ContentTables>();
        const now = new Date();
        // Plain UPDATE then SELECT (no RETURNING), so the embedded driver counts these writes.
        const claimed = await trx
          .updateTable('recharges')
          .set({ status: 'approved', reference, updated_at: now.toISOString() })
          .where('id', '=', id)
          .where('status', '=', 'processing')
          .executeTakeFirst();
        if (Number(claimed.numUpdatedRows) !== 1) return undefined;
        const recharge = await trx
          .selectFrom('recharges')
          .selectAll()
          .where('id', '=', id)
          .executeTakeFirstOrThrow();
        const raised = await trx
          .updateTable('tags')
          .set((eb) => ({
            balance_cents: eb('balance_cents', '+', recharge.amount_cents),
            updated_at: now.toISOString(),
          }))
          .where('number', '=', recharge.tag_number)
          .where('customer_id', '=', recharge.customer_id)
          .executeTakeFirst();
        if (Number(raised.numUpdatedRows) !== 1) {
          throw new Error(`tag of recharge ${id} is no longer the customer's`);
        }
        const tag = await trx
          .selectFrom('tags')
          .select('balance_cents')
          .where('number', '=', recharge.tag_number)
          .executeTakeFirstOrThrow();
        await trx
          .updateTable('recharges')
          .set({ balance_after_cents: tag.balance_cents })
          .where('id', '=', id)
          .execute();
        const local = storedLocal(toServiceLocal(now));
        await trx
          .insertInto('movements')
          .values({
            id: randomUUID(),
            tag_number: recharge.tag_number,
            account_id: recharge.account_id,
            kind: 'recharge',
            movement: 'RECARGAS APP BRILANO',
            transit_number: String(randomInt(100_000_000, 1_000_000_000)),
            entry_plaza: '',
            exit_plaza: '',
            fare_cents: 0,
            credit_cents: recharge.amount_cents,
            balance_cents: tag.balance_cents,
            concession: 'BRILANO',
            generic_invoice: 'N',
            invoice: 'N',
            type: 'ABONO',
            clarification_id: null,
            transit_local: local,
            charged_local: local,
            created_at: now.toISOString(),
            recharge_id: recharge.id,
          })
          .execute();
        const approved = { ...recharge, balance_after_cents: tag.balance_cents };
        const receipt = await insertReceipt(
          outer,
          approved,
          approval.authorizationCode,
          local,
          now,
        );
        await step?.(outer, approved, receipt);
        return receipt;
      });
    },
  };
}

export type RechargesRepository = ReturnType<typeof createRechargesRepository>;
