import type { Kysely, Selectable } from 'kysely';
import type { Database, TagsTable } from '../db/schema';

export type TagRow = Selectable<TagsTable>;

export type TagVehicle = {
  name: string;
  licensePlate: string;
  color: string;
  hologram: string;
};

export type TagOrder = { id: string; order: number };

export type ReorderOutcome = 'reordered' | 'incomplete' | 'repeated' | 'foreign' | 'bad-positions';

/** Why `order` is not a complete new order of the tags `ownedIds`, or null when it is one. */
export function orderRefusal(ownedIds: string[], order: TagOrder[]): ReorderOutcome | null {
  const owned = new Set(ownedIds);
  const ids = new Set(order.map((entry) => entry.id));
  if (ids.size !== order.length) return 'repeated';
  if (order.some((entry) => !owned.has(entry.id))) return 'foreign';
  if (ids.size !== owned.size) return 'incomplete';
  const positions = new Set(order.map((entry) => entry.order));
  const complete = order.every((entry) => entry.order >= 0 && entry.order < order.length);
  if (positions.size !== order.length || !complete) return 'bad-positions';
  return null;
}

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

    /** Writes only the vehicle fields of the customer's tag; undefined when it is not theirs. */
    async updateVehicle(
      customerId: string,
      number: string,
      vehicle: TagVehicle,
      now: string,
    ): Promise<TagRow | undefined> {
      return db
        .updateTable('tags')
        .set({
          name: vehicle.name,
          license_plate: vehicle.licensePlate,
          color: vehicle.color,
          hologram: vehicle.hologram,
          updated_at: now,
        })
        .where('customer_id', '=', customerId)
        .where('number', '=', number)
        .returningAll()
        .executeTakeFirst();
    },

    /**
     * Switches the customer's tag on or off; false when it is not theirs. A tag blocked by the
     * operator (not active) can be switched off but never on.
     */
    async setStatus(
      customerId: string,
      number: string,
      on: boolean,
      now: string,
    ): Promise<boolean> {
      let update = db
        .updateTable('tags')
        .set({ status: on ? 1 : 0, updated_at: now })
        .where('customer_id', '=', customerId)
        .where('number', '=', number);
      if (on) update = update.where('active', '=', 1);
      const result = await update.executeTakeFirst();
      return Number(result.numUpdatedRows) > 0;
    },

    /**
     * Gives the customer's tags the positions of `order` (tag id -> position), in one transaction,
     * after checking that it names every tag of the customer exactly once with positions 0..n-1.
     */
    async reorder(customerId: string, order: TagOrder[], now: string): Promise<ReorderOutcome> {
      return db.transaction().execute(async (trx) => {
        const owned = await trx
          .selectFrom('tags')
          .select('id')
          .where('customer_id', '=', customerId)
          .execute();
        const refusal = orderRefusal(
          owned.map((tag) => tag.id),
          order,
        );
        if (refusal) return refusal;
        for (const { id, order: position } of order) {
          await trx
            .updateTable('tags')
            .set({ position, updated_at: now })
            .where('id', '=', id)
            .where('customer_id', '=', customerId)
            .execute();
        }
        return 'reordered';
      });
    },

    findByNumber(number: string): Promise<TagRow | undefined> {
      return db.selectFrom('tags').selectAll().where('number', '=', number).executeTakeFirst();
    },
  };
}

export type TagsRepository = ReturnType<typeof createTagsRepository>;
