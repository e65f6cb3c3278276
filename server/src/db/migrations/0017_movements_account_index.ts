import type { Kysely } from 'kysely';

/**
 * The movements of an account newest first, across its tags, in the order the account-wide lists
 * answer them (time, then passage number), so a bounded read of every tag stops after the rows
 * it returns.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('movements_account_newest_idx')
    .on('movements')
    .columns(['account_id', 'transit_local', 'transit_number'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('movements_account_newest_idx').execute();
}
