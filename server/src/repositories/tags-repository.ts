import type { Kysely, Selectable } from 'kysely';
import type { Database, TagsTable } from '../db/schema';

export type TagRow = Selectable<TagsTable>;

export function createTagsRepository(db: Kysely<Database>) {
  return {
    /** The customer's tags in display order. */
    listForCustomer(customerId: string): Promise<TagRow[]> {
      return db
        .selectFrom('tags')
        .selectAll()
        .where('customer_id', '=', customerId)
        .orderBy('position')
        .orderBy('number')
        .execute();
    },

    /** The tag only when it belongs to the customer: routes answer 404 for anyone else's tag. */
    findForCustomer(customerId: string, number: string): Promise<TagRow | undefined> {
      return db
        .selectFrom('tags')
        .selectAll()
        .where('customer_id', '=', customerId)
        .where('number', '=', number)
        .executeTakeFirst();
    },

    findByNumber(number: string): Promise<TagRow | undefined> {
      return db.selectFrom('tags').selectAll().where('number', '=', number).executeTakeFirst();
    },
  };
}

export type TagsRepository = ReturnType<typeof createTagsRepository>;
