/*
 * Records a tag's passage through a plaza as one database transaction: find the tag and its
 * customer, find the plaza, take the fare from a prepaid balance, insert the movement and, when
 * the balance has just dropped below the threshold, insert a notice. Every check that can refuse
 * the passage comes before the first lasting write. Refusals are returned as result kinds, not
 * thrown, so the caller tells them apart by `kind`; a database error is thrown and rolls
 * everything back.
 */
import { randomUUID } from 'node:crypto';
import type { Kysely, Selectable } from 'kysely';
import type { ContentTables, MovementsTable, PlazasTable } from '../db/content-schema';
import type { NoticeDatabase, NoticeTables } from '../db/notices-schema';
import type { Database } from '../db/schema';
import { storedLocal, toServiceLocal } from '../local-time';
import { insertNotice, type NotificationRow } from './notifications-repository';
import { centsToAmount } from './shapes';

export type PassageResult =
  | {
      kind: 'recorded';
      movement: Selectable<MovementsTable>;
      customerId: string;
      notice: NotificationRow | undefined;
    }
  | { kind: 'unknown-tag' }
  | { kind: 'inactive-tag' }
  | { kind: 'unknown-plaza' }
  | { kind: 'insufficient-balance'; balanceCents: number; fareCents: number };

/**
 * Cents as text with two decimals, for the notice message.
 */
const money = (cents: number) => centsToAmount(cents).toFixed(2);

/** Passages of a tag through a plaza, as the plaza's lane reports them. */
export function createPassagesRepository(
  database: Kysely<Database>,
  settings: { lowBalanceThresholdCents: number },
) {
  // Typed with the notice tables so that the transaction opened from it can be handed to
  // `insertNotice`.
  const db: Kysely<NoticeDatabase> = database.withTables<ContentTables & NoticeTables>();
  return {
    listPlazas(): Promise<Selectable<PlazasTable>[]> {
      return db.selectFrom('plazas').selectAll().orderBy('name').execute();
    },

    /**
     * Charges the plaza's fare to the tag. A prepaid tag pays from its balance, which must cover
     * the fare (checked in the same statement that takes it); falling below the low-balance
     * threshold writes a notice in the same transaction.
     */
    async record(tagNumber: string, plazaName: string, now: Date): Promise<PassageResult> {
      return db.transaction().execute(async (trx) => {
        // The number is trimmed and upper-cased before the lookup, so tags have to be stored in
        // upper case. A tag whose customer has closed the account is filtered out here and ends as
        // 'unknown-tag'.
        const tag = await trx
          .selectFrom('tags')
          .innerJoin('customers', 'customers.id', 'tags.customer_id')
          .select([
            'tags.number',
            'tags.tag_type',
            'tags.status',
            'tags.active',
            'customers.id as customer_id',
            'customers.account_id',
            'customers.account_type',
          ])
          .where('tags.number', '=', tagNumber.trim().toUpperCase())
          .where('customers.deleted_at', 'is', null)
          .executeTakeFirst();
        if (!tag) return { kind: 'unknown-tag' as const };
        // A tag switched off by its owner, or disabled by the service, opens no barrier.
        if (tag.active !== 1 || tag.status === 0) return { kind: 'inactive-tag' as const };
        const plaza = await trx
          .selectFrom('plazas')
          .selectAll()
          .where('name', '=', plazaName.trim().toUpperCase())
          .executeTakeFirst();
        if (!plaza) return { kind: 'unknown-plaza' as const };
        // Any tag type other than 'Carga' pays the car fare.
        const fareCents = tag.tag_type === 'Carga' ? plaza.truck_fare_cents : plaza.car_fare_cents;
        const prepaid = tag.account_type === 'Pre-pago';
        // Stays 0 for accounts that are not prepaid: their tag balance is not touched, and the
        // movement is stored with a balance of 0.
        let balanceAfter = 0;
        if (prepaid) {
          // The balance condition sits in the update itself, so two passages at once cannot both
          // spend the same money. With 5000 cents and a fare of 3000, the first leaves 2000 and
          // the second matches no row. A separate check beforehand would let both through.
          const charged = await trx
            .updateTable('tags')
            .set((eb) => ({
              balance_cents: eb('balance_cents', '-', fareCents),
              updated_at: now.toISOString(),
            }))
            .where('number', '=', tag.number)
            .where('balance_cents', '>=', fareCents)
            .returning(['balance_cents'])
            .executeTakeFirst();
          // No updated row means the fare was not covered. The balance is read again just to
          // report it; nothing has been written at this point.
          if (!charged) {
            const { balance_cents } = await trx
              .selectFrom('tags')
              .select('balance_cents')
              .where('number', '=', tag.number)
              .executeTakeFirstOrThrow();
            return {
              kind: 'insufficient-balance' as const,
              balanceCents: balance_cents,
              fareCents,
            };
          }
          balanceAfter = charged.balance_cents;
        }
        // Finds the tag's highest passage number so far; other kinds of movement are left out. For
        // a first passage the maximum is null, `Number` yields 0 or NaN, and the fallback of
        // 400000 makes the new number 400001.
        const last = await trx
          .selectFrom('movements')
          .select((eb) => eb.fn.max('transit_number').as('number'))
          .where('tag_number', '=', tag.number)
          .where('kind', '=', 'passage')
          .executeTakeFirst();
        // Computed once, so the transit and charge times of the movement are identical.
        const local = storedLocal(toServiceLocal(now));
        const movement = await trx
          .insertInto('movements')
          .values({
            id: randomUUID(),
            tag_number: tag.number,
            account_id: tag.account_id,
            kind: 'passage',
            movement: 'CARGO POR PEAJE',
            transit_number: String((Number(last?.number) || 400_000) + 1),
            entry_plaza: plaza.name,
            exit_plaza: plaza.name,
            fare_cents: fareCents,
            credit_cents: 0,
            balance_cents: balanceAfter,
            concession: plaza.concession,
            generic_invoice: 'N',
            invoice: 'N',
            type: 'CARGO',
            clarification_id: null,
            transit_local: local,
            charged_local: local,
            created_at: now.toISOString(),
          })
          .returningAll()
          .executeTakeFirstOrThrow();
        const threshold = settings.lowBalanceThresholdCents;
        // True just for the passage that crosses the threshold, by rebuilding the balance before
        // the charge. With a threshold of 5000 and a fare of 3000, going from 7000 to 4000 writes
        // a notice; the next passage, from 4000 to 1000, does not, since 4000 was already below. A
        // balance of exactly 5000 is not low.
        const crossed =
          prepaid && balanceAfter < threshold && balanceAfter + fareCents >= threshold;
        // Runs on `trx`, so a failure here also undoes the charge and the movement.
        const notice = crossed
          ? await insertNotice(
              trx,
              tag.customer_id,
              {
                title: 'Saldo bajo',
                message: `El saldo de tu tag ${tag.number} es de $${money(balanceAfter)} tras tu paso por ${plaza.name}. Recarga para seguir circulando.`,
              },
              now.toISOString(),
            )
          : undefined;
        return { kind: 'recorded' as const, movement, customerId: tag.customer_id, notice };
      });
    },
  };
}
