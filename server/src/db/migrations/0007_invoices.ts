import type { Kysely } from 'kysely';

/** Monthly account statements with their invoice data, and the accounts that may not change their e-mail. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('statements')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('customer_id', 'text', (col) =>
      col.notNull().references('customers.id').onDelete('cascade'),
    )
    .addColumn('account_id', 'text', (col) => col.notNull())
    // First day of the month the statement covers, "YYYY-MM-DD".
    .addColumn('period_start', 'text', (col) => col.notNull())
    .addColumn('period_end', 'text', (col) => col.notNull())
    // Day the statement was issued, "YYYY-MM-DD"; the invoice list is filtered by it.
    .addColumn('issued_on', 'text', (col) => col.notNull())
    .addColumn('serie', 'text', (col) => col.notNull())
    .addColumn('folio', 'text', (col) => col.notNull().unique())
    .addColumn('passages', 'integer', (col) => col.notNull())
    .addColumn('base_cents', 'integer', (col) => col.notNull())
    .addColumn('vat_cents', 'integer', (col) => col.notNull())
    .addColumn('total_cents', 'integer', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addUniqueConstraint('statements_customer_period_unique', ['customer_id', 'period_start'])
    .execute();
  await db.schema
    .createIndex('statements_customer_issued_idx')
    .on('statements')
    .columns(['customer_id', 'issued_on'])
    .execute();

  await db.schema
    .createTable('email_change_locks')
    .addColumn('account_id', 'text', (col) => col.primaryKey())
    .addColumn('code', 'integer', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('email_change_locks').execute();
  await db.schema.dropTable('statements').execute();
}
