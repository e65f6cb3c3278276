/*
 * Stores customer notices and keeps track of whether a customer has seen them. Notices are
 * inserted by a free function that runs on whatever connection or transaction the caller hands it,
 * while listing, deleting and the unread check belong to the repository. Read state is not held
 * per notice: one row per customer keeps the time of the last listing, and the unread check
 * compares `sent_at` with it.
 */
import type { Kysely, Selectable } from 'kysely';
import type { NoticeDatabase, NoticeTables, NotificationsTable } from '../db/notices-schema';
import type { Database } from '../db/schema';
import { serviceIsoWithOffset } from '../notices/service-offset-time';

export type NotificationRow = Selectable<NotificationsTable>;

export type NotificationJson = {
  FechaEnvio: string;
  IdNotification: number;
  Mensaje: string;
  Titulo: string;
};

export const notificationJsonSchema = {
  type: 'object',
  required: ['FechaEnvio', 'IdNotification', 'Mensaje', 'Titulo'],
  properties: {
    FechaEnvio: { type: 'string' },
    IdNotification: { type: 'integer' },
    Mensaje: { type: 'string' },
    Titulo: { type: 'string' },
  },
} as const;

export type NewNotice = { title: string; message: string };

/**
 * `sent_at` has to be a value `Date` can parse; the id goes through `Number` because the schema
 * promises an integer.
 */
export function toNotificationJson(row: NotificationRow): NotificationJson {
  return {
    FechaEnvio: serviceIsoWithOffset(new Date(row.sent_at)),
    IdNotification: Number(row.id),
    Mensaje: row.message,
    Titulo: row.title,
  };
}

/** Writes a notice inside the caller's transaction, so it exists exactly when the change it tells of does. */
export async function insertNotice(
  db: Kysely<NoticeDatabase>,
  customerId: string,
  notice: NewNotice,
  sentAt: string,
  seeded = false,
): Promise<NotificationRow> {
  // Returns the stored row with its generated id, so the caller can use the notice without reading
  // it back.
  return db
    .insertInto('notifications')
    .values({
      customer_id: customerId,
      title: notice.title,
      message: notice.message,
      sent_at: sentAt,
      seeded: seeded ? 1 : 0,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

export function createNotificationsRepository(database: Kysely<Database>) {
  const db = database.withTables<NoticeTables>();
  return {
    /** The customer's notices, newest first; reading them marks the list as read. */
    async listAndMarkRead(customerId: string, now: string): Promise<NotificationRow[]> {
      // The `id` order puts the later insert first when two notices share one `sent_at`.
      const rows = await db
        .selectFrom('notifications')
        .selectAll()
        .where('customer_id', '=', customerId)
        .orderBy('sent_at', 'desc')
        .orderBy('id', 'desc')
        .execute();
      // The conflict on `customer_id` keeps one row per customer: the first listing inserts it,
      // later ones move `read_at` forward to `now`. An empty list is marked as read too.
      await db
        .insertInto('notification_reads')
        .values({ customer_id: customerId, read_at: now })
        .onConflict((conflict) => conflict.column('customer_id').doUpdateSet({ read_at: now }))
        .execute();
      return rows;
    },

    /** Deletes those of the ids that are the customer's own; returns how many went. */
    async deleteOwn(customerId: string, ids: number[]): Promise<number> {
      // An empty `in` list is not valid SQL everywhere, and there is nothing to delete.
      if (ids.length === 0) return 0;
      // The customer condition leaves other customers' notices untouched even when their ids are
      // passed; such ids are just missing from the count.
      const result = await db
        .deleteFrom('notifications')
        .where('customer_id', '=', customerId)
        .where('id', 'in', ids)
        .executeTakeFirst();
      return Number(result.numDeletedRows);
    },

    /** Whether a notice arrived after the customer last read the list (any notice, if never read). */
    async hasUnread(customerId: string): Promise<boolean> {
      const read = await db
        .selectFrom('notification_reads')
        .select('read_at')
        .where('customer_id', '=', customerId)
        .executeTakeFirst();
      let query = db.selectFrom('notifications').select('id').where('customer_id', '=', customerId);
      // Strictly later: a notice sent at the very instant of `read_at` counts as read. Both times
      // are supplied as strings by callers and need the same format and zone for this comparison
      // to follow time.
      if (read) query = query.where('sent_at', '>', read.read_at);
      return (await query.limit(1).executeTakeFirst()) !== undefined;
    },
  };
}

export type NotificationsRepository = ReturnType<typeof createNotificationsRepository>;
