import type { ExportRow } from './export-rows';

export const CSV_HEADER = ['Fecha', 'Hora', 'Tag', 'Concepto', 'Plaza', 'Monto'] as const;

/** Spreadsheets run a cell that starts with one of these as a formula. */
const FORMULA_START = /^[=+\-@\t\r]/;

/** A text cell: a leading formula character is neutralised (the text stays readable), and the
 * cell is quoted when it holds a separator, a quote or a line break. */
function textCell(value: string): string {
  const safe = FORMULA_START.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

/** The movements as CSV (RFC 4180 lines), UTF-8 with a byte-order mark so spreadsheets read the
 * accents: the header, then one line per movement. The amount is a number and stays as it is. */
export function movementsCsv(rows: readonly ExportRow[]): Buffer {
  const lines = [
    CSV_HEADER.join(','),
    ...rows.map((row) =>
      [
        row.date,
        row.time,
        textCell(row.tag),
        textCell(row.concept),
        textCell(row.plaza),
        row.amount,
      ].join(','),
    ),
  ];
  return Buffer.from(`\uFEFF${lines.join('\r\n')}\r\n`, 'utf8');
}
