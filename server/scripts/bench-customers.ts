/**
 * Many prepaid customers, each with one tag and one saved card, for benchmarks only (never part of
 * the demo data): copies of the first demo account's customer, profile, first tag and default
 * card, so they sign in with SEED_PASSWORD and recharge like it. Their account numbers start at
 * 2000000000 and their tags at BRLB00000000.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../src/db/schema';

const TEMPLATE_ACCOUNT = '1000000001';
const FIRST_ACCOUNT = 2_000_000_000;
/** Rows per insert: well under the bound parameters SQLite and PostgreSQL take in one statement. */
const CHUNK = 100;

export type BenchCustomer = {
  customerId: string;
  accountId: string;
  tagNumber: string;
  cardId: string;
};

export const benchAccountId = (index: number) => String(FIRST_ACCOUNT + index);
export const benchTagNumber = (index: number) => `BRLB${String(index).padStart(8, '0')}`;

async function inChunks<T>(rows: T[], insert: (chunk: T[]) => Promise<unknown>): Promise<void> {
  for (let start = 0; start < rows.length; start += CHUNK) {
    await insert(rows.slice(start, start + CHUNK));
  }
}

/** The bench customers already there, in order. */
async function existing(db: Kysely<Database>, count: number): Promise<BenchCustomer[]> {
  const rows = await db
    .selectFrom('customers')
    .innerJoin('tags', 'tags.customer_id', 'customers.id')
    .innerJoin('cards', 'cards.customer_id', 'customers.id')
    .select(['customers.id', 'customers.account_id', 'tags.number', 'cards.id as card_id'])
    .where('customers.account_id', '>=', benchAccountId(0))
    .where('customers.account_id', '<', benchAccountId(count))
    .orderBy('customers.account_id')
    .execute();
  return rows.map((row) => ({
    customerId: row.id,
    accountId: row.account_id,
    tagNumber: row.number,
    cardId: row.card_id,
  }));
}

/**
 * Makes sure the database holds `count` bench customers (adding those missing, in one
 * transaction) and gives them.
 */
export async function seedBenchCustomers(
  db: Kysely<Database>,
  count: number,
): Promise<BenchCustomer[]> {
  const have = await existing(db, count);
  if (have.length >= count) return have;
  await db.transaction().execute(async (trx) => {
    const customer = await trx
      .selectFrom('customers')
      .selectAll()
      .where('account_id', '=', TEMPLATE_ACCOUNT)
      .executeTakeFirstOrThrow();
    const profile = await trx
      .selectFrom('profiles')
      .selectAll()
      .where('customer_id', '=', customer.id)
      .executeTakeFirstOrThrow();
    const tag = await trx
      .selectFrom('tags')
      .selectAll()
      .where('customer_id', '=', customer.id)
      .orderBy('position')
      .executeTakeFirstOrThrow();
    const card = await trx
      .selectFrom('cards')
      .selectAll()
      .where('customer_id', '=', customer.id)
      .where('default_external', '=', 1)
      .executeTakeFirstOrThrow();
    const known = new Set(have.map((row) => row.accountId));
    const added = Array.from({ length: count }, (_, index) => index)
      .filter((index) => !known.has(benchAccountId(index)))
      .map((index) => ({ index, customerId: randomUUID() }));
    await inChunks(added, (chunk) =>
      trx
        .insertInto('customers')
        .values(
          chunk.map(({ index, customerId }) => ({
            ...customer,
            id: customerId,
            account_id: benchAccountId(index),
            email: `cliente${index}@prueba.brilano.mx`,
            firebase_token: null,
          })),
        )
        .execute(),
    );
    await inChunks(added, (chunk) =>
      trx
        .insertInto('profiles')
        .values(
          chunk.map(({ customerId }) => ({
            ...profile,
            id: randomUUID(),
            customer_id: customerId,
          })),
        )
        .execute(),
    );
    await inChunks(added, (chunk) =>
      trx
        .insertInto('tags')
        .values(
          chunk.map(({ index, customerId }) => ({
            ...tag,
            id: randomUUID(),
            customer_id: customerId,
            number: benchTagNumber(index),
          })),
        )
        .execute(),
    );
    await inChunks(added, (chunk) =>
      trx
        .insertInto('cards')
        .values(
          chunk.map(({ customerId }) => ({ ...card, id: randomUUID(), customer_id: customerId })),
        )
        .execute(),
    );
  });
  return existing(db, count);
}

/**
 * Opens a sign-in session for each customer, as a password sign-in would, without paying for
 * thousands of password checks: `app` must share the servers' database and token secret.
 */
export async function openBenchSessions(
  app: FastifyInstance,
  customers: BenchCustomer[],
): Promise<string[]> {
  const tokens: string[] = [];
  for (let start = 0; start < customers.length; start += CHUNK) {
    const sessions = await Promise.all(
      customers
        .slice(start, start + CHUNK)
        .map((customer) =>
          app.loginSessions.start({ id: customer.customerId, accountId: customer.accountId }),
        ),
    );
    tokens.push(...sessions.map((session) => session.accessToken));
  }
  return tokens;
}
