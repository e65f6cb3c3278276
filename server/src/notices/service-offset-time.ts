/*
 * Writes an instant as ISO-8601 text from the service's wall clock, deriving the offset from the
 * gap between that clock and UTC instead of storing one.
 */
import { toServiceLocal } from '../local-time';

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** An instant as ISO-8601 in the service's time zone with its offset, e.g. "2024-03-05T09:05:00.000-06:00". */
export function serviceIsoWithOffset(instant: Date): string {
  const local = toServiceLocal(instant);
  const wallMs = Date.UTC(
    local.year,
    local.month - 1,
    local.day,
    local.hour,
    local.minute,
    local.second,
  );
  // The wall clock fields carry no milliseconds, so the instant is cut to whole seconds too. 09:05
  // local for 15:05 UTC gives -360, written -06:00.
  const offsetMinutes = Math.round((wallMs - Math.floor(instant.getTime() / 1000) * 1000) / 60_000);
  const sign = offsetMinutes < 0 ? '-' : '+';
  // Splitting the absolute value keeps the hours right: -210 becomes 3 and 30, whereas flooring
  // -3.5 would give -4.
  const absolute = Math.abs(offsetMinutes);
  return (
    `${pad(local.year, 4)}-${pad(local.month)}-${pad(local.day)}` +
    `T${pad(local.hour)}:${pad(local.minute)}:${pad(local.second)}.${pad(instant.getUTCMilliseconds(), 3)}` +
    `${sign}${pad(Math.floor(absolute / 60))}:${pad(absolute % 60)}`
  );
}
