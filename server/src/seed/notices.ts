import type { Kysely } from 'kysely';
import type { ContentTables } from '../db/content-schema';
import type { NoticeTables } from '../db/notices-schema';
import type { Database } from '../db/schema';
import { insertNotice } from '../repositories/notifications-repository';
import { demoAccounts } from './customers';

const HOUR = 60 * 60 * 1000;

/** Notices of today, yesterday, three days ago and last week, oldest first; hours before now. */
const demoNotices: { hoursAgo: number; title: string; message: string }[] = [
  {
    hoursAgo: 7 * 24 + 2,
    title: 'Nuevas plazas Brilano',
    message: 'Ya puedes usar tu tag en las plazas de la autopista Querétaro-Irapuato.',
  },
  {
    hoursAgo: 3 * 24 + 1,
    title: 'Factura disponible',
    message: 'Tu estado de cuenta del mes ya está disponible para facturar.',
  },
  {
    hoursAgo: 24,
    title: 'Mantenimiento programado',
    message: 'El domingo de 2:00 a 4:00 h la app podría no estar disponible.',
  },
  {
    hoursAgo: 0,
    title: 'Bienvenido a los avisos',
    message: 'Aquí te avisaremos de tus aclaraciones, tu saldo y las novedades de tu cuenta.',
  },
];

/** The demo notices of every demo account, already read, so the new-notice dot waits for a real one. */
export async function seedNotices(database: Kysely<Database>): Promise<void> {
  const db = database.withTables<ContentTables & NoticeTables>();
  const now = Date.now();
  const customers = await db
    .selectFrom('customers')
    .select('id')
    .where(
      'account_id',
      'in',
      demoAccounts.map((account) => account.accountId),
    )
    .execute();
  for (const { id } of customers) {
    for (const notice of demoNotices) {
      // "Today" stays within today even just after midnight: a few minutes back at most.
      const back = notice.hoursAgo === 0 ? 5 * 60 * 1000 : notice.hoursAgo * HOUR;
      await insertNotice(db, id, notice, new Date(now - back).toISOString(), true);
    }
    await db
      .insertInto('notification_reads')
      .values({ customer_id: id, read_at: new Date(now).toISOString() })
      .execute();
  }
}
