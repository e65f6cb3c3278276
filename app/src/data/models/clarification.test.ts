/*
 * Checks the reading of the clarifications answer and the splitting of its date texts. An object
 * and an array both come out as a list, and a single bad value makes the whole read throw. The
 * split cases cover texts with no blank, one blank and two.
 */
import { describe, expect, it } from 'vitest';
import { Clarification, clarificationsFromJson, splitDate, splitTime } from './clarification';
import { clarificationJson } from './clarification.fixture';
import { JsonFormatError } from './json';

describe('clarificationsFromJson', () => {
  it('reads an object answer as a list of one, keeping every value and the key order on write', () => {
    const [answer] = clarificationsFromJson({ data: [clarificationJson], status: 'OK' });
    expect(answer.status).toBe('OK');
    expect(answer.data).toHaveLength(1);
    expect(answer.data[0].dictamen).toBe('EN PROCESO');
    // Comparing strings also checks key order, which toEqual would ignore, so the fixture's keys
    // must follow the order toJson writes.
    expect(JSON.stringify(answer.toJson())).toBe(
      JSON.stringify({ data: [clarificationJson], status: 'OK' }),
    );
  });

  it('reads a JSON array element by element', () => {
    const list = clarificationsFromJson([
      { data: [clarificationJson], status: 'OK' },
      { data: [], status: 'SECOND' },
    ]);
    expect(list.map((item) => item.status)).toEqual(['OK', 'SECOND']);
    expect(list[0]).toBeInstanceOf(Clarification);
  });

  it.each([
    ['a missing key', { data: [{ ...clarificationJson, tipo: undefined }], status: 'OK' }],
    ['a null value', { data: [{ ...clarificationJson, textoRespuesta: null }], status: 'OK' }],
    ['a number for a text', { data: [{ ...clarificationJson, importeViaje: 148 }], status: 'OK' }],
    ['no "data"', { status: 'OK' }],
    ['no "status"', { data: [] }],
  ])('fails the whole answer on %s', (_case, body) => {
    // The trip through JSON text drops keys whose value is undefined, so "tipo" is really absent
    // here.
    expect(() => clarificationsFromJson(JSON.parse(JSON.stringify(body)))).toThrow(JsonFormatError);
  });
});

describe('splitDate and splitTime', () => {
  // Only the first blank splits: a second one stays in the time, and a text without one is
  // returned whole by both functions.
  it.each([
    ['05/03/2024 09:05:00', '05/03/2024', '09:05:00'],
    ['05/03/2024', '05/03/2024', '05/03/2024'],
    ['05/03/2024 09:05:00 x', '05/03/2024', '09:05:00 x'],
  ])('split %j into %j and %j', (text, date, time) => {
    expect(splitDate(text)).toBe(date);
    expect(splitTime(text)).toBe(time);
  });
});
