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
        for (const rule of rules) {
          const { count, last } = await trx
            .selectFrom('attempts')
            .select((eb) => [
              eb.fn.countAll<number | string>().as('count'),
              eb.fn.max('created_at').as('last'),
            ])
            .where('kind', '=', rule.kind)
            .where('subject', '=', rule.subject)
            .where('created_at', '>', rule.since)
            .executeTakeFirstOrThrow();
          const attempts = Number(count);
          if (rule.max !== undefined && attempts >= rule.max) {
            return { ok: false, rule, retryAfterMs: 0 };
          }
          const wait = last ? delayWait(rule, attempts, Date.parse(last), now.getTime()) : 0;
          if (wait > 0) return { ok: false, rule, retryAfterMs: wait };
        }
        const rows = rules.map((rule) => ({
          id: randomUUID(),
          kind: rule.kind,
          subject: rule.subject,
          created_at: now.toISOString(),
        }));
        await trx.insertInto('attempts').values(rows).execute();
        return { ok: true, ids: rows.map((row) => row.id) };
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
