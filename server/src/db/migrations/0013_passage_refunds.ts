import { sql, type Kysely } from 'kysely';

/**
 * At most one refund per passage: an upheld clarification names its passage in a unique column,
 * so a second upheld verdict for the same passage fails in the database whichever path sends it.
 * Where a passage was already refunded more than once, the earliest upheld clarification keeps
 * the mark.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('clarifications').addColumn('refunded_movement_id', 'text').execute();
  await sql`
    UPDATE clarifications SET refunded_movement_id = movement_id
    WHERE verdict = 'PROCEDENTE' AND id = (
      SELECT earliest.id FROM clarifications earliest
      WHERE earliest.movement_id = clarifications.movement_id AND earliest.verdict = 'PROCEDENTE'
      ORDER BY earliest.updated_at, earliest.folio
      LIMIT 1
    )
  `.execute(db);
  await db.schema
    .createIndex('clarifications_refunded_movement_idx')
    .on('clarifications')
    .column('refunded_movement_id')
    .unique()
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('clarifications_refunded_movement_idx').execute();
  await db.schema.alterTable('clarifications').dropColumn('refunded_movement_id').execute();
}
