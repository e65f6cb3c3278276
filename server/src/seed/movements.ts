import { randomUUID } from 'node:crypto';
import type { Insertable, Kysely } from 'kysely';
import type { ContentTables, MovementsTable } from '../db/content-schema';
import type { Database } from '../db/schema';
import { storedLocal, toServiceLocal } from '../local-time';
import { demoPlazas, regionOfZip, type PlazaSeed } from './plazas';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/** Over a year of history, so the statements of the twelve whole months before this one have all their passages. */
export const HISTORY_DAYS = 400;
/** A switched-off tag stopped crossing this many days ago. */
const SWITCHED_OFF_DAYS_AGO = 20;
const RECHARGE_CREDITS_CENTS = [20000, 30000, 50000, 100000];
/** Walking back in time the balance grows by each fare; above this a recharge must have come before. */
const RECHARGE_THRESHOLD_CENTS = 90000;

/** A small deterministic generator, so each tag's history has the same shape on every seed. */
export function random(seedText: string): () => number {
  let state =
    [...seedText].reduce(
      (hash, char) => Math.imul(hash ^ char.charCodeAt(0), 16777619),
      2166136261,
    ) >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Wall-clock milliseconds: the service's local time read as if it were UTC, so day arithmetic needs no zone rules. */
function wallNow(): number {
  const now = toServiceLocal(new Date());
  return Date.UTC(now.year, now.month - 1, now.day, now.hour, now.minute, now.second);
}

function stored(wallMs: number): string {
  const date = new Date(wallMs);
  return storedLocal({
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
    second: date.getUTCSeconds(),
  });
}

type Passage = { at: number; plaza: PlazaSeed; fareCents: number };

type DemoTag = {
  number: string;
  status: number | null;
  tagType: string | null;
  balanceCents: number;
  accountId: string;
  prepaid: boolean;
  zipCode: string | null;
};

/** Passages of the last year up to now; trucks cross more often, a switched-off tag only until it was switched off. */
function passagesOf(tag: DemoTag, next: () => number, now: number): Passage[] {
  const plazas = demoPlazas[regionOfZip(tag.zipCode)];
  const truck = tag.tagType === 'Carga';
  const today = now - (now % DAY);
  const passages: Passage[] = [];
  for (let daysAgo = HISTORY_DAYS; daysAgo >= 0; daysAgo -= 1) {
    if (tag.status === 0 && daysAgo < SWITCHED_OFF_DAYS_AGO) break;
    const count = truck ? 2 + Math.floor(next() * 4) : Math.floor(next() * 2.6);
    for (let i = 0; i < count; i += 1) {
      const at = today - daysAgo * DAY + 6 * HOUR + Math.floor(next() * 16 * HOUR);
      if (at > now || at < now - HISTORY_DAYS * DAY) continue;
      const plaza = plazas[Math.floor(next() * plazas.length)];
      passages.push({
        at,
        plaza,
        fareCents: truck ? plaza.truck_fare_cents : plaza.car_fare_cents,
      });
    }
  }
  return passages.sort((a, b) => b.at - a.at);
}

/**
 * The tag's movements, newest first. The balance is walked back from the tag's current one, so the
 * newest movement ends on it; a prepaid tag gets a recharge wherever the balance before a passage
 * would have been high, so its balance never goes below zero.
 */
function movementsOf(tag: DemoTag, now: number): Insertable<MovementsTable>[] {
  const next = random(tag.number);
  const passages = passagesOf(tag, next, now);
  const createdAt = new Date().toISOString();
  let transitNumber = 400_000 + Math.floor(next() * 500_000);
  const base = {
    tag_number: tag.number,
    account_id: tag.accountId,
    generic_invoice: 'N',
    invoice: 'N',
    clarification_id: null,
    created_at: createdAt,
  };
  const movements: Insertable<MovementsTable>[] = [];
  let balanceAfter = tag.prepaid ? tag.balanceCents : 0;
  for (const [index, passage] of passages.entries()) {
    movements.push({
      ...base,
      id: randomUUID(),
      kind: 'passage',
      movement: 'CARGO POR PEAJE',
      transit_number: String(transitNumber--),
      entry_plaza: passage.plaza.name,
      exit_plaza: passage.plaza.name,
      fare_cents: passage.fareCents,
      credit_cents: 0,
      balance_cents: balanceAfter,
      concession: passage.plaza.concession,
      type: 'CARGO',
      transit_local: stored(passage.at),
      charged_local: stored(
        Math.min(now, passage.at + 2 * MINUTE + Math.floor(next() * 40 * MINUTE)),
      ),
    });
    if (!tag.prepaid) continue;
    const balanceBefore = balanceAfter + passage.fareCents;
    balanceAfter = balanceBefore;
    if (balanceBefore <= RECHARGE_THRESHOLD_CENTS) continue;
    const affordable = RECHARGE_CREDITS_CENTS.filter((credit) => credit <= balanceBefore - 5000);
    const credit = affordable[Math.floor(next() * affordable.length)];
    const older = passages[index + 1]?.at ?? passage.at - 2 * HOUR;
    const at =
      passage.at -
      Math.min(
        20 * MINUTE + Math.floor(next() * 90 * MINUTE),
        Math.floor((passage.at - older) / 2),
      );
    const inApp = next() < 0.75;
    movements.push({
      ...base,
      id: randomUUID(),
      kind: 'recharge',
      movement: inApp ? 'RECARGAS APP BRILANO' : 'RECARGA EN VENTANILLA',
      transit_number: String(transitNumber--),
      entry_plaza: '',
      exit_plaza: '',
      fare_cents: 0,
      credit_cents: credit,
      balance_cents: balanceBefore,
      concession: 'BRILANO',
      type: 'ABONO',
      transit_local: stored(at),
      charged_local: stored(at),
    });
    balanceAfter = balanceBefore - credit;
  }
  return movements;
}

/** Toll plazas, and a year of passages and recharges (up to today) for every tag that has an owner. */
export async function seedMovements(database: Kysely<Database>): Promise<void> {
  const db = database.withTables<ContentTables>();
  const plazas = Object.values(demoPlazas).flat();
  await db
    .insertInto('plazas')
    .values(plazas.map((plaza) => ({ ...plaza, id: randomUUID() })))
    .execute();

  const tags = await db
    .selectFrom('tags')
    .innerJoin('customers', 'customers.id', 'tags.customer_id')
    .select([
      'tags.number',
      'tags.status',
      'tags.tag_type',
      'tags.balance_cents',
      'customers.account_id',
      'customers.account_type',
      'customers.zip_code',
    ])
    .orderBy('tags.number')
    .execute();
  const now = wallNow();
  for (const tag of tags) {
    const movements = movementsOf(
      {
        number: tag.number,
        status: tag.status,
        tagType: tag.tag_type,
        balanceCents: tag.balance_cents,
        accountId: tag.account_id,
        prepaid: tag.account_type === 'Pre-pago',
        zipCode: tag.zip_code,
      },
      now,
    );
    // Small batches keep every insert under the bound-parameter limits of both databases.
    for (let start = 0; start < movements.length; start += 50) {
      await db
        .insertInto('movements')
        .values(movements.slice(start, start + 50))
        .execute();
    }
  }
}
