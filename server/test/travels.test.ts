/*
 * Sends GET /travels requests to an in-process app and checks the movements that come back: their
 * order, amounts, day range, limits and refusals. One app and one signed-in customer are set up
 * before the tests and shared by them, and the date range is worked out once when the module
 * loads. Because of that sharing, the test that changes a setting puts it back, and the test that
 * adds hundreds of rows builds and closes an app of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ContentTables } from '../src/db/content-schema';
import { toServiceLocal } from '../src/local-time';
import { bearer, buildTestApp, signIn, type TestApp } from './helpers';

/**
 * Every value is read as text, amounts and row numbers included, so sums go through cents first.
 */
type Movement = Record<string, string>;

const DAY = 24 * 60 * 60 * 1000;
/**
 * Captures day, month and year in that order; the time must be there but is not captured.
 */
const STATEMENT_TIME = /^(\d{2})\/(\d{2})\/(\d{4}) \d{2}:\d{2}:\d{2}$/;

/** A day as the app writes it in the query: year-month-day without padding, in Mexico City. */
function queryDay(instant: Date): string {
  const { year, month, day } = toServiceLocal(instant);
  return `${year}-${month}-${day}`;
}

/** "dd/MM/yyyy HH:mm:ss" as a sortable "yyyy-MM-dd". */
function dayOf(statementTime: string): string {
  // "05/03/2024 10:00:00" gives "2024-03-05". Text that does not match yields
  // "undefined-undefined-undefined" instead of throwing, which sorts after any date and so fails
  // the upper range check.
  const [, day, month, year] = STATEMENT_TIME.exec(statementTime) ?? [];
  return `${year}-${month}-${day}`;
}

/**
 * Turns "2024-2-4" into "2024-02-04". Without the zeros a text comparison would put "2024-10-1"
 * before "2024-2-4".
 */
const padded = (query: string) =>
  query
    .split('-')
    .map((part, i) => (i === 0 ? part : part.padStart(2, '0')))
    .join('-');
/**
 * Whole cents keep sums exact. The rounding matters because 1.15 * 100 is slightly under 115 in
 * floating point.
 */
const cents = (amount: string) => Math.round(Number(amount) * 100);

let t: TestApp;
let headers: { authorization: string };
const today = queryDay(new Date());
const monthAgo = queryDay(new Date(Date.now() - 30 * DAY));

beforeAll(async () => {
  t = await buildTestApp();
  headers = bearer(await signIn(t.app, '1000000001'));
});
afterAll(async () => {
  await t.close();
});

/**
 * Returns the raw response without checking its status, so the refusal tests can use it too. The
 * default for "as" is read at call time, after beforeAll has filled headers.
 */
const travels = (query: string, as = headers) =>
  t.app.inject({ url: `/travels?${query}`, headers: as });

/**
 * The status check comes first, so a refusal fails here and its error body is never taken for a
 * list of movements.
 */
async function lastMonth(tag: string, as = headers): Promise<Movement[]> {
  const response = await travels(`tag=${tag}&from=${monthAgo}&to=${today}`, as);
  expect(response.statusCode).toBe(200);
  return response.json<Movement[]>();
}

describe('GET /travels', () => {
  it('answers the tag’s passages and recharges of the last 30 days, newest first, in statement form', async () => {
    const movements = await lastMonth('BRLN00010001');
    expect(movements.length).toBeGreaterThan(20);
    expect(Object.keys(movements[0])).toHaveLength(17);
    expect(movements.every((m) => m.tag === 'BRLN00010001' && m.cuenta === '1000000001')).toBe(
      true,
    );
    expect(
      movements.every(
        (m) => STATEMENT_TIME.test(m.fecha_transito) && STATEMENT_TIME.test(m.fecha_movimiento),
      ),
    ).toBe(true);
    // Only the days are compared, not the times within a day. The copy is needed because sort
    // reorders its array in place, which would make the list be compared with itself.
    const days = movements.map((m) => dayOf(m.fecha_transito));
    expect(days).toEqual([...days].sort().reverse());
    expect(days.every((day) => day >= padded(monthAgo) && day <= padded(today))).toBe(true);
    expect(movements.map((m) => m.rnum)).toEqual(movements.map((_m, i) => String(i + 1)));
    const kinds = new Set(movements.map((m) => m.movimiento));
    expect(kinds.has('CARGO POR PEAJE')).toBe(true);
    expect([...kinds].some((kind) => kind.startsWith('RECARGA'))).toBe(true);
  });

  it('tells a balance story that ends on the tag’s current balance and never goes below zero', async () => {
    const movements = await lastMonth('BRLN00010001');
    expect(movements[0].saldo).toBe('523.50');
    // The list is newest first, so the older neighbour of row i is row i + 1. The last row is left
    // out because nothing older follows it.
    for (const [i, newer] of movements.slice(0, -1).entries()) {
      const older = movements[i + 1];
      // Each balance is the one after its movement. If the newer row is a charge of 50.00 and
      // shows 523.50, the older must show 573.50: 52350 = 57350 - 5000.
      const change = newer.movimiento.includes('CARGO')
        ? -cents(newer.tarifa)
        : cents(newer.credito);
      expect(cents(newer.saldo)).toBe(cents(older.saldo) + change);
    }
    expect(movements.every((m) => cents(m.saldo) >= 0)).toBe(true);
    const recharges = movements.filter((m) => !m.movimiento.includes('CARGO'));
    // Recharge credits are written as whole numbers without decimals, unlike the balances; cents
    // reads both forms.
    expect(recharges.every((m) => /^\d+$/.test(m.credito) && m.tipo === 'ABONO')).toBe(true);
  });

  it('includes both days of the range, whether written padded or not', async () => {
    const all = await lastMonth('BRLN00010002');
    // A day from the middle of the list is certain to have at least one movement.
    const day = dayOf(all[Math.floor(all.length / 2)].fecha_transito);
    // Number drops the leading zeros, so "2024-03-05" becomes "2024-3-5".
    const [year, month, date] = day.split('-').map(Number);
    const unpadded = `${year}-${month}-${date}`;
    const oneDay = (await travels(`tag=BRLN00010002&from=${unpadded}&to=${unpadded}`)).json<
      Movement[]
    >();
    // With the same day at both ends, the answer must hold that whole day, in the same order as in
    // the wide list.
    expect(oneDay.map((m) => m.numero_transito)).toEqual(
      all.filter((m) => dayOf(m.fecha_transito) === day).map((m) => m.numero_transito),
    );
    expect((await travels(`tag=BRLN00010002&from=${day}&to=${day}`)).json()).toEqual(oneDay);
  });

  it('charges a truck of a domiciled account its truck fares, with no recharges', async () => {
    const truck = bearer(await signIn(t.app, '1000000002'));
    const movements = await lastMonth('BRLN00020001', truck);
    expect(movements.length).toBeGreaterThan(40);
    // The balance stays at 0.00 through every charge, so the running balance check used for the
    // other account would not fit here.
    expect(movements.every((m) => m.movimiento === 'CARGO POR PEAJE' && m.saldo === '0.00')).toBe(
      true,
    );
    // In cents: even the cheapest fare must be above 250.00.
    expect(Math.min(...movements.map((m) => cents(m.tarifa)))).toBeGreaterThan(25000);
  });

  it('shows no passages of a switched-off tag after it was switched off', async () => {
    const movements = await lastMonth('BRLN00010003');
    const twentyDaysAgo = padded(queryDay(new Date(Date.now() - 20 * DAY)));
    // Needed because every() is true for an empty list, which would let the next check pass
    // without testing anything.
    expect(movements.length).toBeGreaterThan(0);
    expect(movements.every((m) => dayOf(m.fecha_transito) < twentyDaysAgo)).toBe(true);
  });

  // All three cases get the same status and message, so the answer does not reveal whether a tag
  // exists under another account.
  it.each([
    ['another customer’s tag', 'BRLN00020001'],
    ['an unregistered tag', 'BRLN00090001'],
    ['an unknown tag', 'BRLN99999999'],
  ])('answers 404 for %s', async (_case, tag) => {
    const response = await travels(`tag=${tag}&from=${monthAgo}&to=${today}`);
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: 'Recurso no encontrado.' });
  });

  it('answers only the newest movements when the days hold more than the bound', async () => {
    const all = await lastMonth('BRLN00010001');
    const bound = t.app.settings.travelsMaxMovements;
    try {
      // The setting is changed on the running app and must take effect on the next request. The
      // full list was read beforehand, under the original bound.
      t.app.settings.travelsMaxMovements = 5;
      expect(await lastMonth('BRLN00010001')).toEqual(all.slice(0, 5));
      // A bound equal to the number of movements must cut nothing off.
      t.app.settings.travelsMaxMovements = all.length;
      expect(await lastMonth('BRLN00010001')).toEqual(all);
    } finally {
      // Restored even when an expectation fails, since later tests use the same app.
      t.app.settings.travelsMaxMovements = bound;
    }
  });

  it('answers 401 without a session', async () => {
    // Injected directly because the travels helper would add the signed-in headers.
    const response = await t.app.inject({
      url: `/travels?tag=BRLN00010001&from=${monthAgo}&to=${today}`,
    });
    expect(response.statusCode).toBe(401);
  });

  // 2023-2-29 and 2024-13-5 have the right form but name no real day, so they get a different
  // message from 04/02/2024, whose form is wrong.
  it.each([
    ['no tag', 'from=2024-2-4&to=2024-3-5', 'Falta el campo "tag".'],
    [
      'a date in another form',
      'tag=BRLN00010001&from=04/02/2024&to=2024-3-5',
      'El campo "from" no tiene un formato válido.',
    ],
    [
      'a day that does not exist',
      'tag=BRLN00010001&from=2023-2-29&to=2024-3-5',
      'La fecha "from" no existe.',
    ],
    ['a month 13', 'tag=BRLN00010001&from=2024-2-4&to=2024-13-5', 'La fecha "to" no existe.'],
    [
      'a range that ends before it starts',
      'tag=BRLN00010001&from=2024-3-6&to=2024-3-5',
      'La fecha "from" no puede ser posterior a la fecha "to".',
    ],
  ])('refuses %s with a Spanish message', async (_case, query, message) => {
    const response = await travels(query);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message });
  });
});

describe('GET /travels on a busy tag', () => {
  it('answers every movement once, newest first, across many that share their time', async () => {
    const busy = await buildTestApp();
    try {
      const db = busy.app.db.withTables<ContentTables>();
      // A stored passage serves as the template, so the added rows differ from it only in id,
      // number and times.
      const model = await db
        .selectFrom('movements')
        .selectAll()
        .where('tag_number', '=', 'BRLN00010001')
        .where('kind', '=', 'passage')
        .executeTakeFirstOrThrow();
      // Noon yesterday lies inside the queried range and in the past, whatever the hour of the
      // run.
      const yesterday = toServiceLocal(new Date(Date.now() - DAY));
      const at = `${yesterday.year}-${String(yesterday.month).padStart(2, '0')}-${String(yesterday.day).padStart(2, '0')} 12:00:00`;
      // 450 passages in the same second: the order between them comes from their numbers.
      const added = Array.from({ length: 450 }, (_, index) => ({
        ...model,
        id: `busy-${index}`,
        // Seven digits: the seed numbers its movements with six, so none can be taken.
        transit_number: `9${String(index).padStart(6, '0')}`,
        transit_local: at,
        charged_local: at,
      }));
      // Nine inserts of 50 rows keep the number of bound values in each statement low.
      for (let start = 0; start < added.length; start += 50)
        await db
          .insertInto('movements')
          .values(added.slice(start, start + 50))
          .execute();
      const as = bearer(await signIn(busy.app, '1000000001'));
      const response = await busy.app.inject({
        url: `/travels?tag=BRLN00010001&from=${monthAgo}&to=${today}`,
        headers: as,
      });
      const movements = response.json<Movement[]>();
      const numbers = movements.map((m) => m.numero_transito);
      // A set drops repeats, so equal sizes mean no movement was answered twice.
      expect(new Set(numbers).size).toBe(numbers.length);
      const addedNumbers = added.map((row) => row.transit_number);
      const sameSecond = numbers.filter((number) => addedNumbers.includes(number));
      // Highest number first, from 9000449 down to 9000000. Equality also proves none is missing,
      // so the app's default bound has to leave room for all 450.
      expect(sameSecond).toEqual([...addedNumbers].reverse());
      expect(movements.map((m) => m.rnum)).toEqual(movements.map((_m, i) => String(i + 1)));
    } finally {
      await busy.close();
    }
  });
});
