/*
 * Reads a customer's monthly statements, either as ready "/invoices" answers or as raw rows joined
 * with the fiscal data that an invoice document prints. Both queries grow from one shared base
 * that ties statements to their customer and leaves out deleted customers, so neither can return
 * another customer's rows. The list then passes through a mapper that turns cents into amounts,
 * stored days into printed ones and missing names into empty strings, while the document rows keep
 * their stored form. The answer's JSON schema is derived from the same key list that is checked
 * against the answer type.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { centsToAmount } from './shapes';

/** One invoice of the "/invoices" answer: a monthly statement of the account. */
export type InvoiceJson = {
  /**
   * Filled from the statement's account_id, not from the customer_id the queries filter by.
   */
  id_customer: string;
  id_statement: string;
  customer_name: string;
  customer_surname: string;
  customer_surname2: string;
  base_amount: number;
  vat_amount: number;
  total_amount: number;
  statement_date: string;
  interval: string;
  folio: string;
  serie: string;
};

/**
 * `satisfies` refuses a name that is not a field of InvoiceJson, but it does not notice one left
 * out. A field added to the type must be added here too, or the schema will neither require nor
 * describe it.
 */
const invoiceKeys = [
  'id_customer',
  'id_statement',
  'customer_name',
  'customer_surname',
  'customer_surname2',
  'base_amount',
  'vat_amount',
  'total_amount',
  'statement_date',
  'interval',
  'folio',
  'serie',
] as const satisfies readonly (keyof InvoiceJson)[];

/**
 * Widened to plain strings because `includes` on a literal tuple would not accept the other
 * invoice keys.
 */
const amountKeys: readonly string[] = ['base_amount', 'vat_amount', 'total_amount'];

export const invoiceJsonSchema = {
  type: 'object',
  required: invoiceKeys,
  properties: Object.fromEntries(
    invoiceKeys.map((key) => [key, { type: amountKeys.includes(key) ? 'number' : 'string' }]),
  ),
} as const;

/** A stored "YYYY-MM-DD" as the statements print it, "dd/MM/yyyy". */
export function printedDay(stored: string): string {
  // Works on the text alone, so no time zone can move the day: "2024-03-05" gives "05/03/2024".
  const [year, month, day] = stored.split('-');
  return `${day}/${month}/${year}`;
}

/** The first surname: a "lastName" joined with ";" holds it as its second part. */
export function firstSurname(lastName: string | null): string {
  // "a;b;c" gives "b", "a" stays "a", and "a;" gives an empty string because its second part
  // exists but is empty.
  if (lastName === null) return '';
  const parts = lastName.split(';');
  return parts.length > 1 ? parts[1] : lastName;
}

const statementColumns = [
  'statements.id',
  'statements.account_id',
  'statements.period_start',
  'statements.period_end',
  'statements.issued_on',
  'statements.serie',
  'statements.folio',
  'statements.passages',
  'statements.base_cents',
  'statements.vat_cents',
  'statements.total_cents',
  'customers.first_name',
  'customers.last_name',
  'customers.sur_name',
] as const;

/**
 * Written by hand to match statementColumns: a column added to one must be added to the other.
 */
type StatementRow = {
  id: string;
  account_id: string;
  period_start: string;
  period_end: string;
  issued_on: string;
  serie: string;
  folio: string;
  passages: number;
  base_cents: number;
  vat_cents: number;
  total_cents: number;
  first_name: string | null;
  last_name: string | null;
  sur_name: string | null;
};

export function toInvoiceJson(row: StatementRow): InvoiceJson {
  return {
    id_customer: row.account_id,
    id_statement: row.id,
    customer_name: row.first_name ?? '',
    customer_surname: firstSurname(row.last_name),
    customer_surname2: row.sur_name ?? '',
    base_amount: centsToAmount(row.base_cents),
    vat_amount: centsToAmount(row.vat_cents),
    total_amount: centsToAmount(row.total_cents),
    statement_date: printedDay(row.issued_on),
    interval: `${printedDay(row.period_start)} - ${printedDay(row.period_end)}`,
    folio: row.folio,
    serie: row.serie,
  };
}

/** A statement with what its invoice document prints: the customer's fiscal data. */
export type StatementForDocument = StatementRow & {
  /**
   * The profile fields come through a left join, so they are all null for a customer without a
   * profile; `email` comes from the customer itself.
   */
  rfc: string | null;
  business_name: string | null;
  client_type: string | null;
  rfc_email: string | null;
  email: string | null;
  street: string | null;
  number: string | null;
  postal_code: string | null;
  state_code: string | null;
  city: string | null;
  colony: string | null;
};

export function createStatementsRepository(db: Kysely<Database>) {
  // Each call starts a new query, and Kysely builders are immutable, so what one method adds does
  // not reach the other.
  const ofCustomer = (customerId: string) =>
    db
      .selectFrom('statements')
      .innerJoin('customers', 'customers.id', 'statements.customer_id')
      .where('statements.customer_id', '=', customerId)
      .where('customers.deleted_at', 'is', null);

  return {
    /** The customer's invoices issued between two days (both included), newest first. */
    /** The newest `limit` invoices issued within the days, newest first. */
    async invoicesOf(
      customerId: string,
      fromDay: string,
      toDay: string,
      limit: number,
    ): Promise<InvoiceJson[]> {
      // The days are compared as text, which follows the calendar because year, month and day
      // stand in that order. The folio orders statements of the same day, and the limit cuts after
      // sorting, so the oldest ones drop out.
      const rows = await ofCustomer(customerId)
        .select(statementColumns)
        .where('statements.issued_on', '>=', fromDay)
        .where('statements.issued_on', '<=', toDay)
        .orderBy('statements.issued_on', 'desc')
        .orderBy('statements.folio', 'desc')
        .limit(limit)
        .execute();
      return rows.map(toInvoiceJson);
    },

    /** Those of the statements that belong to the customer, with the fiscal data to print. */
    async forDocuments(customerId: string, ids: string[]): Promise<StatementForDocument[]> {
      // An empty `in ()` list is a syntax error in several databases, so no query is sent.
      if (ids.length === 0) return [];
      // Ids of other customers are dropped without an error, so the result can be shorter than
      // `ids`, and it comes newest first rather than in the order asked for.
      return ofCustomer(customerId)
        .leftJoin('profiles', 'profiles.customer_id', 'customers.id')
        .select(statementColumns)
        .select([
          'customers.email',
          'profiles.rfc',
          'profiles.business_name',
          'profiles.client_type',
          'profiles.rfc_email',
          'profiles.street',
          'profiles.number',
          'profiles.postal_code',
          'profiles.state_code',
          'profiles.city',
          'profiles.colony',
        ])
        .where('statements.id', 'in', ids)
        .orderBy('statements.issued_on', 'desc')
        .orderBy('statements.folio', 'desc')
        .execute();
    },
  };
}

export type StatementsRepository = ReturnType<typeof createStatementsRepository>;
