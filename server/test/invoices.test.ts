/*
 * Follows invoices from fares to mail: the VAT split, the monthly statements, the listing by date
 * range and the sending of PDFs. The arithmetic is tested on plain functions, the rest through a
 * seeded app whose mailer records messages instead of delivering them. Most tests read one
 * customer's last year through the API and compare it with the database, the calendar or the
 * recorded mail. The app and the mailbox are shared, so tests that look at mail empty it first.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ContentTables } from '../src/db/content-schema';
import {
  issueDueStatements,
  issueStatements,
  monthsBefore,
  statementPeriod,
} from '../src/invoices/statements';
import { bringDemoHistoryUpToDate } from '../src/seed/demo-history';
import { splitVat } from '../src/invoices/vat';
import type { InvoiceJson } from '../src/repositories/statements-repository';
import { bearer, buildTestApp, capturingMailer, signIn, type TestApp } from './helpers';
import { pdfText } from './pdf-text';

const mailer = capturingMailer();
/**
 * The same array the mailer pushes into. It has to be emptied in place with sent.length = 0; a new
 * array would not receive the messages.
 */
const { sent } = mailer;

let t: TestApp;

beforeAll(async () => {
  t = await buildTestApp({ mailer });
});

afterAll(async () => {
  await t.close();
});

/**
 * The API gives amounts as decimals, and multiplying them can fall just short: 1.15 * 100 is
 * 114.99999999999999. Rounding restores the 115 cents.
 */
const cents = (amount: number) => Math.round(amount * 100);

/** "2025-1-6" for a date, as the app writes the query. */
const queryDay = (date: Date) => `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;

async function invoicesOf(accountId: string, from: string, until: string) {
  const session = await signIn(t.app, accountId);
  return t.app.inject({
    url: `/invoices?from=${from}&until=${until}`,
    headers: bearer(session),
  });
}

/**
 * Going back 364 days with both ends included spans 365 days. The range applies to the day a
 * statement was issued, not to the month it covers.
 */
async function lastYearOf(accountId: string): Promise<InvoiceJson[]> {
  const until = new Date();
  const from = new Date(until.getTime() - 364 * 86_400_000);
  const response = await invoicesOf(accountId, queryDay(from), queryDay(until));
  expect(response.statusCode).toBe(200);
  return response.json<InvoiceJson[]>();
}

/**
 * The session belongs to accountId, while claimedAccount goes in the body. They differ only when a
 * test wants to see which of the two the server obeys.
 */
async function send(accountId: string, invoicesIds: string[], claimedAccount = accountId) {
  const session = await signIn(t.app, accountId);
  return t.app.inject({
    method: 'POST',
    url: '/invoices/bulk-send',
    headers: bearer(session),
    payload: { accountId: claimedAccount, invoicesIds },
  });
}

describe('splitVat', () => {
  // 123450 / 1.16 is about 106422.41, so the base is 106422 and the VAT is the remaining 17028. A
  // single cent goes wholly to the base.
  it.each([
    [0, 0, 0],
    [1, 1, 0],
    [116, 100, 16],
    [11600, 10000, 1600],
    [123450, 106422, 17028],
  ])('splits %i cents into base %i and VAT %i', (total, base, vat) => {
    expect(splitVat(total)).toEqual({ baseCents: base, vatCents: vat, totalCents: total });
  });

  it('always adds up to the total, with the VAT within a cent of 16 % of the base', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 1_000_000_000 }), (total) => {
        const { baseCents, vatCents } = splitVat(total);
        expect(baseCents + vatCents).toBe(total);
        // With the base rounded to the nearest cent, it is off by at most 0.5, which moves this
        // difference by at most 0.5 * 1.16 = 0.58. Exact equality would fail: for a total of 1 the
        // VAT is 0, but 16 % of the base is 0.16.
        expect(Math.abs(vatCents - baseCents * 0.16)).toBeLessThan(1);
      }),
    );
  });

  // Fractions are refused because a split in whole cents could not add up to them.
  it('refuses totals that are not whole non-negative cents', () => {
    expect(() => splitVat(-1)).toThrow(RangeError);
    expect(() => splitVat(1.5)).toThrow(RangeError);
  });
});

describe('monthly statements', () => {
  // The rows cover a common February, a leap one and a December, whose statement is issued in the
  // next year.
  it.each([
    [{ year: 2025, month: 2 }, '2025-02-01', '2025-02-28', '2025-03-01'],
    [{ year: 2024, month: 2 }, '2024-02-01', '2024-02-29', '2024-03-01'],
    [{ year: 2025, month: 12 }, '2025-12-01', '2025-12-31', '2026-01-01'],
  ])('%o covers %s to %s and is issued on %s', (month, start, end, issuedOn) => {
    expect(statementPeriod(month)).toEqual({ start, end, issuedOn });
  });

  // The current month is left out because it is not over, and the newest month comes first.
  it('counts the months before the current one across the new year', () => {
    expect(monthsBefore({ year: 2026, month: 2 }, 3)).toEqual([
      { year: 2026, month: 1 },
      { year: 2025, month: 12 },
      { year: 2025, month: 11 },
    ]);
  });

  it('gives each customer with an RFC a year of statements whose amounts add up in cents to that month’s fares', async () => {
    // Same database connection, typed to include the tables that hold the movements.
    const movements = t.app.db.withTables<ContentTables>();
    for (const accountId of ['1000000001', '1000000002']) {
      const invoices = await lastYearOf(accountId);
      expect(invoices).toHaveLength(12);
      for (const invoice of invoices) {
        // Added as whole cents, since sums of decimals can differ in the last digits even when the
        // amounts are right.
        expect(cents(invoice.base_amount) + cents(invoice.vat_amount)).toBe(
          cents(invoice.total_amount),
        );
        // The interval starts with a day-first date, such as 01/02/2025, so its month and year
        // tell which period to add up.
        const [day, month, year] = invoice.interval.split(' - ')[0].split('/');
        const period = statementPeriod({ year: Number(year), month: Number(month) });
        expect(day).toBe('01');
        // The sum can arrive as a number or as a string, depending on the database driver, hence
        // the Number() below. Both bounds are text in year-first order, so comparing them as text
        // also compares them in time, and the last second of the month is included.
        const { total } = await movements
          .selectFrom('movements')
          .select((eb) => eb.fn.sum<number | string>('fare_cents').as('total'))
          .where('account_id', '=', accountId)
          .where('kind', '=', 'passage')
          .where('transit_local', '>=', `${period.start} 00:00:00`)
          .where('transit_local', '<=', `${period.end} 23:59:59`)
          .executeTakeFirstOrThrow();
        expect(cents(invoice.total_amount)).toBe(Number(total));
        // Turns 2025-03-01 into 01/03/2025, the form the API shows.
        expect(invoice.statement_date).toBe(period.issuedOn.split('-').reverse().join('/'));
        expect(invoice).toMatchObject({ id_customer: accountId, serie: 'BRL' });
      }
      // Rewritten as year, month, day without separators, so that sorting the text sorts the
      // dates. The copy matters below, because sort changes the array it is called on.
      const issued = invoices.map((invoice) =>
        invoice.statement_date.split('/').reverse().join(''),
      );
      expect(issued).toEqual([...issued].sort().reverse());
    }
  });

  it('never gives an id or a folio twice, and reissuing a month adds nothing', async () => {
    // Both customers are put together so that uniqueness is checked across accounts and not just
    // within one.
    const all = [...(await lastYearOf('1000000001')), ...(await lastYearOf('1000000002'))];
    expect(new Set(all.map((invoice) => invoice.id_statement)).size).toBe(all.length);
    expect(new Set(all.map((invoice) => invoice.folio)).size).toBe(all.length);
    const [lastMonth] = monthsBefore(
      { year: new Date().getFullYear(), month: new Date().getMonth() + 1 },
      1,
    );
    // Seeding has already issued last month, so a second run finds nothing to add and reports 0.
    expect(await issueStatements(t.app.db, lastMonth, new Date().toISOString())).toBe(0);
  });

  it('issues the months that came due once the demo history moved on, and leaves the issued ones alone', async () => {
    // An app of its own, because moving the history 70 days ahead would change the figures the
    // other tests read.
    const later = await buildTestApp();
    try {
      const statements = () =>
        later.app.db.selectFrom('statements').selectAll().orderBy('folio').execute();
      const before = await statements();
      const future = new Date(Date.now() + 70 * 86_400_000);
      // The movements must exist before the statements are issued, since the amounts come from
      // their fares.
      expect(await bringDemoHistoryUpToDate(later.app.db, future)).toBeGreaterThan(60);
      const issued = await issueDueStatements(later.app.db, future);
      // Two neighbouring months last at most 62 days, so 70 days bring at least two new month
      // starts. With two invoiced customers that makes four statements or more.
      expect(issued).toBeGreaterThanOrEqual(4);
      const after = await statements();
      // Rows are ordered by folio, so this proves two things: the earlier statements are
      // unchanged, and the new folios sort after them.
      expect(after.slice(0, before.length)).toEqual(before);
      expect(after).toHaveLength(before.length + issued);
      expect(new Set(after.map((row) => row.folio)).size).toBe(after.length);
      for (const row of after) expect(row.base_cents + row.vat_cents).toBe(row.total_cents);
      // A second run for the same date must find nothing due, so the job can be repeated without
      // duplicates.
      expect(await issueDueStatements(later.app.db, future)).toBe(0);
    } finally {
      await later.close();
    }
  });

  it('shows the names of the customer, with the first surname of a joined last name', async () => {
    const [invoice] = await lastYearOf('1000000001');
    expect(invoice).toMatchObject({
      customer_name: 'Juan Carlos',
      customer_surname: 'Hernández',
      customer_surname2: 'López',
    });
    // Object.keys keeps insertion order, so this fixes the order of the fields as well as their
    // names; an added field fails it too.
    expect(Object.keys(invoice)).toEqual([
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
    ]);
  });

  // The answer is an empty list with a 200, which lastYearOf checks, and not an error.
  it('gives a customer without RFC no invoices', async () => {
    expect(await lastYearOf('1000000003')).toEqual([]);
  });
});

describe('GET /invoices', () => {
  it('answers only the invoices issued within the range, both days included', async () => {
    const all = await lastYearOf('1000000001');
    const [newest, , third] = all;
    // Turns 01/03/2025 into 2025-3-1, the form without leading zeros that the query uses.
    const day = (invoice: InvoiceJson) => {
      const [d, m, y] = invoice.statement_date.split('/');
      return `${y}-${Number(m)}-${Number(d)}`;
    };
    // The range begins and ends exactly on issue days. If either end were left out, fewer than
    // three invoices would come back.
    const response = await invoicesOf('1000000001', day(third), day(newest));
    expect(response.json<InvoiceJson[]>().map((invoice) => invoice.folio)).toEqual(
      all.slice(0, 3).map((invoice) => invoice.folio),
    );
  });

  // Only a telling fragment of each message is compared, enough to show that the right rule
  // refused the query. The second row is well formed but names 30 February, so checking the
  // pattern alone is not enough.
  it.each([
    ['a reversed range', 'from=2026-1-5&until=2025-1-6', 'posterior'],
    ['a day that does not exist', 'from=2025-2-30&until=2026-1-5', 'no existe'],
    ['a text that is no day', 'from=ayer&until=2026-1-5', 'formato'],
    ['a missing end', 'from=2025-1-6', 'until'],
  ])('refuses %s with a Spanish 400', async (_case, query, words) => {
    const session = await signIn(t.app, '1000000001');
    const response = await t.app.inject({ url: `/invoices?${query}`, headers: bearer(session) });
    expect(response.statusCode).toBe(400);
    expect(response.json<{ message: string }>().message).toContain(words);
  });

  it('asks for a session', async () => {
    const response = await t.app.inject({ url: '/invoices?from=2025-1-6&until=2026-1-5' });
    expect(response.statusCode).toBe(401);
  });
});

describe('POST /invoices/bulk-send', () => {
  it('mails one message with one PDF per invoice to the invoicing address, whatever account the body names', async () => {
    const [first, second] = await lastYearOf('1000000001');
    sent.length = 0;
    // The session is the first customer's and the body names the second. The mail must still
    // follow the session, as the recipient below shows.
    const response = await send(
      '1000000001',
      [first.id_statement, second.id_statement],
      '1000000002',
    );
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual([{ success: true }]);
    expect(sent).toHaveLength(1);
    const [message] = sent;
    expect(message.to).toBe('facturas.juan@correo.mx');
    expect(message.attachments?.map((file) => file.filename)).toEqual([
      `factura-BRL-${first.folio}.pdf`,
      `factura-BRL-${second.folio}.pdf`,
    ]);
    // Attachments come in the order of the ids sent, so the index pairs each PDF with its invoice.
    for (const [index, invoice] of [first, second].entries()) {
      const attachment = message.attachments![index];
      expect(attachment.contentType).toBe('application/pdf');
      // A PDF file begins with these five bytes, which tells a real document from a mere file name
      // and content type.
      expect(attachment.content.subarray(0, 5).toString()).toBe('%PDF-');
      const text = pdfText(attachment.content);
      expect(text).toContain(invoice.folio);
      expect(text).toContain(`Total: $${invoice.total_amount.toFixed(2)}`);
      expect(text).toContain(`$${invoice.vat_amount.toFixed(2)}`);
      expect(text).toContain('HELJ850412AB3');
      expect(text).toContain('BTE180214QX7');
      expect(text).toContain(invoice.interval);
    }
  });

  // Sending is all or nothing: one bad id also holds back the customer's own valid invoice. Both
  // rows get the same answer, so it does not reveal whether the other id exists.
  it.each([
    ['another customer’s invoice among its own', 'foreign'],
    ['an id that does not exist', 'unknown'],
  ])('sends nothing for %s', async (_case, kind) => {
    const [own] = await lastYearOf('1000000001');
    const [foreign] = await lastYearOf('1000000002');
    const other = kind === 'foreign' ? foreign.id_statement : 'no-existe';
    sent.length = 0;
    const response = await send('1000000001', [own.id_statement, other]);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual([{ success: false }]);
    expect(sent).toHaveLength(0);
  });

  // Repeated ids collapse into one attachment instead of failing the request.
  it('sends the same invoice named twice once', async () => {
    const [own] = await lastYearOf('1000000002');
    sent.length = 0;
    const response = await send('1000000002', [own.id_statement, own.id_statement]);
    expect(response.json()).toEqual([{ success: true }]);
    expect(sent[0].attachments).toHaveLength(1);
    expect(sent[0].to).toBe('facturacion@transportesbajio.com.mx');
  });

  // One row on each side of the accepted size. The refusal is a 400, unlike an id that cannot be
  // sent, which gives a 200 with success false.
  it.each([
    ['no ids', []],
    ['51 ids', Array.from({ length: 51 }, (_v, i) => `id-${i}`)],
  ])('refuses %s with a 400', async (_case, ids) => {
    sent.length = 0;
    const response = await send('1000000001', ids);
    expect(response.statusCode).toBe(400);
    expect(sent).toHaveLength(0);
  });
});
