/*
 * Tests the movements list, its CSV and PDF files and two helpers, with one app and one signed-in
 * customer shared by the whole run. `get` sends that customer's token unless told otherwise, and
 * `list` and `travels` build on it and insist on a 200 before reading the body. The list tests
 * compute what they expect: they fetch the full month, filter and add it up themselves, and
 * compare that with the server's narrowed list and totals. The export tests in turn take the list
 * as the truth for the file. Because the app is shared, a test that changes a setting has to put
 * it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { toServiceLocal } from '../src/local-time';
import { movementsCsv } from '../src/movements/movements-csv';
import { earliestListedDay } from '../src/routes/day-range';
import { bearer, buildTestApp, signIn, type TestApp } from './helpers';
import { pdfText } from './pdf-text';

/**
 * All fields are read as text, amounts and row numbers included, so a test converts them before
 * adding.
 */
type Movement = Record<string, string>;
/**
 * `count` is the number of movements in this answer, not of those cut off; `truncated` tells that
 * there were more. The totals are text with two decimals.
 */
type MovementsPage = {
  movements: Movement[];
  count: number;
  chargesTotal: string;
  rechargesTotal: string;
  truncated: boolean;
};

const DAY = 24 * 60 * 60 * 1000;
/**
 * The tags of account 1000000001. The first test compares them as a set, so a tag with no movement
 * in the last month would fail it.
 */
const PREPAID_TAGS = ['BRLN00010001', 'BRLN00010002', 'BRLN00010003'];

/** A day as the app writes it in a query, in Mexico City. */
function queryDay(instant: Date): string {
  const { year, month, day } = toServiceLocal(instant);
  return `${year}-${month}-${day}`;
}

/**
 * Adds in whole cents to avoid drift. The rounding matters: 1.15 * 100 gives 114.99999999999999 in
 * floating point, which becomes 115.
 */
const cents = (amount: string) => Math.round(Number(amount) * 100);
/**
 * Relies on the spelling: "RECARGA" contains "CARGA" but not "CARGO", so a recharge is not taken
 * for a charge. Whatever lacks "CARGO" counts as a recharge in these tests.
 */
const isCharge = (movement: Movement) => movement.movimiento.includes('CARGO');
/**
 * The starting zero makes an empty list add up to 0; without it `reduce` would throw.
 */
const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);
/** The amounts of a list as the totals add them: the charges' fares and the recharges' credits. */
const totals = (movements: Movement[]) => ({
  charges: sum(movements.filter(isCharge).map((m) => cents(m.tarifa))),
  recharges: sum(movements.filter((m) => !isCharge(m)).map((m) => cents(m.credito))),
});
/** "dd/MM/yyyy HH:mm:ss" as the app writes its date and time: 5/3/2024 and 9:05. */
function appWhen(statementTime: string): [string, string] {
  // "05/03/2024 09:05:00" becomes "5/3/2024" and "9:05": `Number` drops the leading zeros, the
  // minute stays text to keep its own, and the seconds are left out.
  const [date, time] = statementTime.split(' ');
  const [day, month, year] = date.split('/').map(Number);
  const [hour, minute] = time.split(':');
  return [`${day}/${month}/${year}`, `${Number(hour)}:${minute}`];
}

let t: TestApp;
let headers: { authorization: string };
/**
 * Worked out once when the module loads, so the requests compared with each other ask for the same
 * days.
 */
const today = queryDay(new Date());
const monthAgo = queryDay(new Date(Date.now() - 30 * DAY));
const lastMonth = `from=${monthAgo}&to=${today}`;

beforeAll(async () => {
  t = await buildTestApp();
  headers = bearer(await signIn(t.app, '1000000001'));
});
afterAll(async () => {
  await t.close();
});

/**
 * The default is read at each call, not when `get` is defined, so it finds the token that
 * `beforeAll` stored. Passing an empty object sends no token.
 */
const get = (url: string, as: Record<string, string> = headers) =>
  t.app.inject({ url, headers: as });

async function list(query: string, as = headers): Promise<MovementsPage> {
  const response = await get(`/movements?${query}`, as);
  // The body serves as the failure message, so an unexpected status shows what the server said.
  expect(response.statusCode, response.body).toBe(200);
  return response.json<MovementsPage>();
}

async function travels(tag: string): Promise<Movement[]> {
  const response = await get(`/travels?tag=${tag}&${lastMonth}`);
  expect(response.statusCode).toBe(200);
  return response.json<Movement[]>();
}

describe('GET /movements', () => {
  it('answers every tag of the account newest first, each as "/travels" answers it, with totals', async () => {
    const page = await list(lastMonth);
    // `Promise.all` keeps the order of `PREPAID_TAGS`, so `perTag[index]` below belongs to the tag
    // at that index.
    const perTag = await Promise.all(PREPAID_TAGS.map(travels));
    const numbers = (movements: Movement[]) => movements.map((m) => m.numero_transito);

    expect(new Set(page.movements.map((m) => m.tag))).toEqual(new Set(PREPAID_TAGS));
    expect(page.count).toBe(page.movements.length);
    // Together with the comparison per tag, this shows that joining the tags neither loses nor
    // doubles a movement.
    expect(page.count).toBe(sum(perTag.map((movements) => movements.length)));
    for (const [index, tag] of PREPAID_TAGS.entries()) {
      expect(numbers(page.movements.filter((m) => m.tag === tag))).toEqual(numbers(perTag[index]));
    }
    // Turns "05/03/2024 09:05:00" into "2024-03-05 09:05:00", whose alphabetical order is also its
    // order in time.
    const sortable = page.movements.map((m) =>
      m.fecha_transito.replace(/^(\d{2})\/(\d{2})\/(\d{4})/, '$3-$2-$1'),
    );
    expect(sortable).toEqual([...sortable].sort().reverse());
    // Row numbers run through the joined list from "1", without starting again for each tag.
    expect(page.movements.map((m) => m.rnum)).toEqual(page.movements.map((_m, i) => String(i + 1)));

    const { charges, recharges } = totals(page.movements);
    // Guards the comparisons below: with no charges or no recharges, they would merely compare
    // zeros.
    expect(charges).toBeGreaterThan(0);
    expect(recharges).toBeGreaterThan(0);
    expect(page.chargesTotal).toBe((charges / 100).toFixed(2));
    expect(page.rechargesTotal).toBe((recharges / 100).toFixed(2));
    expect(page.truncated).toBe(false);
  });

  it('narrows the list by tag, kind and search, and adds up what it keeps', async () => {
    const all = (await list(lastMonth)).movements;
    // Amounts to search for come from the list itself, so each of these searches has at least one
    // match.
    const fare = all.find(isCharge)!.tarifa;
    const credit = all.find((m) => !isCharge(m))!.credito;
    // Pairs a query with a rule that says which movements it should keep. A credit of "500" is
    // searched as "$500.00", so the currency sign and the decimals have to be understood, and
    // "%25" reaches the server as a percent sign.
    const cases: [string, (m: Movement) => boolean][] = [
      ['tag=BRLN00010002', (m) => m.tag === 'BRLN00010002'],
      ['kind=passages', isCharge],
      ['kind=recharges', (m) => !isCharge(m)],
      // Part of a plaza's name, in any case.
      ['q=tLaL', (m) => `${m.entrada}-${m.salida}`.includes('TLAL')],
      [`q=${fare}`, (m) => isCharge(m) && m.tarifa === fare],
      [`q=${encodeURIComponent(`$${credit}.00`)}`, (m) => !isCharge(m) && m.credito === credit],
      [
        'tag=BRLN00010001&kind=passages&q=tlalpan',
        (m) => m.tag === 'BRLN00010001' && isCharge(m) && m.entrada === 'TLALPAN',
      ],
      // Wildcards are taken as text: no plaza holds them.
      ['q=%25', () => false],
      ['q=_', () => false],
    ];
    for (const [query, keeps] of cases) {
      const page = await list(`${lastMonth}&${query}`);
      // Filtering keeps the order, so the narrowed answer must be in the same order as the full
      // list.
      const expected = all.filter(keeps);
      expect(
        page.movements.map((m) => m.numero_transito),
        query,
      ).toEqual(expected.map((m) => m.numero_transito));
      const { charges, recharges } = totals(expected);
      expect([page.chargesTotal, page.rechargesTotal], query).toEqual([
        (charges / 100).toFixed(2),
        (recharges / 100).toFixed(2),
      ]);
    }
    // The search by plaza would also pass with both sides empty; this shows that it finds
    // something.
    expect((await list(`${lastMonth}&q=tlal`)).count).toBeGreaterThan(0);
  });

  it('shows another account only its own tags', async () => {
    const truck = bearer(await signIn(t.app, '1000000002'));
    const page = await list(lastMonth, truck);
    expect(page.count).toBeGreaterThan(0);
    expect(page.movements.every((m) => m.tag === 'BRLN00020001' && m.cuenta === '1000000002')).toBe(
      true,
    );
  });

  // The three cases get the same status and the same text, so the answer does not tell a customer
  // whether a tag exists. The export answers in JSON too, although a CSV was asked for.
  it.each([
    ['another customer’s tag', 'BRLN00020001'],
    ['an unregistered tag', 'BRLN00090001'],
    ['an unknown tag', 'BRLN99999999'],
  ])('answers 404 for %s, as a list and as a file', async (_case, tag) => {
    for (const url of [
      `/movements?${lastMonth}&tag=${tag}`,
      `/movements/export?format=csv&${lastMonth}&tag=${tag}`,
    ]) {
      const response = await get(url);
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ message: 'Recurso no encontrado.' });
    }
  });

  it('answers the newest movements only, and says so, when the days hold more than the bound', async () => {
    const all = await list(lastMonth);
    // The bound is changed on the running app that later tests share. `finally` puts it back even
    // when a check fails; otherwise they would get lists of five.
    const bound = t.app.settings.travelsMaxMovements;
    try {
      t.app.settings.travelsMaxMovements = 5;
      const cut = await list(lastMonth);
      expect(cut.movements).toEqual(all.movements.slice(0, 5));
      expect([cut.count, cut.truncated]).toEqual([5, true]);
      // The totals cover the movements that were kept, not those of the whole period.
      expect(cut.chargesTotal).toBe((totals(cut.movements).charges / 100).toFixed(2));
      // `trim` removes the line break at the end, which would otherwise count as one more line
      // after the header and the five rows.
      const csv = (await get(`/movements/export?format=csv&${lastMonth}`)).body
        .trim()
        .split('\r\n');
      expect(csv).toHaveLength(1 + 5);
      // A bound equal to the number of movements is the edge case: nothing is cut, so the answer
      // must not claim to be truncated.
      t.app.settings.travelsMaxMovements = all.count;
      const whole = await list(lastMonth);
      expect([whole.count, whole.truncated]).toEqual([all.count, false]);
    } finally {
      t.app.settings.travelsMaxMovements = bound;
    }
  });

  it('reaches back 12 months (and a day of grace) and no further', async () => {
    // Starting from yesterday gives the day of grace: on 2 January 2027 the limit counted from
    // today is 2026-01-02, and here it is 2026-01-01.
    const earliest = earliestListedDay(new Date(Date.now() - DAY));
    const page = await list(`from=${earliest}&to=${today}&tag=BRLN00010001`);
    expect(page.count).toBeGreaterThan(200);

    const [year, month, day] = earliest.split('-').map(Number);
    // `Date.UTC` carries a day of 0 over to the end of the month before. The hour 18 is around
    // noon in Mexico City, so the conversion to local time stays on the same day.
    const before = queryDay(new Date(Date.UTC(year, month - 1, day - 1, 18)));
    const response = await get(`/movements?from=${before}&to=${today}`);
    expect(response.statusCode).toBe(400);
    expect(response.json<{ message: string }>().message).toBe(
      `La fecha "from" no puede ser anterior a ${day}/${month}/${year} (12 meses).`,
    );
  });

  // 2023 is no leap year, so its 29 February does not exist, and 41 letters are one more than
  // allowed. The days in 2024 may lie more than 12 months back, so these messages must win over
  // the one about that limit.
  it.each([
    ['no days', '', 'Falta el campo "from".'],
    ['a day that does not exist', 'from=2023-2-29&to=2024-3-5', 'La fecha "from" no existe.'],
    [
      'a range that ends before it starts',
      'from=2024-3-6&to=2024-3-5',
      'La fecha "from" no puede ser posterior a la fecha "to".',
    ],
    [
      'another kind',
      `${lastMonth}&kind=tolls`,
      'El campo "kind" debe ser uno de: passages, recharges.',
    ],
    [
      'a search too long',
      `${lastMonth}&q=${'a'.repeat(41)}`,
      'El campo "q" admite como máximo 40 caracteres.',
    ],
  ])('refuses %s with a Spanish message', async (_case, query, message) => {
    const response = await get(`/movements?${query}`);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message });
  });

  it.each([['/movements'], ['/movements/export?format=pdf&']])(
    'answers %s 401 without a session',
    async (path) => {
      // The export path already carries a query and ends in "&", so it needs no question mark.
      const separator = path.includes('?') ? '' : '?';
      const response = await get(`${path}${separator}${lastMonth}`, {});
      expect(response.statusCode).toBe(401);
    },
  );
});

describe('GET /movements/export', () => {
  it('gives the CSV of exactly the list: the header, then a line per movement in the app’s formats', async () => {
    const query = `${lastMonth}&tag=BRLN00010001`;
    const page = await list(query);
    const response = await get(`/movements/export?format=csv&${query}`);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(response.headers['content-disposition']).toMatch(
      /^attachment; filename="movimientos-\d{4}-\d{2}-\d{2}-\d{4}-\d{2}-\d{2}\.csv"$/,
    );
    // The UTF-8 byte order mark, which lets spreadsheet programs read accented letters correctly.
    expect(response.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]));

    // The mark is taken off first, since it would otherwise be part of the first header cell.
    const [header, ...lines] = response.body.replace(/^\uFEFF/, '').split('\r\n');
    expect(header).toBe('Fecha,Hora,Tag,Concepto,Plaza,Monto');
    // The file ends with a line break, so splitting leaves an empty last piece. `pop` removes it
    // here, before the lines are counted.
    expect(lines.pop()).toBe('');
    expect(lines).toHaveLength(page.count);
    for (const [index, line] of lines.entries()) {
      const movement = page.movements[index];
      // A charge shows its fare with a minus sign; a credit is brought to two decimals, so "500"
      // reads "500.00". A recharge has no plaza, which leaves its cell empty.
      const amount = isCharge(movement)
        ? `-${movement.tarifa}`
        : (cents(movement.credito) / 100).toFixed(2);
      const plaza = isCharge(movement) ? `${movement.entrada}-${movement.salida}` : '';
      expect(line).toBe(
        [
          ...appWhen(movement.fecha_transito),
          movement.tag,
          movement.movimiento,
          plaza,
          amount,
        ].join(','),
      );
    }
    // Makes sure that the list held both kinds, so both branches of the loop were used.
    expect(lines.some((line) => /,-\d+\.\d{2}$/.test(line))).toBe(true);
    expect(lines.some((line) => /,RECARGA[^,]*,,\d+\.00$/.test(line))).toBe(true);
  });

  it('gives a PDF with the account, the period, the rows and the totals', async () => {
    const query = `${lastMonth}&kind=passages&q=tlalpan`;
    const page = await list(query);
    const response = await get(`/movements/export?format=pdf&${query}`);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/pdf');
    expect(response.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');

    const text = pdfText(response.rawPayload);
    // Turns year-month-day into day/month/year, as the period is printed.
    const [from, to] = [monthAgo, today].map((day) => day.split('-').reverse().join('/'));
    expect(text).toContain('1000000001');
    expect(text).toContain(`${from} - ${to}`);
    expect(text).toContain('Cruces');
    expect(text).toContain('tlalpan');
    expect(text).toContain(`-$${page.chargesTotal}`);
    expect(text).toContain(`+$${page.rechargesTotal}`);
    // Counts the rows by their plaza cell, which `pdfText` gives as a line of its own. This works
    // because the search leaves passages that both enter and leave at TLALPAN.
    expect(text.split('\n').filter((line) => line === 'TLALPAN-TLALPAN')).toHaveLength(page.count);
    const [date, time] = appWhen(page.movements[0].fecha_transito);
    expect(text).toContain(date);
    expect(text).toContain(time);
  });

  it('refuses another format in Spanish', async () => {
    const response = await get(`/movements/export?format=xlsx&${lastMonth}`);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({
      message: 'El campo "format" debe ser uno de: csv, pdf.',
    });
  });
});

describe('the CSV cells', () => {
  it('quotes separators and quotes, and keeps a cell from running as a formula', () => {
    const csv = movementsCsv([
      {
        date: '5/3/2024',
        time: '9:05',
        tag: '=HYPERLINK("x")',
        concept: 'CARGO, "ESPECIAL"',
        plaza: 'LA VENTA\nNORTE',
        amount: '-45.00',
      },
    ]).toString('utf8');
    // The apostrophe makes a spreadsheet read the first odd cell as text, and inner quotes are
    // doubled. The negative amount stays bare so that it remains a number. The line break inside
    // the plaza is a lone "\n", so splitting on "\r\n" keeps the row whole.
    expect(csv.split('\r\n')[1]).toBe(
      `5/3/2024,9:05,"'=HYPERLINK(""x"")","CARGO, ""ESPECIAL""","LA VENTA\nNORTE",-45.00`,
    );
  });
});

describe('the first day the lists reach', () => {
  // The limit is the same calendar day one year earlier, and 29 February falls back to the 28th.
  it.each([
    ['2027-01-02T15:00:00Z', '2026-01-02'],
    ['2024-02-29T18:00:00Z', '2023-02-28'],
    ['2025-03-31T18:00:00Z', '2024-03-31'],
    // Still 31 December in Mexico City.
    ['2026-01-01T03:00:00Z', '2024-12-31'],
  ])('at %s is %s', (instant, day) => {
    expect(earliestListedDay(new Date(instant))).toBe(day);
  });
});
