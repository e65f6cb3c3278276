import type { Kysely } from 'kysely';

/**
 * The passages of a tag newest first, in exactly the order "/travels" answers them (time, then
 * passage number), so a bounded read stops after the rows it returns. It replaces the index on
 * tag and time alone, which it contains.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('movements_tag_newest_idx')
    .on('movements')
    .columns(['tag_number', 'transit_local', 'transit_number'])
    .execute();
  await db.schema.dropIndex('movements_tag_transit_idx').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('movements_tag_transit_idx')
    .on('movements')
    .columns(['tag_number', 'transit_local'])
    .execute();
  await db.schema.dropIndex('movements_tag_newest_idx').execute();
}
