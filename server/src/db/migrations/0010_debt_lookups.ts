import type { Kysely } from 'kysely';

/** Counts, per customer and fixed time window, the debt lookups of plates that are not the customer's own. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('debt_lookups')
    .addColumn('customer_id', 'text', (col) =>
      col.notNull().references('customers.id').onDelete('cascade'),
    )
    .addColumn('window_start', 'text', (col) => col.notNull())
    .addColumn('count', 'integer', (col) => col.notNull())
    .addPrimaryKeyConstraint('debt_lookups_pk', ['customer_id', 'window_start'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('debt_lookups').execute();
}
