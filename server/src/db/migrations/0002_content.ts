/*
 * Creates the tables of the public content and of the tags' history. The help centre forms a
 * chain, from topics to questions to the relations and actions of a question, and it must be
 * created in that order because each link is a foreign key with a cascade. Parameters, video
 * guides, plazas and movements refer to no other table by constraint. `down` takes the tables away
 * in reverse order.
 */
import type { Kysely } from 'kysely';

/** Server parameters, video guides, help topics with questions and actions, toll plazas and the tags' movements. */
export async function up(db: Kysely<unknown>): Promise<void> {
  // The value is text whatever the type column says, so a number such as 30 is stored as "30" and
  // has to be parsed by the reader. Names are not unique in the database.
  await db.schema
    .createTable('parameters')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('value', 'text', (col) => col.notNull())
    .addColumn('description', 'text', (col) => col.notNull())
    .addColumn('type', 'text', (col) => col.notNull())
    .addColumn('position', 'integer', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute();

  // No column has a default, so an insert must supply status and position as well as the texts.
  await db.schema
    .createTable('video_guides')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('description', 'text', (col) => col.notNull())
    .addColumn('section', 'text', (col) => col.notNull())
    .addColumn('status', 'integer', (col) => col.notNull())
    .addColumn('position', 'integer', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute();

  // Has to exist before faqs, whose topic_id refers to it.
  await db.schema
    .createTable('help_topics')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('description', 'text', (col) => col.notNull())
    .addColumn('status', 'integer', (col) => col.notNull())
    .addColumn('position', 'integer', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute();

  // Deleting a topic deletes its questions, and through them their relations and actions. To hide
  // a question without losing those rows, change its status instead of deleting it. The slug is
  // not constrained to be unique.
  await db.schema
    .createTable('faqs')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('topic_id', 'text', (col) =>
      col.notNull().references('help_topics.id').onDelete('cascade'),
    )
    .addColumn('question', 'text', (col) => col.notNull())
    .addColumn('response', 'text', (col) => col.notNull())
    .addColumn('label', 'text', (col) => col.notNull())
    .addColumn('slug', 'text', (col) => col.notNull())
    .addColumn('status', 'integer', (col) => col.notNull())
    .addColumn('position', 'integer', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute();
  // Lets the questions of one topic be read in position order without a separate sort, and serves
  // the cascade from help_topics.
  await db.schema
    .createIndex('faqs_topic_idx')
    .on('faqs')
    .columns(['topic_id', 'position'])
    .execute();

  // A relation has a direction: (A, B) and (B, A) are two different rows, and both may exist. The
  // composite key rejects a repeated pair, and deleting the question at either end removes the
  // row.
  await db.schema
    .createTable('faq_relations')
    .addColumn('faq_id', 'text', (col) => col.notNull().references('faqs.id').onDelete('cascade'))
    .addColumn('related_faq_id', 'text', (col) =>
      col.notNull().references('faqs.id').onDelete('cascade'),
    )
    .addColumn('position', 'integer', (col) => col.notNull())
    .addPrimaryKeyConstraint('faq_relations_pk', ['faq_id', 'related_faq_id'])
    .execute();

  // An action belongs to one question and goes away with it; showing the same link under two
  // questions takes two rows.
  await db.schema
    .createTable('faq_actions')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('faq_id', 'text', (col) => col.notNull().references('faqs.id').onDelete('cascade'))
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('deep_link', 'text', (col) => col.notNull())
    .addColumn('status', 'integer', (col) => col.notNull())
    .addColumn('position', 'integer', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute();

  // "double precision" is understood by both databases: PostgreSQL stores eight bytes, and SQLite
  // gives the column REAL affinity. An integer column would not hold the fractions of a
  // coordinate. Fares stay in integer cents, so 45.00 is 4500.
  await db.schema
    .createTable('plazas')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('highway', 'text', (col) => col.notNull())
    .addColumn('concession', 'text', (col) => col.notNull())
    .addColumn('state_code', 'text', (col) => col.notNull())
    .addColumn('latitude', 'double precision', (col) => col.notNull())
    .addColumn('longitude', 'double precision', (col) => col.notNull())
    .addColumn('car_fare_cents', 'integer', (col) => col.notNull())
    .addColumn('truck_fare_cents', 'integer', (col) => col.notNull())
    .execute();

  // The tag, account and plazas are copied as plain values without foreign keys, so a movement
  // outlives the deletion of its tag or customer. balance_cents is the result after the movement:
  // a tag at 10000 that pays a fare of 4500 gets a row with 5500. clarification_id has no
  // constraint either; the clarifications table is created by a later migration and itself refers
  // to this one.
  await db.schema
    .createTable('movements')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('tag_number', 'text', (col) => col.notNull())
    .addColumn('account_id', 'text', (col) => col.notNull())
    .addColumn('kind', 'text', (col) => col.notNull())
    .addColumn('movement', 'text', (col) => col.notNull())
    .addColumn('transit_number', 'text', (col) => col.notNull())
    .addColumn('entry_plaza', 'text', (col) => col.notNull())
    .addColumn('exit_plaza', 'text', (col) => col.notNull())
    .addColumn('fare_cents', 'integer', (col) => col.notNull())
    .addColumn('credit_cents', 'integer', (col) => col.notNull())
    .addColumn('balance_cents', 'integer', (col) => col.notNull())
    .addColumn('concession', 'text', (col) => col.notNull())
    .addColumn('generic_invoice', 'text', (col) => col.notNull())
    .addColumn('invoice', 'text', (col) => col.notNull())
    .addColumn('type', 'text', (col) => col.notNull())
    .addColumn('clarification_id', 'text')
    .addColumn('transit_local', 'text', (col) => col.notNull())
    .addColumn('charged_local', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  // Narrows by tag first, then by time. This works on text because the fixed "YYYY-MM-DD HH:mm:ss"
  // form sorts as time does: "09:59:59" comes before "10:00:00" thanks to the leading zero.
  await db.schema
    .createIndex('movements_tag_transit_idx')
    .on('movements')
    .columns(['tag_number', 'transit_local'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Both tables that refer to faqs go before it, and faqs goes before help_topics. The places of
  // the other tables are free, as no constraint within this list involves them.
  for (const table of [
    'movements',
    'plazas',
    'faq_actions',
    'faq_relations',
    'faqs',
    'help_topics',
    'video_guides',
    'parameters',
  ]) {
    // Awaited one by one, so a referring table is gone before the table it points to is dropped.
    await db.schema.dropTable(table).execute();
  }
}
