/*
 * Pins the JSON contract of the parameters: which fields are strict, which tolerate unknown
 * content, and what is written back. One complete record, `amounts`, serves as the base, and the
 * cases override single keys of it. The page tests wrap that same record to check the surrounding
 * counters and list. The last group covers the two-way text table on which the reading and writing
 * of `type` rest.
 */
import { describe, expect, it } from 'vitest';
import { EnumValues } from './enumValues';
import { JsonFormatError } from './json';
import { ParameterType, Parameters, ParametersDatum, typeValues } from './parameters';

const amounts = {
  id: 'p1',
  name: 'RECHARGE_AMOUNTS_PRIVATE_CUSTOMER',
  value: '100,200,500',
  description: 'Montos de recarga',
  type: 'arrayString',
  createdAt: '2024-01-10T12:00:00.000Z',
  updatedAt: '2024-02-01T08:30:00.000Z',
  parsedValue: [100, 200, 500],
};

describe('ParametersDatum', () => {
  // Matching is exact, so "Text" with a capital is as unknown as "boolean". Unknown texts and
  // values that are not texts give null instead of failing the record.
  it.each([
    ['arrayString', ParameterType.ARRAY_STRING],
    ['color', ParameterType.COLOR],
    ['number', ParameterType.NUMBER],
    ['text', ParameterType.TEXT],
    ['boolean', null],
    ['Text', null],
    [null, null],
    [7, null],
  ])('maps "type" %j to %j', (type, expected) => {
    expect(ParametersDatum.fromJson({ ...amounts, type }).type).toBe(expected);
  });

  it('keeps a parameter without "type"', () => {
    // Destructuring removes the key itself, which differs from the null case above.
    const { type: _type, ...untyped } = amounts;
    expect(ParametersDatum.fromJson(untyped).type).toBeNull();
  });

  // `parsedValue` has no fixed shape, so it must pass through without conversion or a type check.
  it.each([
    ['a text', 'Aviso'],
    ['a number', 3],
    ['a list', [100, 200]],
    ['nothing', null],
  ])('stores a parsed value that is %s unchanged', (_case, parsedValue) => {
    expect(ParametersDatum.fromJson({ ...amounts, parsedValue }).parsedValue).toEqual(parsedValue);
  });

  // In contrast to `type`, these fields are required and typed: one bad value rejects the record.
  it.each([
    ['"name" missing', { ...amounts, name: undefined }],
    ['"value" as a number', { ...amounts, value: 100 }],
    ['"createdAt" not a date', { ...amounts, createdAt: 'ayer' }],
    ['"updatedAt" missing', { ...amounts, updatedAt: undefined }],
  ])('fails with %s', (_case, json) => {
    expect(() => ParametersDatum.fromJson(json)).toThrow(JsonFormatError);
  });

  it('writes the keys in order, the type as its JSON text and the dates as ISO-8601', () => {
    const json = ParametersDatum.fromJson({ ...amounts, type: 'color' }).toJson();
    expect(json).toEqual({ ...amounts, type: 'color' });
    // `toEqual` ignores key order, so the order needs this separate check.
    expect(Object.keys(json)).toEqual(Object.keys(amounts));
  });

  // The original text is lost on reading: "other" becomes null and is written as null, so a round
  // trip does not preserve unknown types.
  it('writes an unknown type as null', () => {
    expect(ParametersDatum.fromJson({ ...amounts, type: 'other' }).toJson().type).toBeNull();
  });
});

describe('Parameters', () => {
  const page = { total: 1, page: 1, perPage: 100, data: [amounts] };

  it('reads a page and writes it back in the same shape', () => {
    const parameters = Parameters.fromJson(page);
    expect(parameters.data[0].name).toBe('RECHARGE_AMOUNTS_PRIVATE_CUSTOMER');
    expect(parameters.toJson()).toEqual(page);
    expect(Object.keys(parameters.toJson())).toEqual(['total', 'page', 'perPage', 'data']);
  });

  // The last two cases separate a wrong container from a wrong element inside a proper list.
  it.each([
    ['"total" as a text', { ...page, total: '1' }],
    ['"perPage" a decimal', { ...page, perPage: 1.5 }],
    ['"data" an object', { ...page, data: amounts }],
    ['an element not an object', { ...page, data: ['x'] }],
  ])('fails with %s', (_case, json) => {
    expect(() => Parameters.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('EnumValues', () => {
  it('builds the reverse table once and keeps it', () => {
    const values = new EnumValues({ a: 1, b: 2 });
    expect(values.reverse.get(2)).toBe('b');
    // `toBe` compares identity, so a table rebuilt on each access would fail here even with equal
    // contents.
    expect(values.reverse).toBe(values.reverse);
  });

  it('does not take inherited names for texts of the table', () => {
    // `toString` exists on every plain object's prototype, so a bare property lookup would return
    // a function instead of null.
    expect(typeValues.valueOf('toString')).toBeNull();
  });
});
