import { randomUUID } from 'node:crypto';
import type { Insertable, Kysely } from 'kysely';
import type { ContentTables } from '../db/content-schema';
import type { Database, StatementsTable } from '../db/schema';
import { toServiceLocal, type LocalDateTime } from '../local-time';
import { splitVat } from './vat';

/** A calendar month; month 1..12. */
export type Month = { year: number; month: number };

/** Series of every statement's invoice; folios count up across all accounts. */
export const STATEMENT_SERIE = 'BRL';
const FIRST_FOLIO = 1001;
const FOLIO_DIGITS = 8;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

function day(year: number, month: number, dayOfMonth: number): string {
  return `${pad(year, 4)}-${pad(month)}-${pad(dayOfMonth)}`;
}

/** The days a monthly statement covers, and the day it is issued: the first of the next month. */
export function statementPeriod({ year, month }: Month): {
  start: string;
  end: string;
  issuedOn: string;
} {
  const lastDay = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const next = month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 };
  return {
    start: day(year, month, 1),
    end: day(year, month, lastDay),
    issuedOn: day(next.year, next.month, 1),
  };
}

/** The `count` whole months before the month of `now`, newest first. */
export function monthsBefore(now: Pick<LocalDateTime, 'year' | 'month'>, count: number): Month[] {
  const months: Month[] = [];
  let { year, month } = now;
  for (let i = 0; i < count; i += 1) {
    month -= 1;
    if (month === 0) {
      month = 12;
      year -= 1;
    }
    months.push({ year, month });
  }
  return months;
}

/**
 * Issues the statement of `month` to every customer with an RFC whose account had passages in it and
 * who has none for that month yet: the month's fares are the total (VAT included), split into base and
 * VAT. Runs in one transaction (or in the caller's), so a folio is never given twice. Returns how
 * many were issued.
 */
export async function issueStatements(
  database: Kysely<Database>,
  month: Month,
  createdAt: string,
): Promise<number> {
  const period = statementPeriod(month);
  const inTransaction = <T>(work: (trx: Kysely<Database>) => Promise<T>) =>
    database.isTransaction ? work(database) : database.transaction().execute(work);
  return inTransaction(async (trx) => {
    const customers = await trx
      .selectFrom('customers')
      .innerJoin('profiles', 'profiles.customer_id', 'customers.id')
      .leftJoin('statements', (join) =>
        join
          .onRef('statements.customer_id', '=', 'customers.id')
          .on('statements.period_start', '=', period.start),
      )
      .select(['customers.id', 'customers.account_id'])
      .where('customers.deleted_at', 'is', null)
      .where('profiles.rfc', 'is not', null)
      .where('profiles.rfc', 'not in', ['', '0'])
      .where('statements.id', 'is', null)
      .orderBy('customers.account_id')
      .execute();
    if (customers.length === 0) return 0;

    const fares = await trx
      .withTables<ContentTables>()
      .selectFrom('movements')
      .select((eb) => [
        'account_id',
        eb.fn.sum<number | string>('fare_cents').as('total'),
        eb.fn.countAll<number | string>().as('passages'),
      ])
      .where('kind', '=', 'passage')
      .where(
        'account_id',
        'in',
        customers.map((customer) => customer.account_id),
      )
      .where('transit_local', '>=', `${period.start} 00:00:00`)
      .where('transit_local', '<=', `${period.end} 23:59:59`)
      .groupBy('account_id')
      .execute();
    const byAccount = new Map(fares.map((row) => [row.account_id, row]));

    const { last } = await trx
      .selectFrom('statements')
      .select((eb) => eb.fn.max('folio').as('last'))
      .executeTakeFirstOrThrow();
    let folio = last === null ? FIRST_FOLIO : Number(last) + 1;

    const rows: Insertable<StatementsTable>[] = [];
    for (const customer of customers) {
      const month = byAccount.get(customer.account_id);
      if (!month || Number(month.passages) === 0) continue;
      const amounts = splitVat(Number(month.total));
      rows.push({
        id: randomUUID(),
        customer_id: customer.id,
        account_id: customer.account_id,
        period_start: period.start,
        period_end: period.end,
        issued_on: period.issuedOn,
        serie: STATEMENT_SERIE,
        folio: pad(folio++, FOLIO_DIGITS),
        passages: Number(month.passages),
        base_cents: amounts.baseCents,
        vat_cents: amounts.vatCents,
        total_cents: amounts.totalCents,
        created_at: createdAt,
      });
    }
    if (rows.length > 0) await trx.insertInto('statements').values(rows).execute();
    return rows.length;
  });
}

/** How many whole months back statements are issued. */
export const STATEMENT_MONTHS = 12;

/**
 * Issues every statement still due for the twelve whole months before `now`, oldest month first so
 * folios grow with time. Statements already issued stay as they are. Returns how many were issued.
 */
export async function issueDueStatements(
  database: Kysely<Database>,
  now = new Date(),
): Promise<number> {
  let issued = 0;
  const createdAt = now.toISOString();
  for (const month of monthsBefore(toServiceLocal(now), STATEMENT_MONTHS).reverse()) {
    issued += await issueStatements(database, month, createdAt);
  }
  return issued;
}
