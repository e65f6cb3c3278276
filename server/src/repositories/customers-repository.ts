import type { Kysely, Selectable } from 'kysely';
import { BoundedCache } from '../bounded-cache';
import { localWriteCount } from '../db/database';
import { prepareQuery } from '../db/prepared-query';
import type { CustomersTable, Database } from '../db/schema';
import {
  emptyProfileJson,
  meCustomerColumns,
  toMeSessionJson,
  toProfileJson,
  type MeSessionJson,
} from './shapes';

export type CustomerRow = Selectable<CustomersTable>;

export type DeletionReason = { choice: string | null; message: string | null };

/** The value and everything in it made read-only. */
function frozen<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    for (const inner of Object.values(value)) frozen(inner);
    Object.freeze(value);
  }
  return value;
}

export function createCustomersRepository(db: Kysely<Database>) {
  const active = () => db.selectFrom('customers').selectAll().where('deleted_at', 'is', null);
  // GET /me runs on every screen refresh: one read of the customer with the profile, compiled once.
  const meRecordQuery = (id: string) =>
    db
      .selectFrom('customers')
      .leftJoin('profiles', 'profiles.customer_id', 'customers.id')
      .select(meCustomerColumns.map((column) => `customers.${column}` as const))
      .select([
        'profiles.id as profile_id',
        'profiles.rfc as profile_rfc',
        'profiles.business_name as profile_business_name',
        'profiles.client_type as profile_client_type',
        'profiles.rfc_email as profile_rfc_email',
        'profiles.street as profile_street',
        'profiles.number as profile_number',
        'profiles.postal_code as profile_postal_code',
        'profiles.state_code as profile_state_code',
        'profiles.city as profile_city',
        'profiles.colony as profile_colony',
        'profiles.notify_by_mail as profile_notify_by_mail',
        'profiles.notify_by_phone as profile_notify_by_phone',
        'profiles.subscribed_topics as profile_subscribed_topics',
        'profiles.created_at as profile_created_at',
        'profiles.updated_at as profile_updated_at',
      ])
      .where('customers.deleted_at', 'is', null)
      .where('customers.id', '=', id);
  const meRecord = prepareQuery(db, 1, meRecordQuery);

  // The same read with the check that the request's session is still open, for a shared
  // database: one round trip answers both.
  const meRecordInSession = prepareQuery(db, 2, (id: string, sessionId: string) =>
    meRecordQuery(id).select((eb) =>
      eb
        .exists(
          eb
            .selectFrom('sessions')
            .select('sessions.id')
            .where('sessions.id', '=', sessionId)
            .where('sessions.ended_at', 'is', null),
        )
        .as('session_open'),
    ),
  );

  function toMeSession(
    id: string,
    row: Awaited<ReturnType<typeof meRecord>>[number],
  ): MeSessionJson {
    const profile =
      row.profile_id === null
        ? emptyProfileJson(id)
        : toProfileJson({
            id: row.profile_id,
            customer_id: id,
            rfc: row.profile_rfc,
            business_name: row.profile_business_name,
            client_type: row.profile_client_type,
            rfc_email: row.profile_rfc_email ?? '',
            street: row.profile_street,
            number: row.profile_number,
            postal_code: row.profile_postal_code,
            state_code: row.profile_state_code,
            city: row.profile_city ?? '',
            colony: row.profile_colony ?? '',
            notify_by_mail: row.profile_notify_by_mail,
            notify_by_phone: row.profile_notify_by_phone,
            subscribed_topics: row.profile_subscribed_topics,
            created_at: row.profile_created_at ?? '',
            updated_at: row.profile_updated_at ?? '',
          });
    return toMeSessionJson(row, profile);
  }

  async function readMeSession(id: string): Promise<MeSessionJson | undefined> {
    const [row] = await meRecord(id);
    return row && toMeSession(id, row);
  }

  // With an embedded database every write goes through this process, so a record stays valid
  // until the next write of any kind. A kept record is shared by every reader (and its answer's
  // text with it), so nothing may change it.
  const writeCount = localWriteCount(db);
  const meSessions = new BoundedCache<string, { writes: number; record: MeSessionJson }>(10_000);

  return {
    async count(): Promise<number> {
      const { count } = await db
        .selectFrom('customers')
        .select((eb) => eb.fn.countAll<number | string>().as('count'))
        .executeTakeFirstOrThrow();
      return Number(count);
    },

    findActiveById(id: string): Promise<CustomerRow | undefined> {
      return active().where('id', '=', id).executeTakeFirst();
    },

    /** The customer signed in by account id or by the number of one of their tags. */
    async findActiveByAccountOrTag(identifier: string): Promise<CustomerRow | undefined> {
      const byAccount = await active().where('account_id', '=', identifier).executeTakeFirst();
      if (byAccount) return byAccount;
      return db
        .selectFrom('customers')
        .innerJoin('tags', 'tags.customer_id', 'customers.id')
        .selectAll('customers')
        .where('tags.number', '=', identifier)
        .where('customers.deleted_at', 'is', null)
        .executeTakeFirst();
    },

    /** The customer's record. Read-only: with an embedded database it is kept until anything is written. */
    async getMeSession(id: string): Promise<MeSessionJson | undefined> {
      const writes = writeCount?.();
      const known = writes === undefined ? undefined : meSessions.get(id);
      if (known && known.writes === writes) return known.record;
      const record = await readMeSession(id);
      if (record && writes !== undefined) meSessions.set(id, { writes, record: frozen(record) });
      return record;
    },

    /**
     * GET /me of a request whose access token is valid: the record, or "closed" when its session
     * has ended. With an embedded database both come from memory (`isOpen` is the sessions'
     * own check); with a shared one, from a single query.
     */
    async getMeSessionInSession(
      id: string,
      sessionId: string,
      isOpen: () => Promise<boolean>,
    ): Promise<MeSessionJson | 'closed' | undefined> {
      if (writeCount) return (await isOpen()) ? this.getMeSession(id) : 'closed';
      const [row] = await meRecordInSession(id, sessionId);
      if (!row) return (await isOpen()) ? undefined : 'closed';
      return row.session_open ? toMeSession(id, row) : 'closed';
    },

    async setFirebaseToken(id: string, token: string, now: string): Promise<void> {
      await db
        .updateTable('customers')
        .set({ firebase_token: token, updated_at: now })
        .where('id', '=', id)
        .execute();
    },

    /** Closes the account: it can no longer sign in; its data stays for the records. */
    async markDeleted(id: string, reason: DeletionReason, now: string): Promise<void> {
      await db
        .updateTable('customers')
        .set({
          deleted_at: now,
          deletion_choice: reason.choice,
          deletion_message: reason.message,
          firebase_token: null,
          updated_at: now,
        })
        .where('id', '=', id)
        .execute();
    },
  };
}

export type CustomersRepository = ReturnType<typeof createCustomersRepository>;
