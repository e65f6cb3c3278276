import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { Settings } from '../settings';
import { seedCustomers } from './customers';
import { seedCards } from './cards';
import { seedSections } from './sections';
import { seedContent } from './content';
import { seedMovements } from './movements';
import { seedInvoicing } from './invoicing';
import { seedNotices } from './notices';
import { seedPois } from './pois';

export type Seeder = (db: Kysely<Database>, settings: Settings) => Promise<void>;

/** Demo data, in dependency order. Add new seeders at the end. */
export const seeders: Seeder[] = [
  seedCustomers,
  seedCards,
  seedSections,
  seedContent,
  seedMovements,
  seedInvoicing,
  seedNotices,
  seedPois,
];

/** Fills an empty database with the demo data, all in one transaction; a database with customers is left alone. */
export async function seedIfEmpty(db: Kysely<Database>, settings: Settings): Promise<boolean> {
  const { count } = await db
    .selectFrom('customers')
    .select((eb) => eb.fn.countAll<number | string>().as('count'))
    .executeTakeFirstOrThrow();
  if (Number(count) > 0) return false;
  await db.transaction().execute(async (trx) => {
    for (const seeder of seeders) await seeder(trx, settings);
  });
  return true;
}
