/*
 * Keeps seeded history recent by adding the same number of whole days to the stored local times of
 * movements and clarifications. The newest movement of the demo accounts sets the distance, and
 * one transaction applies it to both tables, so a failure halfway cannot leave them out of step.
 * Calling it again soon is harmless, as a gap under one day changes nothing.
 */
import type { Kysely } from 'kysely';
import type { ContentTables } from '../db/content-schema';
import type { NoticeTables } from '../db/notices-schema';
import type { Database } from '../db/schema';
import { storedLocal, toServiceLocal } from '../local-time';
import { demoAccounts } from './customers';

const DAY = 24 * 60 * 60 * 1000;

/**
 * Reads 'year-month-day hour:minute:second' as if it were UTC. The result is not a real instant
 * and may only be compared with values built the same way, such as nowWall.
 */
function wallMs(stored: string): number {
  const [date, time] = stored.split(' ');
  const [year, month, day] = date.split('-').map(Number);
  const [hour, minute, second] = time.split(':').map(Number);
  return Date.UTC(year, month - 1, day, hour, minute, second);
}

/**
 * The inverse of wallMs; the UTC getters matter, since local ones would add the server's own
 * offset.
 */
function storedFromWall(ms: number): string {
  const date = new Date(ms);
  return storedLocal({
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
    second: date.getUTCSeconds(),
  });
}

/**
 * Moves the demo accounts' history forward by whole days, so its newest movement lies within the
 * last day (and never in the future): the "last 30 days" of a demo account never run empty, however
 * long ago the database was seeded. Returns the number of days moved.
 */
export async function bringDemoHistoryUpToDate(
  database: Kysely<Database>,
  now = new Date(),
): Promise<number> {
  const db = database.withTables<ContentTables & NoticeTables>();
  const accounts = demoAccounts.map((account) => account.accountId);
  const newest = await db
    .selectFrom('movements')
    .select((eb) => eb.fn.max('transit_local').as('newest'))
    .where('account_id', 'in', accounts)
    .executeTakeFirst();
  // Without movements there is nothing to measure from, so clarifications stay untouched too.
  if (!newest?.newest) return 0;
  const local = toServiceLocal(now);
  const nowWall = Date.UTC(
    local.year,
    local.month - 1,
    local.day,
    local.hour,
    local.minute,
    local.second,
  );
  // Rounding down keeps the time of day and stops short of now: a newest movement 2 days and 23
  // hours old moves by 2 days and ends up 23 hours old.
  const days = Math.floor((nowWall - wallMs(newest.newest)) / DAY);
  if (days < 1) return 0;
  const shift = (stored: string) => storedFromWall(wallMs(stored) + days * DAY);
  await db.transaction().execute(async (trx) => {
    const movements = await trx
      .selectFrom('movements')
      .select(['id', 'transit_local', 'charged_local'])
      .where('account_id', 'in', accounts)
      .execute();
    for (const movement of movements) {
      await trx
        .updateTable('movements')
        .set({
          transit_local: shift(movement.transit_local),
          charged_local: shift(movement.charged_local),
        })
        .where('id', '=', movement.id)
        .execute();
    }
    const clarifications = await trx
      .selectFrom('clarifications')
      .select(['id', 'transit_local'])
      .where('account_id', 'in', accounts)
      .execute();
    for (const clarification of clarifications) {
      await trx
        .updateTable('clarifications')
        .set({ transit_local: shift(clarification.transit_local) })
        .where('id', '=', clarification.id)
        .execute();
    }
  });
  return days;
}
