import { randomUUID } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { BalanceAlertDatabase, BalanceAlertTables } from '../db/balance-alerts-schema';
import type { NoticeDatabase } from '../db/notices-schema';
import type { AfterCharge, AfterChargePush, AfterChargeSettings } from '../passages/after-charge';
import type { ChargedPassage } from '../passages/charge-passages';
import { insertNotice, type NotificationRow } from '../repositories/notifications-repository';
import { alertNotices } from './alert-notices';
import { thresholdOf, type BalanceAlertRow } from './balance-alert-settings';
import { serviceMonthStart } from './service-month';

/** A pushed notice carries the id of the notice the customer finds in AVISOS. */
function pushOf(
  reason: AfterChargePush['reason'],
  charge: ChargedPassage,
  row: NotificationRow,
): AfterChargePush {
  return {
    reason,
    customerId: charge.customerId,
    movementId: charge.movement.id,
    notice: { id: Number(row.id), title: row.title, message: row.message },
  };
}

/**
 * Reacts, inside the passages' own transaction, to passages just charged. A passage that takes
 * its tag's balance from at least the customer's threshold to below it is a crossing: it writes
 * one low-balance notice, and with the automatic top-up on (and not paused) it claims one top-up
 * of the tag, keyed by the crossing, if the month's automatic top-ups leave room under the
 * monthly limit. Since every passage of a tag changes its balance in turn, only one passage of a
 * descent ever crosses, however many arrive at once. The top-up is charged after commit, so no
 * lock is held while the processor answers. Customers who asked for it get a push per charge.
 * Reads one row per customer of the batch in one query; costs nothing more when nothing crosses.
 */
export async function reactToBalances(
  trx: Kysely<NoticeDatabase>,
  charges: readonly ChargedPassage[],
  now: Date,
  settings: AfterChargeSettings,
): Promise<AfterCharge> {
  const reactions: AfterCharge = { pushes: [], topUps: [] };
  const prepaid = charges.filter((charge) => charge.prepaid);
  if (prepaid.length === 0) return reactions;
  const db: Kysely<BalanceAlertDatabase> = trx.withTables<BalanceAlertTables>();
  const customerIds = [...new Set(prepaid.map((charge) => charge.customerId))];
  const rows = new Map<string, BalanceAlertRow>(
    (
      await db
        .selectFrom('balance_alerts')
        .selectAll()
        .where('customer_id', 'in', customerIds)
        .execute()
    ).map((row) => [row.customer_id, row]),
  );

  const crossed: { charge: ChargedPassage; thresholdCents: number }[] = [];
  for (const charge of prepaid) {
    const row = rows.get(charge.customerId);
    const thresholdCents = thresholdOf(row, settings.lowBalanceThresholdCents);
    if (
      thresholdCents !== null &&
      charge.balanceBeforeCents >= thresholdCents &&
      charge.balanceAfterCents < thresholdCents
    ) {
      crossed.push({ charge, thresholdCents });
    }
    if (row?.each_passage_notice === 1) {
      reactions.pushes.push({
        reason: 'passage',
        customerId: charge.customerId,
        movementId: charge.movement.id,
        notice: {
          id: Number(charge.movement.transit_number) || 0,
          ...alertNotices.passageCharged(charge.tagNumber, charge.plazaName, charge.fareCents),
        },
      });
    }
  }
  if (crossed.length === 0) return reactions;

  const sentAt = now.toISOString();
  // One customer's crossings are claimed one after the other, customers in one order, so two
  // transactions that lock several settings never wait on each other.
  crossed.sort((a, b) => a.charge.customerId.localeCompare(b.charge.customerId));
  for (const { charge, thresholdCents } of crossed) {
    const notice = await insertNotice(
      trx,
      charge.customerId,
      alertNotices.lowBalance(charge.tagNumber, charge.balanceAfterCents, thresholdCents),
      sentAt,
    );
    reactions.pushes.push(pushOf('low-balance', charge, notice));
    const row = rows.get(charge.customerId);
    if (row?.auto_enabled !== 1 || row.paused_reason !== null || row.auto_card_id === null)
      continue;
    const claim = await claimTopUp(db, charge, settings, now);
    if (claim.kind === 'claimed') reactions.topUps.push(claim.rechargeId);
    if (claim.kind === 'limit') {
      const limited = await insertNotice(
        trx,
        charge.customerId,
        alertNotices.monthlyLimitReached(charge.tagNumber, claim.limitCents),
        sentAt,
      );
      reactions.pushes.push(pushOf('top-up', charge, limited));
    }
  }
  return reactions;
}

type Claim =
  { kind: 'claimed'; rechargeId: string } | { kind: 'limit'; limitCents: number } | { kind: 'off' };

/**
 * Claims the automatic top-up of a crossing: a recharge "processing" from the start, counted
 * against the month's limit at once. The customer's setting is read again under its lock, so
 * top-ups of several tags (or processes) at once see each other.
 */
async function claimTopUp(
  db: Kysely<BalanceAlertDatabase>,
  charge: ChargedPassage,
  settings: AfterChargeSettings,
  now: Date,
): Promise<Claim> {
  const read = db
    .selectFrom('balance_alerts')
    .selectAll()
    .where('customer_id', '=', charge.customerId);
  const setting = await (settings.lockTagRows ? read.forUpdate() : read).executeTakeFirst();
  if (!setting || setting.auto_enabled !== 1 || setting.paused_reason !== null)
    return { kind: 'off' };
  if (setting.auto_card_id === null) return { kind: 'off' };
  const { used } = await db
    .selectFrom('recharges')
    .select((eb) =>
      eb.fn.coalesce(eb.fn.sum<number | string>('amount_cents'), eb.lit(0)).as('used'),
    )
    .where('customer_id', '=', charge.customerId)
    .where('source', '=', 'auto')
    .where('status', 'in', ['processing', 'approved'])
    .where('created_at', '>=', serviceMonthStart(now).toISOString())
    .executeTakeFirstOrThrow();
  if (Number(used) + setting.auto_amount_cents > setting.monthly_limit_cents)
    return { kind: 'limit', limitCents: setting.monthly_limit_cents };

  const card = await db
    .selectFrom('cards')
    .select(['numbers', 'brand', 'last_four'])
    .where('id', '=', setting.auto_card_id)
    .where('customer_id', '=', charge.customerId)
    .executeTakeFirst();
  const id = randomUUID();
  const at = now.toISOString();
  const inserted = await db
    .insertInto('recharges')
    .values({
      id,
      customer_id: charge.customerId,
      account_id: charge.movement.account_id,
      tag_number: charge.tagNumber,
      card_id: setting.auto_card_id,
      card_numbers: card?.numbers ?? '',
      card_brand: card?.brand ?? null,
      card_last_four: card ? (card.last_four ?? card.numbers.slice(-4)) : null,
      amount_cents: setting.auto_amount_cents,
      status: 'processing',
      reason: null,
      reference: null,
      balance_after_cents: null,
      expires_at: at,
      created_at: at,
      updated_at: at,
      source: 'auto',
      crossing_key: `${charge.tagNumber}:${charge.movement.id}`,
    })
    .onConflict((conflict) => conflict.column('crossing_key').doNothing())
    .executeTakeFirst();
  if (Number(inserted.numInsertedOrUpdatedRows ?? 0) !== 1) return { kind: 'off' };
  return { kind: 'claimed', rechargeId: id };
}
