import type { Kysely } from 'kysely';

/** Mail written in the same transaction as the change that causes it, delivered after commit. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('outgoing_mail')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('recipient', 'text', (col) => col.notNull())
    .addColumn('subject', 'text', (col) => col.notNull())
    .addColumn('body', 'text', (col) => col.notNull())
    // JSON list of { filename, contentType, content (base64) }; null when the mail has none.
    .addColumn('attachments', 'text')
    .addColumn('attempts', 'integer', (col) => col.notNull())
    // Null once the mail has been given up on; a delivery in progress holds it in the future.
    .addColumn('next_attempt_at', 'text')
    .addColumn('last_error', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('outgoing_mail_due_idx')
    .on('outgoing_mail')
    .column('next_attempt_at')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('outgoing_mail').execute();
}
