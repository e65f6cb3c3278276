/*
 * Checks the strict JSON readers, from the parsing helpers up to whole lists. `parseLocalDateTime`
 * and `parseDecimal` answer null for input they cannot read, whereas `read`, `arrayOf` and
 * `objectList` throw `JsonFormatError` for a value of the wrong kind, so the two groups are
 * asserted differently.
 */
import { describe, expect, it } from 'vitest';
import {
  arrayOf,
  JsonFormatError,
  objectList,
  parseDecimal,
  parseLocalDateTime,
  read,
  textForm,
} from './json';

describe('parseLocalDateTime', () => {
  it('reads "dd/MM/yyyy HH:mm:ss" as local time', () => {
    const date = parseLocalDateTime('05/03/2024 17:04:09');
    // `Date` counts months from zero, so "03" becomes 2. Both sides are local time, which keeps
    // the test independent of the machine's time zone.
    expect(date).toEqual(new Date(2024, 2, 5, 17, 4, 9));
  });

  // The first five texts fail the pattern. The last four have the right shape and fail when the
  // built date is compared with the text: 32 January rolls over to 1 February, so the day reads 1
  // instead of 32.
  it.each([
    ['ISO text', '2024-03-05T17:04:09'],
    ['no seconds', '05/03/2024 17:04'],
    ['one-digit day', '5/03/2024 17:04:09'],
    ['two-digit year', '05/03/24 17:04:09'],
    ['trailing blank', '05/03/2024 17:04:09 '],
    ['day 32', '32/01/2024 10:00:00'],
    ['29 February of a common year', '29/02/2023 10:00:00'],
    ['month 13', '01/13/2024 10:00:00'],
    ['hour 24', '01/01/2024 24:00:00'],
  ])('refuses %s', (_case, text) => {
    expect(parseLocalDateTime(text)).toBeNull();
  });

  it('accepts 29 February of a leap year', () => {
    expect(parseLocalDateTime('29/02/2024 00:00:00')).toEqual(new Date(2024, 1, 29));
  });
});

describe('textForm', () => {
  // A missing value needs its own branch because `JSON.stringify(undefined)` returns undefined,
  // not a text.
  it.each([
    ['a text', 'BRLN00000001', 'BRLN00000001'],
    ['an integer', 123, '123'],
    ['a decimal', 1.5, '1.5'],
    ['a bool', true, 'true'],
    ['null', null, 'null'],
    ['a missing value', undefined, 'null'],
    ['a list', [1, 'a'], '[1,"a"]'],
  ])('turns %s into text', (_case, value, expected) => {
    expect(textForm(value)).toBe(expected);
  });
});

describe('parseDecimal', () => {
  // Plain `Number` would turn "" into 0 and true into 1, so both are ruled out before any
  // conversion. "12,5" reaches `Number` and gives NaN, hence null.
  it.each([
    [50, 50],
    ['50', 50],
    ['1234.5', 1234.5],
    [' 12.25 ', 12.25],
    ['', null],
    ['12,5', null],
    ['abc', null],
    [true, null],
    [null, null],
    [Number.NaN, null],
  ])('%j gives %j', (value, expected) => {
    expect(parseDecimal(value)).toBe(expected);
  });
});

describe('read', () => {
  const json = { text: 'a', number: 3, flag: true, empty: null, list: [{ n: 1 }] };

  // Each reading is wrapped in a function so that it throws inside `expect`, not while the table
  // is being built.
  it.each([
    ['text of a number', () => read.text(json, 'number')],
    ['text of a missing key', () => read.text(json, 'missing')],
    ['bool of a text', () => read.bool(json, 'text')],
    ['optional text of a number', () => read.optionalText(json, 'number')],
    ['local date-time of a number', () => read.localDateTime(json, 'number')],
    ['list of an object', () => read.list(json, 'text', (item) => item)],
    ['optional list of a text', () => read.optionalList(json, 'text', (item) => item)],
    ['decimal of null', () => read.decimal(json, 'empty')],
  ])('fails on %s', (_case, reading) => {
    expect(reading).toThrow(JsonFormatError);
  });

  it('gives null for absent optional values and the fallback for defaulted ones', () => {
    // "empty" holds null and "missing" is not in the object; the optional readers treat the two
    // alike.
    expect(read.optionalText(json, 'empty')).toBeNull();
    expect(read.optionalList(json, 'missing', (item) => item)).toBeNull();
    expect(read.textOr(json, 'empty', '')).toBe('');
    expect(read.decimalOr(json, 'missing', 0)).toBe(0);
  });

  it('names the failing element of a list', () => {
    // The index counts from zero: `{}` passes as element 0, and the text "x" fails as `tags[1]`.
    expect(() => arrayOf([{}, 'x'], (item) => item, 'tags')).toThrow(/tags\[1\]/);
  });
});

describe('objectList', () => {
  it('takes a single object as a list of one and keeps a list as it is', () => {
    expect(objectList({ n: 1 }, (item) => item.n)).toEqual([1]);
    expect(objectList([{ n: 2 }, { n: 1 }], (item) => item.n)).toEqual([2, 1]);
    expect(objectList([], (item) => item)).toEqual([]);
  });

  // A text and null are refused before they could be wrapped as a list of one; the number fails
  // later, as element `body[0]`.
  it.each([
    ['a text', 'x'],
    ['null', null],
    ['a list with a number', [1]],
  ])('refuses %s', (_case, body) => {
    expect(() => objectList(body, (item) => item)).toThrow(JsonFormatError);
  });
});
