/*
 * Adds clarifications of passages, customers' notices and the time each customer last read them.
 * The tables hang on customers, and clarifications also on movements, so the first two migrations
 * must have run. The statements are shared by both databases except for the numbering of notices,
 * where the kind of database is looked up.
 */
import { PostgresAdapter, type Kysely } from 'kysely';

/**
 * A migration receives just the database handle, without settings, so the kind is read from the
 * adapter of the handle's own executor.
 */
function isPostgres(db: Kysely<unknown>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/** Clarifications of passages, the customers' notices and when each customer last read them. */
export async function up(db: Kysely<unknown>): Promise<void> {
  // open_movement_id is what limits a passage to one open clarification. Unique columns accept any
  // number of nulls in both databases, so a passage M may have two rows with null and one with M,
  // while a second row with M is rejected. Closing one must therefore set the column to null
  // before another can be opened. The passage's details are copied into the row, so later changes
  // to the movement do not alter them.
  await db.schema
    .createTable('clarifications')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('folio', 'text', (col) => col.notNull().unique())
    .addColumn('customer_id', 'text', (col) =>
      col.notNull().references('customers.id').onDelete('cascade'),
    )
    .addColumn('movement_id', 'text', (col) =>
      col.notNull().references('movements.id').onDelete('cascade'),
    )
    .addColumn('open_movement_id', 'text', (col) => col.unique())
    .addColumn('tag_number', 'text', (col) => col.notNull())
    .addColumn('account_id', 'text', (col) => col.notNull())
    .addColumn('channel', 'text', (col) => col.notNull())
    .addColumn('category', 'text', (col) => col.notNull())
    .addColumn('concession', 'text', (col) => col.notNull())
    .addColumn('entry_plaza', 'text', (col) => col.notNull())
    .addColumn('exit_plaza', 'text', (col) => col.notNull())
    .addColumn('transit_number', 'text', (col) => col.notNull())
    .addColumn('transit_local', 'text', (col) => col.notNull())
    .addColumn('fare_cents', 'integer', (col) => col.notNull())
    .addColumn('motive', 'text', (col) => col.notNull())
    .addColumn('request_text', 'text', (col) => col.notNull())
    .addColumn('verdict', 'text', (col) => col.notNull())
    .addColumn('state', 'text', (col) => col.notNull())
    .addColumn('answer_text', 'text', (col) => col.notNull())
    .addColumn('verdict_amount_cents', 'integer')
    .addColumn('opened_local', 'text', (col) => col.notNull())
    .addColumn('verdict_local', 'text')
    .addColumn('opened_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('clarifications_customer_idx')
    .on('clarifications')
    .columns(['customer_id', 'opened_at'])
    .execute();

  // PostgreSQL has no AUTOINCREMENT keyword, and SQLite has no identity columns, hence the two
  // forms. Inserts should leave the id out: on PostgreSQL an explicit id is accepted but does not
  // advance the sequence, so a later generated id could collide with it.
  await db.schema
    .createTable('notifications')
    .addColumn('id', 'integer', (col) =>
      // Integer ids numbered by the database: an identity column there, the row id in SQLite.
      isPostgres(db)
        ? col.primaryKey().generatedByDefaultAsIdentity()
        : col.primaryKey().autoIncrement(),
    )
    .addColumn('customer_id', 'text', (col) =>
      col.notNull().references('customers.id').onDelete('cascade'),
    )
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('message', 'text', (col) => col.notNull())
    .addColumn('sent_at', 'text', (col) => col.notNull())
    .addColumn('seeded', 'integer', (col) => col.notNull())
    .execute();
  // Serves reading one customer's notices in order of sending.
  await db.schema
    .createIndex('notifications_customer_idx')
    .on('notifications')
    .columns(['customer_id', 'sent_at'])
    .execute();

  // Holds one time per customer instead of a mark on each notice, so what is unread follows from
  // comparing sent_at with read_at. A customer who has never read any may have no row.
  await db.schema
    .createTable('notification_reads')
    .addColumn('customer_id', 'text', (col) =>
      col.primaryKey().references('customers.id').onDelete('cascade'),
    )
    .addColumn('read_at', 'text', (col) => col.notNull())
    .execute();
}

/**
 * These tables do not refer to one another, but they must be gone before the earlier migrations
 * drop movements and customers.
 */
export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('notification_reads').execute();
  await db.schema.dropTable('notifications').execute();
  await db.schema.dropTable('clarifications').execute();
}
