/*
 * Checks that an alert is read from five required texts and written back unchanged, and that its
 * two getters react to one exact text.
 */
import { describe, expect, it } from 'vitest';
import { Alert } from './alert';
import { JsonFormatError } from './json';

const alertJson = {
  flag: 'true',
  message: 'Tienes un adeudo pendiente',
  url: 'https://brilano.mx/pagos',
  required: 'false',
  optional: 'true',
};

describe('Alert', () => {
  it('reads the five texts and writes them back in order', () => {
    const alert = Alert.fromJson(alertJson);
    expect(alert.isToBeShown).toBe(true);
    expect(alert.offersCancel).toBe(true);
    expect(Object.keys(alert.toJson())).toEqual(['flag', 'message', 'url', 'required', 'optional']);
    expect(alert.toJson()).toEqual(alertJson);
  });

  it('only the text "true" turns the flags on', () => {
    // The comparison is case-sensitive, so 'TRUE' leaves the alert hidden.
    const alert = Alert.fromJson({ ...alertJson, flag: 'TRUE', optional: 'false' });
    expect(alert.isToBeShown).toBe(false);
    expect(alert.offersCancel).toBe(false);
  });

  it.each([
    ['a boolean flag', { flag: true }],
    ['a missing url', { url: undefined }],
    ['a null optional', { optional: null }],
  ])('refuses %s', (_case, change) => {
    // The change is spread last, so it overrides the good value; { url: undefined } leaves the key
    // without a value, which counts as missing.
    expect(() => Alert.fromJson({ ...alertJson, ...change })).toThrow(JsonFormatError);
  });
});
