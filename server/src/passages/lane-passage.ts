import { calendarDate } from '../local-time';
import { normalTagNumber, type VehicleClass } from './charge-passages';

/** One passage of a lane's batch, as checked: the fields the charge needs. */
export type LanePassage = {
  id: string;
  tag: string;
  lane: string;
  vehicleClass: VehicleClass;
  passedAt: Date;
};

export type LanePassageCheck =
  { valid: true; passage: LanePassage } | { valid: false; id: string; message: string };

/** A lane's clock may run a little ahead of ours; a passage further in the future is refused. */
export const CLOCK_TOLERANCE_MS = 5 * 60 * 1000;

export const PASSAGE_ID_MAX_LENGTH = 64;
const TAG_MAX_LENGTH = 32;
const LANE_MAX_LENGTH = 16;

const VEHICLE_CLASSES: readonly string[] = ['car', 'truck'] satisfies VehicleClass[];

// RFC 3339: a date, a time and the zone it is in ("Z" or an offset).
const INSTANT =
  /^(\d{4})-(\d{2})-(\d{2})T([01]\d|2[0-3]):([0-5]\d):([0-5]\d)(\.\d{1,9})?(Z|[+-](0\d|1[0-4]):[0-5]\d)$/;

// eslint-disable-next-line no-control-regex -- control characters are what it finds
const CONTROL = /[\u0000-\u001f\u007f]/;

function isText(value: unknown, maxLength: number): value is string {
  return (
    typeof value === 'string' &&
    value.trim().length > 0 &&
    value.length <= maxLength &&
    !CONTROL.test(value)
  );
}

const textRule = (field: string, maxLength: number) =>
  `El campo "${field}" debe ser un texto de 1 a ${maxLength} caracteres.`;

/** The instant an RFC 3339 text names, or undefined for another text or a day that does not exist. */
export function passageInstant(text: string): Date | undefined {
  const match = INSTANT.exec(text);
  if (!match) return undefined;
  const [, year, month, day] = match;
  if (!calendarDate(Number(year), Number(month), Number(day))) return undefined;
  const instant = new Date(text);
  return Number.isNaN(instant.getTime()) ? undefined : instant;
}

function problemOf(item: Record<string, unknown>, now: Date): string | undefined {
  if (!isText(item.id, PASSAGE_ID_MAX_LENGTH)) return textRule('id', PASSAGE_ID_MAX_LENGTH);
  if (!isText(item.tag, TAG_MAX_LENGTH)) return textRule('tag', TAG_MAX_LENGTH);
  if (!isText(item.lane, LANE_MAX_LENGTH)) return textRule('lane', LANE_MAX_LENGTH);
  if (typeof item.vehicleClass !== 'string' || !VEHICLE_CLASSES.includes(item.vehicleClass))
    return 'El campo "vehicleClass" debe ser "car" o "truck".';
  const instant = typeof item.at === 'string' ? passageInstant(item.at) : undefined;
  if (!instant)
    return 'El campo "at" debe ser una fecha y hora con su zona horaria, como 2027-01-02T10:00:00-06:00.';
  if (instant.getTime() > now.getTime() + CLOCK_TOLERANCE_MS)
    return 'El campo "at" no puede ser una hora futura.';
  return undefined;
}

/** Checks one element of a batch; a bad one is refused on its own, with the first fault it has. */
export function checkLanePassage(item: unknown, now: Date): LanePassageCheck {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) {
    return {
      valid: false,
      id: '',
      message: 'Cada paso debe ser un objeto con "id", "tag", "lane", "vehicleClass" y "at".',
    };
  }
  const fields = item as Record<string, unknown>;
  const id = typeof fields.id === 'string' ? fields.id : '';
  const problem = problemOf(fields, now);
  if (problem) return { valid: false, id, message: problem };
  return {
    valid: true,
    passage: {
      id,
      tag: normalTagNumber(fields.tag as string),
      lane: (fields.lane as string).trim(),
      vehicleClass: fields.vehicleClass as VehicleClass,
      passedAt: passageInstant(fields.at as string)!,
    },
  };
}
