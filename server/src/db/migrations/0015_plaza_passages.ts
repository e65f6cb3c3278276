/*
 * Creates and drops two tables that hang off an existing `plazas` table, so that one must be there
 * first. The dialect matters only for the numeric key id, which each database generates in its own
 * way.
 */
import { PostgresAdapter, type Kysely } from 'kysely';

/**
 * Tells the dialects apart by the adapter of the executor, so no query is sent.
 */
function isPostgres(db: Kysely<unknown>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/** The plazas' keys and the passages their lanes reported, one row per plaza and passage id. */
export async function up(db: Kysely<unknown>): Promise<void> {
  // `plaza_id` is not unique, so a plaza can hold several keys at once, while one hash can belong
  // to only one plaza.
  await db.schema
    .createTable('plaza_keys')
    .addColumn('id', 'integer', (col) =>
      isPostgres(db)
        ? col.primaryKey().generatedByDefaultAsIdentity()
        : col.primaryKey().autoIncrement(),
    )
    .addColumn('plaza_id', 'text', (col) => col.notNull().references('plazas.id'))
    .addColumn('key_hash', 'text', (col) => col.notNull().unique())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('revoked_at', 'text')
    .execute();

  // Passage "17" may exist at two plazas, but a second insert of it for the same plaza fails on
  // the primary key. The nullable columns let a row be inserted before its result is known.
  await db.schema
    .createTable('plaza_passages')
    .addColumn('plaza_id', 'text', (col) => col.notNull().references('plazas.id'))
    .addColumn('passage_id', 'text', (col) => col.notNull())
    .addColumn('lane', 'text', (col) => col.notNull())
    .addColumn('tag_number', 'text', (col) => col.notNull())
    .addColumn('vehicle_class', 'text', (col) => col.notNull())
    .addColumn('passed_at', 'text', (col) => col.notNull())
    .addColumn('status', 'text', (col) => col.notNull())
    .addColumn('reason', 'text')
    .addColumn('message', 'text')
    .addColumn('fare_cents', 'integer')
    .addColumn('balance_cents', 'integer')
    .addColumn('movement_id', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('plaza_passages_pk', ['plaza_id', 'passage_id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('plaza_passages').execute();
  await db.schema.dropTable('plaza_keys').execute();
}
