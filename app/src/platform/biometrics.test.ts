/*
 * Checks how enrollRefusalOf sorts failures by error name, first DOMExceptions and then other
 * values.
 */
import { describe, expect, it } from 'vitest';
import { enrollRefusalOf } from './biometrics';

describe('why the browser refused a biometric credential', () => {
  it.each([
    ['SecurityError', 'address'],
    ['NotAllowedError', 'cancelled'],
    ['AbortError', 'cancelled'],
    ['NotSupportedError', 'unavailable'],
    ['InvalidStateError', 'unavailable'],
    ['ConstraintError', 'unavailable'],
    ['UnknownError', 'other'],
  ])('%s means %s', (name, refusal) => {
    expect(enrollRefusalOf(new DOMException('refused', name))).toBe(refusal);
  });

  // A string yields an empty name and a TypeError's name is on none of the lists, so both fall
  // through to 'other'.
  it('takes anything else for another reason', () => {
    expect(enrollRefusalOf('no')).toBe('other');
    expect(enrollRefusalOf(new TypeError('bad options'))).toBe('other');
  });
});
