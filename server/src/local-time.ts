/** Wall-clock times of the service (Mexico City), the way statements and the app show them. */
export const SERVICE_TIME_ZONE = 'America/Mexico_City';

/** Calendar fields of a wall-clock time; month 1..12. */
export type LocalDateTime = {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
};

const partsFormat = new Intl.DateTimeFormat('en-US', {
  timeZone: SERVICE_TIME_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
});

/** The service's wall-clock time at `instant`. */
export function toServiceLocal(instant: Date): LocalDateTime {
  const parts = Object.fromEntries(
    partsFormat.formatToParts(instant).map((part) => [part.type, part.value]),
  );
  return {
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    hour: Number(parts.hour),
    minute: Number(parts.minute),
    second: Number(parts.second),
  };
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** "YYYY-MM-DD HH:mm:ss": sorts and compares as text. */
export function storedLocal(time: LocalDateTime): string {
  return `${pad(time.year, 4)}-${pad(time.month)}-${pad(time.day)} ${pad(time.hour)}:${pad(time.minute)}:${pad(time.second)}`;
}

/** A stored "YYYY-MM-DD HH:mm:ss" written as "dd/MM/yyyy HH:mm:ss". */
export function statementLocal(stored: string): string {
  const [date, time] = stored.split(' ');
  const [year, month, day] = date.split('-');
  return `${day}/${month}/${year} ${time}`;
}

/** A calendar date, or null when the fields name no real day (31 April, 29 February of a common year). */
export function calendarDate(
  year: number,
  month: number,
  day: number,
): { year: number; month: number; day: number } | null {
  const date = new Date(Date.UTC(year, month - 1, day));
  const real =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return real ? { year, month, day } : null;
}

/** The pattern of a day in a query: "2024-3-5" or "2024-03-05". */
export const QUERY_DAY_PATTERN = '^\\d{4}-\\d{1,2}-\\d{1,2}$';

/** A query's "2024-3-5" (or "2024-03-05") as the stored "YYYY-MM-DD"; null for a day that does not exist. */
export function queryDay(text: string): string | null {
  const [year, month, day] = text.split('-').map(Number);
  const date = calendarDate(year, month, day);
  return date && `${pad(date.year, 4)}-${pad(date.month)}-${pad(date.day)}`;
}
