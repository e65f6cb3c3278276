import { randomUUID } from 'node:crypto';
import { sql, type Kysely } from 'kysely';
import type { DatabaseKind } from '../db/database';
import type { Database } from '../db/schema';

/**
 * One limit an attempt must pass: at most `max` attempts of the subject since `since`, or, with
 * `delay`, a wait after the last attempt that grows with their number.
 */
export type AttemptRule = {
  kind: string;
  subject: string;
  since: string;
  max?: number;
  /** After `free` attempts, each next one waits `baseMs` * 2^(attempts - free), at most `maxMs`. */
  delay?: { free: number; baseMs: number; maxMs: number };
  /** Counted with the others but never refuses. */
  countOnly?: boolean;
  /** Counted also when another rule refuses the attempt, so refused attempts use it up too. */
  countsRefused?: boolean;
};

export type Reservation =
  { ok: true; ids: string[] } | { ok: false; rule: AttemptRule; retryAfterMs: number };

/** The wait a delayed rule asks for after `count` attempts, the last at `last` (ms). */
function delayWait(rule: AttemptRule, count: number, last: number, now: number): number {
  if (!rule.delay || count < rule.delay.free) return 0;
  const gap = Math.min(rule.delay.baseMs * 2 ** (count - rule.delay.free), rule.delay.maxMs);
  return Math.max(0, last + gap - now);
}

/** Timestamps of counted attempts (sign-ins, recovery requests, tag validations) per kind and subject. */
export function createAttemptsRepository(db: Kysely<Database>, kind: DatabaseKind) {
  return {
    /**
     * Counts the attempt under every rule at once, or under none when one of them refuses it.
     * The check and the count are one transaction that holds a lock per subject (PostgreSQL) or
     * the only connection (SQLite), so a parallel burst cannot slip past a limit.
     */
    reserve(rules: AttemptRule[], now: Date): Promise<Reservation> {
      return db.transaction().execute(async (trx): Promise<Reservation> => {
        if (kind === 'postgres') {
          // Sorted, so two attempts that share subjects always lock them in the same order.
          const keys = [...new Set(rules.map((rule) => `${rule.kind}\n${rule.subject}`))].sort();
          for (const key of keys) {
            await sql`select pg_advisory_xact_lock(hashtextextended(${key}, 0))`.execute(trx);
          }
        }
        const inWindow = (rule: AttemptRule) =>
          trx
            .selectFrom('attempts')
            .where('kind', '=', rule.kind)
            .where('subject', '=', rule.subject)
            .where('created_at', '>', rule.since);
        const record = async (counted: AttemptRule[]) => {
          const rows = counted.map((rule) => ({
            id: randomUUID(),
            kind: rule.kind,
            subject: rule.subject,
            created_at: now.toISOString(),
          }));
          if (rows.length > 0) await trx.insertInto('attempts').values(rows).execute();
          return rows.map((row) => row.id);
        };
        for (const rule of rules) {
          if (rule.countOnly) continue;
          const { count, last } = await inWindow(rule)
            .select((eb) => [
              eb.fn.countAll<number | string>().as('count'),
              eb.fn.max('created_at').as('last'),
            ])
            .executeTakeFirstOrThrow();
          const attempts = Number(count);
          let wait = 0;
          if (rule.max !== undefined && attempts >= rule.max) {
            // Refused until enough of the counted attempts have left the window.
            const { created_at } = await inWindow(rule)
              .select('created_at')
              .orderBy('created_at')
              .offset(attempts - rule.max)
              .limit(1)
              .executeTakeFirstOrThrow();
            wait = Date.parse(created_at) - Date.parse(rule.since);
          } else if (last) wait = delayWait(rule, attempts, Date.parse(last), now.getTime());
          if (wait > 0) {
            await record(rules.filter((counted) => counted.countsRefused));
            return { ok: false, rule, retryAfterMs: wait };
          }
        }
        return { ok: true, ids: await record(rules) };
      });
    },

    /** Takes back reserved attempts that turned out not to count (a successful sign-in). */
    async release(ids: string[]): Promise<void> {
      if (ids.length > 0) await db.deleteFrom('attempts').where('id', 'in', ids).execute();
    },

    async deleteBefore(before: string): Promise<void> {
      await db.deleteFrom('attempts').where('created_at', '<=', before).execute();
    },
  };
}

export type AttemptsRepository = ReturnType<typeof createAttemptsRepository>;
