import type { Kysely, Selectable } from 'kysely';
import type { CardsTable, Database } from '../db/schema';

export type CardRow = Selectable<CardsTable>;

export type CardJson = {
  id: string;
  numbers: string;
  defaultExternal: boolean;
  createdAt: string;
  updatedAt: string;
  customerId: string;
};

export const cardJsonSchema = {
  type: 'object',
  required: ['id', 'numbers', 'defaultExternal', 'createdAt', 'updatedAt', 'customerId'],
  properties: {
    id: { type: 'string' },
    numbers: { type: 'string' },
    defaultExternal: { type: 'boolean' },
    createdAt: { type: 'string' },
    updatedAt: { type: 'string' },
    customerId: { type: 'string' },
  },
} as const;

export function cardJson(row: CardRow): CardJson {
  return {
    id: row.id,
    numbers: row.numbers,
    defaultExternal: row.default_external === 1,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    customerId: row.customer_id,
  };
}

export function createCardsRepository(db: Kysely<Database>) {
  return {
    /** The customer's saved cards, oldest first. */
    listForCustomer(customerId: string): Promise<CardRow[]> {
      return db
        .selectFrom('cards')
        .selectAll()
        .where('customer_id', '=', customerId)
        .orderBy('created_at')
        .orderBy('id')
        .execute();
    },
  };
}

export type CardsRepository = ReturnType<typeof createCardsRepository>;
