import { sql, type Kysely } from 'kysely';

/**
 * What a saved card keeps besides its masked number (brand, first six and last four digits,
 * expiry, holder, the processor's token and a keyed fingerprint to spot the same card twice:
 * never the full number or the security code), one default card per customer, and recharges.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const cardColumns: [string, 'text' | 'integer'][] = [
    ['brand', 'text'],
    ['first_six', 'text'],
    ['last_four', 'text'],
    ['exp_month', 'integer'],
    ['exp_year', 'integer'],
    ['holder_name', 'text'],
    ['processor_token', 'text'],
    ['fingerprint', 'text'],
  ];
  // One column per statement: SQLite adds a single column per ALTER TABLE.
  for (const [name, type] of cardColumns) {
    await db.schema.alterTable('cards').addColumn(name, type).execute();
  }
  await db.schema
    .createIndex('cards_one_default_idx')
    .on('cards')
    .column('customer_id')
    .unique()
    .where(sql.ref('default_external'), '=', 1)
    .execute();
  await db.schema
    .createIndex('cards_fingerprint_idx')
    .on('cards')
    .columns(['customer_id', 'fingerprint'])
    .unique()
    .execute();

  await db.schema
    .createTable('recharges')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('customer_id', 'text', (col) =>
      col.notNull().references('customers.id').onDelete('cascade'),
    )
    .addColumn('account_id', 'text', (col) => col.notNull())
    .addColumn('tag_number', 'text', (col) => col.notNull())
    .addColumn('card_id', 'text', (col) => col.notNull())
    .addColumn('card_numbers', 'text', (col) => col.notNull())
    .addColumn('amount_cents', 'integer', (col) => col.notNull())
    .addColumn('status', 'text', (col) => col.notNull())
    .addColumn('reason', 'text')
    .addColumn('reference', 'text')
    .addColumn('balance_after_cents', 'integer')
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('recharges_customer_idx')
    .on('recharges')
    .columns(['customer_id', 'created_at'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('recharges').execute();
  await db.schema.dropIndex('cards_fingerprint_idx').execute();
  await db.schema.dropIndex('cards_one_default_idx').execute();
  for (const name of [
    'fingerprint',
    'processor_token',
    'holder_name',
    'exp_year',
    'exp_month',
    'last_four',
    'first_six',
    'brand',
  ]) {
    await db.schema.alterTable('cards').dropColumn(name).execute();
  }
}
