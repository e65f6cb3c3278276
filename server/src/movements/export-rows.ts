import type { MovementRow } from '../repositories/movements-repository';

/** One movement as the exported files show it, in the app's words and formats. */
export type ExportRow = {
  /** Day/month/four-digit year without leading zeros: 5/3/2024. */
  date: string;
  /** Hour without a leading zero and two-digit minutes: 9:05. */
  time: string;
  tag: string;
  concept: string;
  /** Entry and exit plazas joined by "-" for a passage; empty for a recharge. */
  plaza: string;
  /** Two decimals, with a minus for a charge: -45.00, 500.00. */
  amount: string;
};

/** "YYYY-MM-DD HH:mm:ss" as the app writes a movement's date and time. */
export function appDateTime(stored: string): { date: string; time: string } {
  const [day, clock] = stored.split(' ');
  const [year, month, date] = day.split('-').map(Number);
  const [hour, minute] = clock.split(':');
  return { date: `${date}/${month}/${year}`, time: `${Number(hour)}:${minute}` };
}

/** Signed pesos with two decimals, no thousands separator. */
export function signedAmount(cents: number): string {
  return (cents / 100).toFixed(2);
}

export function exportRow(row: MovementRow): ExportRow {
  const passage = row.kind === 'passage';
  return {
    ...appDateTime(row.transit_local),
    tag: row.tag_number,
    concept: row.movement,
    plaza: passage ? [row.entry_plaza, row.exit_plaza].join('-') : '',
    amount: signedAmount(passage ? -row.fare_cents : row.credit_cents),
  };
}
