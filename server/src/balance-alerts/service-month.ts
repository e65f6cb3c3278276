import { toServiceLocal } from '../local-time';

/** The instant the calendar month of `now` began in service time (midnight of its first day). */
export function serviceMonthStart(now: Date): Date {
  const { year, month } = toServiceLocal(now);
  const utcMidnight = Date.UTC(year, month - 1, 1);
  // The zone's offset at that midnight, from the wall clock it shows then.
  const wall = toServiceLocal(new Date(utcMidnight));
  const wallMs = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);
  return new Date(utcMidnight - (wallMs - utcMidnight));
}
