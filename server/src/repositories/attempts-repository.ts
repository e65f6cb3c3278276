import { randomUUID } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';

/** Timestamps of counted attempts (failed sign-ins, recovery requests) per kind and subject. */
export function createAttemptsRepository(db: Kysely<Database>) {
  return {
    async record(kind: string, subject: string, now: string): Promise<void> {
      await db
        .insertInto('attempts')
        .values({ id: randomUUID(), kind, subject, created_at: now })
        .execute();
    },

    async countSince(kind: string, subject: string, since: string): Promise<number> {
      const { count } = await db
        .selectFrom('attempts')
        .select((eb) => eb.fn.countAll<number | string>().as('count'))
        .where('kind', '=', kind)
        .where('subject', '=', subject)
        .where('created_at', '>', since)
        .executeTakeFirstOrThrow();
      return Number(count);
    },

    async deleteBefore(before: string): Promise<void> {
      await db.deleteFrom('attempts').where('created_at', '<=', before).execute();
    },
  };
}

export type AttemptsRepository = ReturnType<typeof createAttemptsRepository>;
