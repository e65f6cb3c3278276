/*
 * Checks how account movements are read from a server answer and written back. One toll passage,
 * all its values texts, is the baseline, and the cases change or drop single keys. Some fields
 * turn any JSON value into text while others refuse whatever is not a text, so both kinds are
 * probed. Dates arrive as local "dd/MM/yyyy HH:mm:ss" and leave as ISO-8601, so the written form
 * differs from the one read.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from './json';
import { Movement, movementsFromJson } from './movement';

/**
 * The order of the keys matters, as the writing test compares it. "id_recarga" is left out because
 * it is optional and would change the expected key list.
 */
const passage = {
  fecha_movimiento: '05/03/2024 17:04:09',
  fecha_transito: '05/03/2024 16:58:41',
  numero_transito: '884120',
  tag: 'BRLN00000001',
  cuenta: '1000000001',
  movimiento: 'CARGO POR PEAJE',
  entrada: 'TLALPAN',
  salida: 'TLALPAN',
  tarifa: '148.00',
  concesion: 'CAPUFE',
  factura_generica: 'N',
  factura: 'N',
  tipo: 'C',
  credito: '0.00',
  saldo: '852.00',
  rnum: '1',
  id_acta_Aclaracion: '',
};

function without(key: keyof typeof passage): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...passage };
  delete copy[key];
  return copy;
}

describe('Movement.fromJson', () => {
  it('reads both dates as local time and keeps amounts as texts', () => {
    const movement = Movement.fromJson(passage);
    expect(movement.fecha_movimiento).toEqual(new Date(2024, 2, 5, 17, 4, 9));
    expect(movement.fecha_transito).toEqual(new Date(2024, 2, 5, 16, 58, 41));
    // As a text the amount keeps its two decimals; the number 148 would lose them.
    expect(movement.tarifa).toBe('148.00');
    expect(movement.id_acta_Aclaracion).toBe('');
  });

  // A missing or null value becomes the four-letter text "null", so a check for null or "" does
  // not detect it.
  it.each([
    ['tag', 123, '123'],
    ['tag', undefined, 'null'],
    ['factura', 0, '0'],
    ['factura_generica', null, 'null'],
    ['factura_generica', false, 'false'],
  ] as const)('turns "%s" = %j into the text %j', (key, value, expected) => {
    // The key is dropped first and put back only with a defined value, so the undefined row tests
    // a key that is really absent.
    const movement = Movement.fromJson({
      ...without(key),
      ...(value === undefined ? {} : { [key]: value }),
    });
    expect(movement[key]).toBe(expected);
  });

  // "tarifa" as the number 148 fails, although "tag" as the number 123 is converted: amounts must
  // already be texts. Day 32 of March is refused instead of becoming 1 April.
  it.each([
    ['"id_acta_Aclaracion" missing', without('id_acta_Aclaracion')],
    ['"tarifa" as a number', { ...passage, tarifa: 148 }],
    ['"cuenta" null', { ...passage, cuenta: null }],
    ['a date in ISO form', { ...passage, fecha_transito: '2024-03-05T16:58:41' }],
    ['an impossible date', { ...passage, fecha_movimiento: '32/03/2024 17:04:09' }],
  ])('fails with %s', (_case, json) => {
    expect(() => Movement.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('movementsFromJson', () => {
  it('keeps the server order of a list', () => {
    const second = { ...passage, numero_transito: '884121' };
    // The higher transit number comes first in the input, so sorting by it in ascending order
    // would break this expectation.
    expect(movementsFromJson([second, passage]).map((m) => m.numero_transito)).toEqual([
      '884121',
      '884120',
    ]);
  });

  it('takes one object as a list of one, and an empty list as empty', () => {
    expect(movementsFromJson(passage)).toHaveLength(1);
    expect(movementsFromJson([])).toEqual([]);
  });

  it('fails the whole answer when one movement is unreadable', () => {
    // The first movement is readable, yet nothing is returned: a partial list could pass for the
    // full history.
    expect(() => movementsFromJson([passage, without('id_acta_Aclaracion')])).toThrow(
      JsonFormatError,
    );
  });
});

describe('Movement.toJson', () => {
  it('writes the 17 keys in reading order with the dates as ISO-8601', () => {
    const json = Movement.fromJson({ ...passage, tag: 123 }).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(passage));
    // The expected text is computed from a local date because the UTC form depends on the
    // machine's time zone; a fixed text would fail elsewhere.
    expect(json.fecha_movimiento).toBe(new Date(2024, 2, 5, 17, 4, 9).toISOString());
    expect(json.tag).toBe('123');
  });
});

describe('the recharge a movement comes from', () => {
  it('is read when the server names it and written back only then', () => {
    const recharge = { ...passage, movimiento: 'RECARGAS APP BRILANO', id_recarga: 'r-1' };
    const named = Movement.fromJson(recharge);
    expect(named.id_recarga).toBe('r-1');
    expect(named.toJson().id_recarga).toBe('r-1');
    const plain = Movement.fromJson(passage);
    // An absent recharge id reads as "", not as null or the text "null", and the writer then
    // leaves the key out, which keeps a plain passage at its 17 keys.
    expect(plain.id_recarga).toBe('');
    expect(Object.keys(plain.toJson())).not.toContain('id_recarga');
  });
});
