/*
 * Writes the demo menu sections and the demo tax-reform notices into their tables. Both constant
 * lists are first mapped to database rows that share one timestamp, with booleans stored as 1 or
 * 0, and then inserted one table after the other. Existing rows are neither looked up nor
 * replaced.
 */
import { randomUUID } from 'node:crypto';
import type { Insertable, Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { SectionsTable } from '../repositories/sections-repository';
import type { TaxReformNoticesTable } from '../taxReform/notices-repository';

/** The drawer's sections in menu order. "Facturación" is switched off; it sits right after
 * "Formas de pago", so a post-paid account loses two neighbouring entries. */
export const demoSections: { name: string; deepLink: string; status: boolean }[] = [
  { name: 'Mi Brilano', deepLink: 'secured/private_home', status: true },
  { name: 'Recargar saldo', deepLink: 'secured/balance_recharge', status: true },
  { name: 'Emergencias', deepLink: 'emergencies', status: true },
  { name: 'Formas de pago', deepLink: 'secured/payment_methods', status: true },
  { name: 'Facturación', deepLink: 'secured/invoice_information_edit', status: false },
  { name: 'Tenencias y multas', deepLink: 'secured/fines', status: true },
  { name: 'Información y ayuda', deepLink: 'information_and_help', status: true },
  { name: 'Legales', deepLink: 'lawful_information', status: true },
  { name: 'Calificar en tienda', deepLink: 'rate_section', status: true },
];

/** Accounts that see a tax-reform notice after signing in; every other account goes straight in. */
export const demoTaxReformNotices: {
  accountId: string;
  message: string;
  url: string;
  /**
   * Three states: null is kept apart from false all the way into the table, so do not narrow this
   * to a plain boolean.
   */
  mandatory: boolean | null;
}[] = [
  {
    accountId: '1000000003',
    message: 'ACTUALIZA TUS DATOS FISCALES',
    url: 'https://www.brilano.mx/reforma-fiscal',
    mandatory: false,
  },
];

export async function seedSections(db: Kysely<Database>): Promise<void> {
  const now = new Date().toISOString();
  // The array index becomes the stored position, counting from 0, so reordering demoSections
  // reorders the menu. A switched-off section still gets a row and keeps its place: "Facturación"
  // is stored at position 4 with status 0.
  const sections: Insertable<SectionsTable>[] = demoSections.map((section, position) => ({
    id: randomUUID(),
    name: section.name,
    status: section.status ? 1 : 0,
    deep_link: section.deepLink,
    position,
    created_at: now,
    updated_at: now,
  }));
  // The null test has to come first in the nested conditional, since null is falsy and would
  // otherwise be stored as 0.
  const notices: Insertable<TaxReformNoticesTable>[] = demoTaxReformNotices.map((notice) => ({
    account_id: notice.accountId,
    message: notice.message,
    url: notice.url,
    mandatory: notice.mandatory === null ? null : notice.mandatory ? 1 : 0,
    created_at: now,
  }));
  // Adds the two tables to the TypeScript view of the database and creates nothing, so both must
  // exist before this runs.
  const tables = db.withTables<{
    sections: SectionsTable;
    tax_reform_notices: TaxReformNoticesTable;
  }>();
  // The inserts run in sequence; if this one fails, the error reaches the caller and the notices
  // are not attempted.
  await tables.insertInto('sections').values(sections).execute();
  await tables.insertInto('tax_reform_notices').values(notices).execute();
}
