/** Strict readers for server answers: a required key that is missing, or a value of another
 * JSON type, throws `JsonFormatError` and so fails the whole answer. */
export type JsonObject = Record<string, unknown>;

export class JsonFormatError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(
      `"${key}": expected ${expected}, got ${value === undefined ? 'nothing' : JSON.stringify(value)}`,
    );
    this.name = 'JsonFormatError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonObject(value: unknown, what = 'body'): JsonObject {
  if (!isJsonObject(value)) throw new JsonFormatError(what, 'an object', value);
  return value;
}

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function typed<T>(
  json: JsonObject,
  key: string,
  expected: string,
  check: (value: unknown) => value is T,
): T {
  const value = json[key];
  if (!check(value)) throw new JsonFormatError(key, expected, value);
  return value;
}

function optionalTyped<T>(
  json: JsonObject,
  key: string,
  expected: string,
  check: (value: unknown) => value is T,
): T | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (!check(value)) throw new JsonFormatError(key, expected, value);
  return value;
}

const isString = (value: unknown): value is string => typeof value === 'string';
const isBool = (value: unknown): value is boolean => typeof value === 'boolean';
const isInt = (value: unknown): value is number => Number.isInteger(value);
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

export function parseIsoDateTime(text: string): Date | null {
  if (!ISO_DATE_TIME.test(text)) return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

const LOCAL_DATE_TIME = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2}):(\d{2})$/;

/** "dd/MM/yyyy HH:mm:ss" read as local time; null for another shape or an impossible date
 * (a day 32 or 30 February is refused rather than rolled over into the next month). */
export function parseLocalDateTime(text: string): Date | null {
  const match = LOCAL_DATE_TIME.exec(text);
  if (!match) return null;
  const [day, month, year, hours, minutes, seconds] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  const sameFields =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hours &&
    date.getMinutes() === minutes &&
    date.getSeconds() === seconds;
  return sameFields ? date : null;
}

/** The text form of any JSON value: texts as they are, other values as JSON, a missing one as "null". */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'null';
  return JSON.stringify(value);
}

/** A JSON list whose every element is an object read by `fromJson`. */
export function arrayOf<T>(value: unknown, fromJson: (value: JsonObject) => T, what = 'body'): T[] {
  if (!Array.isArray(value)) throw new JsonFormatError(what, 'a list', value);
  return value.map((item, index) => fromJson(asJsonObject(item, `${what}[${index}]`)));
}

/** A body that is a list gives its elements; a single object is taken as a list of one. */
export function objectList<T>(
  body: unknown,
  fromJson: (value: JsonObject) => T,
  what = 'body',
): T[] {
  return arrayOf(Array.isArray(body) ? body : [asJsonObject(body, what)], fromJson, what);
}

/** A decimal from a JSON number or a numeric text; null when it is neither. */
export function parseDecimal(value: unknown): number | null {
  if (isNumber(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value.trim());
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

export const read = {
  text: (json: JsonObject, key: string) => typed(json, key, 'a text', isString),
  optionalText: (json: JsonObject, key: string) => optionalTyped(json, key, 'a text', isString),
  /** A text whose missing or null value gives `fallback`. */
  textOr: (json: JsonObject, key: string, fallback: string) =>
    optionalTyped(json, key, 'a text', isString) ?? fallback,
  int: (json: JsonObject, key: string) => typed(json, key, 'an integer', isInt),
  optionalInt: (json: JsonObject, key: string) => optionalTyped(json, key, 'an integer', isInt),
  intOr: (json: JsonObject, key: string, fallback: number) =>
    optionalTyped(json, key, 'an integer', isInt) ?? fallback,
  number: (json: JsonObject, key: string) => typed(json, key, 'a number', isNumber),
  bool: (json: JsonObject, key: string) => typed(json, key, 'a bool', isBool),
  optionalBool: (json: JsonObject, key: string) => optionalTyped(json, key, 'a bool', isBool),
  /** Any JSON value, stored as it comes; a missing key gives null. */
  any: (json: JsonObject, key: string): unknown => json[key] ?? null,
  dateTime(json: JsonObject, key: string): Date {
    const text = typed(json, key, 'an ISO-8601 date-time', isString);
    const date = parseIsoDateTime(text);
    if (!date) throw new JsonFormatError(key, 'an ISO-8601 date-time', text);
    return date;
  },
  /** A required "dd/MM/yyyy HH:mm:ss" text, read as local time. */
  localDateTime(json: JsonObject, key: string): Date {
    const text = typed(json, key, 'a "dd/MM/yyyy HH:mm:ss" date-time', isString);
    const date = parseLocalDateTime(text);
    if (!date) throw new JsonFormatError(key, 'a "dd/MM/yyyy HH:mm:ss" date-time', text);
    return date;
  },
  /** Any JSON value turned into its text form; a missing key gives "null". */
  anyAsText: (json: JsonObject, key: string): string => textForm(json[key]),
  /** A required decimal given as a JSON number or a numeric text. */
  decimal(json: JsonObject, key: string): number {
    const parsed = parseDecimal(json[key]);
    if (parsed === null) throw new JsonFormatError(key, 'a decimal number', json[key]);
    return parsed;
  },
  /** A decimal whose missing or null value gives `fallback`; anything else must be numeric. */
  decimalOr(json: JsonObject, key: string, fallback: number): number {
    if (isAbsent(json[key])) return fallback;
    return read.decimal(json, key);
  },
  object<T>(json: JsonObject, key: string, fromJson: (value: JsonObject) => T): T {
    return fromJson(asJsonObject(json[key], key));
  },
  list: <T>(json: JsonObject, key: string, fromJson: (value: JsonObject) => T): T[] =>
    arrayOf(json[key], fromJson, key),
  /** A list whose missing or null value gives null (not an empty list). */
  optionalList<T>(json: JsonObject, key: string, fromJson: (value: JsonObject) => T): T[] | null {
    return isAbsent(json[key]) ? null : read.list(json, key, fromJson);
  },
};
