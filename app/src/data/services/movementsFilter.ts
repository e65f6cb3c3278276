/** What the all-movements screen shows: one tag's movements or every tag's (`tagNumber` null),
 * between two days, of one kind or both, matching a search (a plaza or an amount). */
export type MovementsFilter = {
  tagNumber: string | null;
  /** Local calendar days, the time of day ignored; both included. */
  from: Date;
  to: Date;
  kind: MovementKindFilter;
  search: string;
};

export type MovementKindFilter = 'all' | 'passages' | 'recharges';

/** How far back the filters reach. */
export const HISTORY_MONTHS = 12;

/** The local day of `date`, at midnight. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The first day the filters reach: the same day 12 months back (the month's last day where
 * that month is shorter). */
export function earliestDay(now: Date): Date {
  const month = new Date(now.getFullYear(), now.getMonth() - HISTORY_MONTHS, 1);
  const lastDay = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  return new Date(month.getFullYear(), month.getMonth(), Math.min(now.getDate(), lastDay));
}

/** This month up to today, both kinds, no search, for the given tag (or every tag). */
export function defaultMovementsFilter(now: Date, tagNumber: string | null): MovementsFilter {
  return {
    tagNumber,
    from: new Date(now.getFullYear(), now.getMonth(), 1),
    to: startOfDay(now),
    kind: 'all',
    search: '',
  };
}

const pad = (value: number) => String(value).padStart(2, '0');

/** "YYYY-MM-DD" of a local day. */
export function isoDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The query of "/movements" and its export for a filter. */
export function movementsQuery(filter: MovementsFilter): Record<string, string> {
  const query: Record<string, string> = { from: isoDay(filter.from), to: isoDay(filter.to) };
  if (filter.tagNumber !== null) query.tag = filter.tagNumber;
  if (filter.kind !== 'all') query.kind = filter.kind;
  const search = filter.search.trim();
  if (search !== '') query.q = search;
  return query;
}
