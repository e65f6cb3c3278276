import { randomUUID } from 'node:crypto';
import { PostgresAdapter, type Kysely } from 'kysely';

function isPostgres(db: Kysely<unknown>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/** The typed-amount bounds of a recharge; a fresh database gets them from the seed. */
const OTHER_AMOUNT_PARAMETERS = [
  {
    name: 'RECHARGE_OTHER_AMOUNT_MIN',
    value: '50',
    description: 'Monto mínimo de una recarga con otro monto',
  },
  {
    name: 'RECHARGE_OTHER_AMOUNT_MAX',
    value: '10000',
    description: 'Monto máximo de una recarga con otro monto',
  },
];

/**
 * Each customer's balance alert and automatic top-up, what an automatic recharge keeps besides a
 * page recharge's data (its source, the crossing it answers, the card's brand and last four
 * digits), the receipt of every approved recharge with its authorization code, and the recharge
 * a movement comes from.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('balance_alerts')
    .addColumn('customer_id', 'text', (col) =>
      col.primaryKey().references('customers.id').onDelete('cascade'),
    )
    .addColumn('threshold_cents', 'integer')
    .addColumn('auto_enabled', 'integer', (col) => col.notNull())
    .addColumn('auto_amount_cents', 'integer', (col) => col.notNull())
    .addColumn('auto_card_id', 'text')
    .addColumn('monthly_limit_cents', 'integer', (col) => col.notNull())
    .addColumn('each_passage_notice', 'integer', (col) => col.notNull())
    .addColumn('paused_reason', 'text')
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute();

  const rechargeColumns: [string, 'text', boolean][] = [
    ['source', 'text', true],
    ['crossing_key', 'text', false],
    ['card_brand', 'text', false],
    ['card_last_four', 'text', false],
  ];
  // One column per statement: SQLite adds a single column per ALTER TABLE.
  for (const [name, type, required] of rechargeColumns) {
    await db.schema
      .alterTable('recharges')
      .addColumn(name, type, (col) => (required ? col.notNull().defaultTo('page') : col))
      .execute();
  }
  await db.schema
    .createIndex('recharges_crossing_idx')
    .on('recharges')
    .column('crossing_key')
    .unique()
    .execute();
  await db.schema
    .createIndex('recharges_auto_month_idx')
    .on('recharges')
    .columns(['customer_id', 'source', 'created_at'])
    .execute();

  await db.schema
    .createTable('recharge_receipts')
    .addColumn('id', 'integer', (col) =>
      // The folio's number, given by the database: an identity column there, the row id in SQLite.
      isPostgres(db)
        ? col.primaryKey().generatedByDefaultAsIdentity()
        : col.primaryKey().autoIncrement(),
    )
    .addColumn('recharge_id', 'text', (col) =>
      col.notNull().unique().references('recharges.id').onDelete('cascade'),
    )
    .addColumn('authorization_code', 'text', (col) => col.notNull())
    .addColumn('card_brand', 'text', (col) => col.notNull())
    .addColumn('card_last_four', 'text', (col) => col.notNull())
    .addColumn('amount_cents', 'integer', (col) => col.notNull())
    .addColumn('balance_after_cents', 'integer', (col) => col.notNull())
    .addColumn('approved_local', 'text', (col) => col.notNull())
    .addColumn('mailed_at', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();

  await db.schema.alterTable('movements').addColumn('recharge_id', 'text').execute();
  // The built-in processor's answers keep the authorization code the receipt shows.
  await db.schema
    .alterTable('payment_simulator_charges')
    .addColumn('authorization_code', 'text')
    .execute();

  // A database seeded before these parameters existed gets them; an empty one gets them from the seed.
  const content = db as Kysely<{
    parameters: {
      id: string;
      name: string;
      value: string;
      description: string;
      type: string;
      position: number;
      created_at: string;
      updated_at: string;
    };
  }>;
  const existing = await content.selectFrom('parameters').select(['name', 'position']).execute();
  if (existing.length === 0) return;
  const names = new Set(existing.map((row) => row.name));
  let position = Math.max(...existing.map((row) => row.position));
  const now = new Date().toISOString();
  for (const parameter of OTHER_AMOUNT_PARAMETERS) {
    if (names.has(parameter.name)) continue;
    position += 1;
    await content
      .insertInto('parameters')
      .values({
        ...parameter,
        id: randomUUID(),
        type: 'number',
        position,
        created_at: now,
        updated_at: now,
      })
      .execute();
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  const content = db as Kysely<{ parameters: { name: string } }>;
  await content
    .deleteFrom('parameters')
    .where(
      'name',
      'in',
      OTHER_AMOUNT_PARAMETERS.map((parameter) => parameter.name),
    )
    .execute();
  await db.schema
    .alterTable('payment_simulator_charges')
    .dropColumn('authorization_code')
    .execute();
  await db.schema.alterTable('movements').dropColumn('recharge_id').execute();
  await db.schema.dropTable('recharge_receipts').execute();
  await db.schema.dropIndex('recharges_auto_month_idx').execute();
  await db.schema.dropIndex('recharges_crossing_idx').execute();
  for (const name of ['card_last_four', 'card_brand', 'crossing_key', 'source']) {
    await db.schema.alterTable('recharges').dropColumn(name).execute();
  }
  await db.schema.dropTable('balance_alerts').execute();
}
