import { randomUUID } from 'node:crypto';
import type { Kysely } from 'kysely';
import { BoundedCache } from '../bounded-cache';
import { hashSecretToken } from '../auth/secret-token';
import { prepareQuery } from '../db/prepared-query';
import type { Database } from '../db/schema';

export type SessionOwner = { sessionId: string; customerId: string; accountId: string };

export type SessionsRepositoryOptions = {
  /**
   * Remember open sessions in memory, so a secured request needs no query to check its session.
   * Only sound when this process is the only writer of the sessions (one process per SQLite file),
   * and only while sessions are ended through this repository.
   */
  cacheOpenSessions: boolean;
};

type Rotation = { owner: SessionOwner; refreshToken: string };
type RotationOutcome = Rotation | { reusedIn: string } | undefined;

/** How far a replaced refresh token's line of successors is followed to its live token. */
const MAX_SUCCESSORS_WALKED = 50;

async function endSession(trx: Kysely<Database>, sessionId: string, now: string): Promise<void> {
  await trx
    .updateTable('sessions')
    .set({ ended_at: now })
    .where('id', '=', sessionId)
    .where('ended_at', 'is', null)
    .execute();
  await trx
    .updateTable('refresh_tokens')
    .set({ revoked_at: now })
    .where('session_id', '=', sessionId)
    .where('revoked_at', 'is', null)
    .execute();
}

/** Server-side sign-in sessions and their refresh tokens (stored as hashes only). */
export function createSessionsRepository(db: Kysely<Database>, options: SessionsRepositoryOptions) {
  const openSessions = options.cacheOpenSessions
    ? new BoundedCache<string, boolean>(50_000)
    : undefined;

  const sessionEnd = prepareQuery(db, 1, (sessionId: string) =>
    db.selectFrom('sessions').select('ended_at').where('id', '=', sessionId),
  );

  return {
    async open(
      customerId: string,
      refreshHash: string,
      refreshExpiresAt: string,
      now: string,
    ): Promise<string> {
      const sessionId = randomUUID();
      await db.transaction().execute(async (trx) => {
        await trx
          .insertInto('sessions')
          .values({ id: sessionId, customer_id: customerId, created_at: now, ended_at: null })
          .execute();
        await trx
          .insertInto('refresh_tokens')
          .values({
            token_hash: refreshHash,
            session_id: sessionId,
            customer_id: customerId,
            expires_at: refreshExpiresAt,
            revoked_at: null,
            created_at: now,
          })
          .execute();
      });
      return sessionId;
    },

    async isOpen(sessionId: string): Promise<boolean> {
      const known = openSessions?.get(sessionId);
      if (known !== undefined) return known;
      const [row] = await sessionEnd(sessionId);
      const open = row !== undefined && row.ended_at === null;
      // An end that ran while this query was answered has already marked the session false.
      if (open && openSessions?.get(sessionId) === undefined) openSessions?.set(sessionId, true);
      return open;
    },

    /**
     * Exchanges a refresh token of an open session. A live token is replaced by
     * `successorOf(token)`, the same for every exchange of it, so concurrent exchanges leave one
     * live token. A token replaced after `reusableSince` answers the live token of its line (the
     * app's requests refreshed together all get the same session). A replaced token presented
     * later is a reuse, as a stolen copy would be: the whole session ends.
     */
    async rotate(
      token: string,
      successorOf: (token: string) => string,
      newExpiresAt: string,
      now: string,
      reusableSince: string,
    ): Promise<Rotation | undefined> {
      const result = await db.transaction().execute(async (trx): Promise<RotationOutcome> => {
        const tokenHash = hashSecretToken(token);
        const current = await trx
          .selectFrom('refresh_tokens')
          .select(['session_id', 'revoked_at'])
          .where('token_hash', '=', tokenHash)
          .where('expires_at', '>', now)
          .executeTakeFirst();
        if (!current) return undefined;
        const owner = await trx
          .selectFrom('sessions')
          .innerJoin('customers', 'customers.id', 'sessions.customer_id')
          .select([
            'sessions.id as sessionId',
            'customers.id as customerId',
            'customers.account_id as accountId',
          ])
          .where('sessions.id', '=', current.session_id)
          .where('sessions.ended_at', 'is', null)
          .where('customers.deleted_at', 'is', null)
          .executeTakeFirst();
        if (!owner) return undefined;

        if (current.revoked_at === null) {
          const replaced = await trx
            .updateTable('refresh_tokens')
            .set({ revoked_at: now })
            .where('token_hash', '=', tokenHash)
            .where('revoked_at', 'is', null)
            .executeTakeFirst();
          if (replaced.numUpdatedRows === 1n) {
            const successor = successorOf(token);
            await trx
              .insertInto('refresh_tokens')
              .values({
                token_hash: hashSecretToken(successor),
                session_id: owner.sessionId,
                customer_id: owner.customerId,
                expires_at: newExpiresAt,
                revoked_at: null,
                created_at: now,
              })
              .execute();
            return { owner, refreshToken: successor };
          }
          // Another exchange replaced it meanwhile: answer as for any replaced token.
        }

        const { revoked_at: replacedAt } = await trx
          .selectFrom('refresh_tokens')
          .select('revoked_at')
          .where('token_hash', '=', tokenHash)
          .executeTakeFirstOrThrow();
        if (replacedAt === null || replacedAt <= reusableSince) {
          await endSession(trx, owner.sessionId, now);
          return { reusedIn: owner.sessionId };
        }
        let next = token;
        for (let step = 0; step < MAX_SUCCESSORS_WALKED; step += 1) {
          next = successorOf(next);
          const row = await trx
            .selectFrom('refresh_tokens')
            .select('revoked_at')
            .where('token_hash', '=', hashSecretToken(next))
            .where('session_id', '=', owner.sessionId)
            .where('expires_at', '>', now)
            .executeTakeFirst();
          if (!row) return undefined;
          if (row.revoked_at === null) return { owner, refreshToken: next };
        }
        return undefined;
      });
      if (result && 'reusedIn' in result) {
        openSessions?.set(result.reusedIn, false);
        return undefined;
      }
      return result;
    },

    async end(sessionId: string, now: string): Promise<void> {
      openSessions?.set(sessionId, false);
      await db.transaction().execute((trx) => endSession(trx, sessionId, now));
    },

    /**
     * Every session of the customer ends (account deletion, password change), or every one but
     * `keepSessionId` (e-mail change). Returns the ids of those that ended. Given a transaction,
     * the sessions end with it (the caller's change and this commit together).
     */
    async endAllForCustomer(
      customerId: string,
      now: string,
      keepSessionId?: string,
      transaction?: Kysely<Database>,
    ): Promise<string[]> {
      const endAll = async (trx: Kysely<Database>) => {
        let sessions = trx
          .updateTable('sessions')
          .set({ ended_at: now })
          .where('customer_id', '=', customerId)
          .where('ended_at', 'is', null);
        if (keepSessionId !== undefined) sessions = sessions.where('id', '<>', keepSessionId);
        const open = await sessions.returning('id').execute();
        let tokens = trx
          .updateTable('refresh_tokens')
          .set({ revoked_at: now })
          .where('customer_id', '=', customerId)
          .where('revoked_at', 'is', null);
        if (keepSessionId !== undefined) tokens = tokens.where('session_id', '<>', keepSessionId);
        await tokens.execute();
        return open.map((row) => row.id);
      };
      const ended = transaction
        ? await endAll(transaction)
        : await db.transaction().execute(endAll);
      for (const sessionId of ended) openSessions?.set(sessionId, false);
      return ended;
    },
  };
}

export type SessionsRepository = ReturnType<typeof createSessionsRepository>;
