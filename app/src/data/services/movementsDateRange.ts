const DAY_MS = 24 * 60 * 60 * 1000;

/** Year-month-day in local time, without zero padding (2024-3-5). */
export function queryDate(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** The last 30 days (30 × 24 hours back from `now`) up to today, as "/travels" takes them. */
export function movementsDateRange(now: Date): { from: string; to: string } {
  return { from: queryDate(new Date(now.getTime() - 30 * DAY_MS)), to: queryDate(now) };
}
