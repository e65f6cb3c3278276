/*
 * Adds two independent tables, one for the drawer's entries and one for notices looked up by
 * account, and removes both on the way back.
 */
import type { Kysely } from 'kysely';

/** The drawer's sections, and the tax-reform notices that some accounts must see after sign-in. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('sections')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('status', 'integer', (col) => col.notNull())
    .addColumn('deep_link', 'text', (col) => col.notNull())
    .addColumn('position', 'integer', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute();
  // Serves reading the sections in display order; equal positions are allowed, so their relative
  // order is not fixed by it.
  await db.schema.createIndex('sections_position_idx').on('sections').column('position').execute();

  // The account is the key, so it has at most one notice, and a new one must replace the old. No
  // foreign key ties it to customers, so a notice may exist before its customer does.
  await db.schema
    .createTable('tax_reform_notices')
    .addColumn('account_id', 'text', (col) => col.primaryKey())
    .addColumn('message', 'text', (col) => col.notNull())
    .addColumn('url', 'text', (col) => col.notNull())
    .addColumn('mandatory', 'integer')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('tax_reform_notices').execute();
  await db.schema.dropTable('sections').execute();
}
