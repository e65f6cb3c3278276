import type { Kysely } from 'kysely';

/**
 * Points of interest of the map. The position index covers what a search reads for every point in
 * its latitude/longitude box, so only the nearest points' rows are read in full.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('pois')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('slug', 'text', (col) => col.notNull())
    .addColumn('address', 'text')
    .addColumn('latitude', 'double precision', (col) => col.notNull())
    .addColumn('longitude', 'double precision', (col) => col.notNull())
    .addColumn('source_slug', 'text', (col) => col.notNull())
    .addColumn('term_slug', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('pois_position_idx')
    .on('pois')
    .columns(['latitude', 'longitude', 'source_slug', 'term_slug', 'id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('pois').execute();
}
