import { queryDate } from './movementsDateRange';

const INVOICE_WINDOW_MS = 364 * 24 * 60 * 60 * 1000;

/** The last 364 days (31,449,600 seconds back from `now`) up to today, as "/invoices" takes them. */
export function invoicesDateRange(now: Date): { from: string; until: string } {
  return { from: queryDate(new Date(now.getTime() - INVOICE_WINDOW_MS)), until: queryDate(now) };
}
