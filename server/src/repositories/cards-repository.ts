/*
 * Keeps customers' saved cards and the rule that the first one is the default and a removed
 * default is replaced. The three methods that change cards open a transaction, lock the customer
 * and only then read the cards, so what they decide on cannot shift under them. Lookups go by
 * customer and card id together. Expected refusals come back as values, while unexpected database
 * errors are thrown.
 */
import { randomUUID } from 'node:crypto';
import type { Kysely, Selectable, Transaction } from 'kysely';
import type { CardsTable, Database } from '../db/schema';
import { maskedNumber, type ValidCard } from '../payments/card-rules';
import type { StoredCard } from '../payments/gateway';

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

/**
 * Picks the fields the client may see: the processor token, fingerprint, holder name and expiry
 * stay out of the answer.
 */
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

export type AddCardResult =
  { ok: true; card: CardRow } | { ok: false; reason: 'limit' | 'duplicate' };

export type CardsRepositoryOptions = {
  /** PostgreSQL runs transactions side by side: lock the customer's row so card changes queue. */
  lockCustomerRows: boolean;
  maxCardsPerCustomer: number;
};

/**
 * Call it first in the transaction: the row lock lasts until that transaction ends, and reads made
 * before it could already be out of date.
 */
export async function lockCustomer(
  trx: Transaction<Database>,
  customerId: string,
  lockCustomerRows: boolean,
): Promise<void> {
  // SQLite has no row locks and needs none: its one connection runs one transaction at a time.
  if (!lockCustomerRows) return;
  await trx.selectFrom('customers').select('id').where('id', '=', customerId).forUpdate().execute();
}

/**
 * Recognises a broken unique index by the error code of either database, 23505 from PostgreSQL or
 * the SQLite name. The fallback object lets a thrown null or undefined be examined too.
 */
function isUniqueViolation(error: unknown): boolean {
  const { code } = (error ?? {}) as { code?: unknown };
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE';
}

export function createCardsRepository(db: Kysely<Database>, options: CardsRepositoryOptions) {
  // Takes the connection as a parameter so that the same ownership check works both alone and
  // inside a running transaction.
  const ownCard = (trx: Kysely<Database>, customerId: string, cardId: string) =>
    trx
      .selectFrom('cards')
      .selectAll()
      .where('customer_id', '=', customerId)
      .where('id', '=', cardId)
      .executeTakeFirst();

  return {
    /** The card only when it belongs to the customer: anyone else's answers as unknown. */
    findForCustomer: (customerId: string, cardId: string) => ownCard(db, customerId, cardId),

    /** Saves a card the processor has stored; the customer's first card becomes the default. */
    async add(customerId: string, card: ValidCard, stored: StoredCard): Promise<AddCardResult> {
      try {
        return await db.transaction().execute(async (trx) => {
          await lockCustomer(trx, customerId, options.lockCustomerRows);
          const existing = await trx
            .selectFrom('cards')
            .select(['fingerprint'])
            .where('customer_id', '=', customerId)
            .execute();
          // Checked before the limit, so a customer who is already at the maximum and saves a
          // known card again hears "duplicate", not "limit".
          if (existing.some((row) => row.fingerprint === stored.fingerprint)) {
            return { ok: false, reason: 'duplicate' } as const;
          }
          // The count is taken before the insert. With a maximum of 3, the third card sees 2
          // existing and is saved; the fourth sees 3 and is refused.
          if (existing.length >= options.maxCardsPerCustomer) {
            return { ok: false, reason: 'limit' } as const;
          }
          const now = new Date().toISOString();
          const firstSix = card.number.slice(0, 6);
          const lastFour = card.number.slice(-4);
          // This object is both inserted and returned without reading it back, so a new column has
          // to be given its value here. Of the card number it holds the masked form, the first six
          // and the last four digits; the processor's token stands for the card itself.
          const row: CardRow = {
            id: randomUUID(),
            customer_id: customerId,
            numbers: maskedNumber(firstSix, lastFour),
            default_external: existing.length === 0 ? 1 : 0,
            created_at: now,
            updated_at: now,
            brand: card.brand,
            first_six: firstSix,
            last_four: lastFour,
            exp_month: card.expMonth,
            exp_year: card.expYear,
            holder_name: card.holderName,
            processor_token: stored.token,
            fingerprint: stored.fingerprint,
          };
          await trx.insertInto('cards').values(row).execute();
          return { ok: true, card: row } as const;
        });
      } catch (error) {
        // The same card saved twice at once: the fingerprint index lets only one in.
        if (isUniqueViolation(error)) return { ok: false, reason: 'duplicate' };
        // Anything else is a real failure; the transaction has already been rolled back by then.
        throw error;
      }
    },

    /** Makes the card the customer's only default, in one transaction; undefined for an unknown card. */
    async makeDefault(customerId: string, cardId: string): Promise<CardRow | undefined> {
      return db.transaction().execute(async (trx) => {
        await lockCustomer(trx, customerId, options.lockCustomerRows);
        const card = await ownCard(trx, customerId, cardId);
        if (!card) return undefined;
        // Already the default: nothing is written, so updated_at keeps its value.
        if (card.default_external === 1) return card;
        const now = new Date().toISOString();
        // The old default is cleared before the new one is set, so the customer does not have two
        // at any step.
        await trx
          .updateTable('cards')
          .set({ default_external: 0, updated_at: now })
          .where('customer_id', '=', customerId)
          .where('default_external', '=', 1)
          .execute();
        // The id alone is enough here, because ownCard has already tied the card to this customer.
        await trx
          .updateTable('cards')
          .set({ default_external: 1, updated_at: now })
          .where('id', '=', cardId)
          .execute();
        // The card was read before the updates, so the two changed columns are laid over it
        // instead of querying again.
        return { ...card, default_external: 1, updated_at: now };
      });
    },

    /** Deletes the card; when it was the default, the newest remaining card takes its place. */
    async remove(customerId: string, cardId: string): Promise<boolean> {
      return db.transaction().execute(async (trx) => {
        await lockCustomer(trx, customerId, options.lockCustomerRows);
        const card = await ownCard(trx, customerId, cardId);
        if (!card) return false;
        await trx.deleteFrom('cards').where('id', '=', cardId).execute();
        // Removing a card that is not the default leaves the current default as it is.
        if (card.default_external !== 1) return true;
        // Runs after the delete, so the removed card cannot be chosen again. The id settles ties
        // between cards created in the same millisecond.
        const newest = await trx
          .selectFrom('cards')
          .select('id')
          .where('customer_id', '=', customerId)
          .orderBy('created_at', 'desc')
          .orderBy('id', 'desc')
          .executeTakeFirst();
        // With no card left there is no default; the next add then finds zero cards and makes its
        // own the default.
        if (newest) {
          await trx
            .updateTable('cards')
            .set({ default_external: 1, updated_at: new Date().toISOString() })
            .where('id', '=', newest.id)
            .execute();
        }
        return true;
      });
    },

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
