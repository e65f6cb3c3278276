import type { Kysely } from 'kysely';

/** What is kept of a closed account for the operator's records: its number, the reason given
 * and the balance each of its tags held when it was closed. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('account_closures')
    .addColumn('customer_id', 'text', (col) => col.primaryKey())
    .addColumn('account_id', 'text', (col) => col.notNull())
    .addColumn('choice', 'text')
    .addColumn('message', 'text')
    .addColumn('tags', 'text', (col) => col.notNull())
    .addColumn('closed_at', 'text', (col) => col.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('account_closures').execute();
}
