import { badRequest } from '../http-errors';
import { queryDay, toServiceLocal } from '../local-time';

/** The stored "YYYY-MM-DD" of a query day; a day that does not exist is refused. */
function storedDay(key: 'from' | 'to', text: string): string {
  const day = queryDay(text);
  if (!day) throw badRequest(`La fecha "${key}" no existe.`);
  return day;
}

/** A query's "from" and "to" days as stored local times, both days included; refused in
 * Spanish when a day does not exist or the range ends before it starts. */
export function queryDayRange(from: string, to: string): { fromLocal: string; toLocal: string } {
  const fromDay = storedDay('from', from);
  const toDay = storedDay('to', to);
  if (fromDay > toDay) throw badRequest('La fecha "from" no puede ser posterior a la fecha "to".');
  return { fromLocal: `${fromDay} 00:00:00`, toLocal: `${toDay} 23:59:59` };
}

/** How far back the account's movement lists reach. */
export const MOVEMENTS_HISTORY_MONTHS = 12;

/** The first day the lists reach at `now`: the same day 12 months earlier in the service's time
 * (the month's last day where that month is shorter), as "YYYY-MM-DD". */
export function earliestListedDay(now: Date): string {
  const today = toServiceLocal(now);
  const monthIndex = today.year * 12 + (today.month - 1) - MOVEMENTS_HISTORY_MONTHS;
  const year = Math.floor(monthIndex / 12);
  const month = (monthIndex % 12) + 1;
  const lastDay = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const day = Math.min(today.day, lastDay);
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}
