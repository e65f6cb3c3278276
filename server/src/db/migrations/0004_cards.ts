/*
 * Adds the saved cards and billing alerts of customers. Both tables refer to customers with a
 * cascade, so they need the first migration and empty themselves when a customer is deleted.
 */
import type { Kysely } from 'kysely';

/** Saved payment cards (only their masked number is kept) and the billing alert of an account. */
export async function up(db: Kysely<unknown>): Promise<void> {
  // A customer may have several cards. A later migration adds further columns here and an index
  // that allows one default card per customer.
  await db.schema
    .createTable('cards')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('customer_id', 'text', (col) =>
      col.notNull().references('customers.id').onDelete('cascade'),
    )
    .addColumn('numbers', 'text', (col) => col.notNull())
    .addColumn('default_external', 'integer', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute();
  // Serves listing one customer's cards by creation time.
  await db.schema
    .createIndex('cards_customer_idx')
    .on('cards')
    .columns(['customer_id', 'created_at'])
    .execute();

  // customer_id is both primary key and foreign key, so a customer has at most one alert, and a
  // change has to update that row.
  await db.schema
    .createTable('billing_alerts')
    .addColumn('customer_id', 'text', (col) =>
      col.primaryKey().references('customers.id').onDelete('cascade'),
    )
    .addColumn('message', 'text', (col) => col.notNull())
    .addColumn('url', 'text', (col) => col.notNull())
    .addColumn('required', 'integer', (col) => col.notNull())
    .addColumn('optional', 'integer', (col) => col.notNull())
    .addColumn('active', 'integer', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('billing_alerts').execute();
  await db.schema.dropTable('cards').execute();
}
