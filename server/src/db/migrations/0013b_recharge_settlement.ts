import type { Kysely } from 'kysely';

/**
 * Settling recharges whose charge had no answer: an index to find those left processing, and
 * the built-in card processor's answers by idempotency key, so that it gives a repeated or a
 * reconciling request the first result across restarts and across server processes.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('recharges_status_idx')
    .on('recharges')
    .columns(['status', 'updated_at'])
    .execute();
  await db.schema
    .createTable('payment_simulator_charges')
    .addColumn('idempotency_key', 'text', (col) => col.primaryKey())
    .addColumn('amount_cents', 'integer', (col) => col.notNull())
    .addColumn('status', 'text', (col) => col.notNull())
    .addColumn('reference', 'text')
    .addColumn('reason', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('payment_simulator_charges').execute();
  await db.schema.dropIndex('recharges_status_idx').execute();
}
