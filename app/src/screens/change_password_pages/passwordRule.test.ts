/*
 * Runs sample passwords through the structure rule and the sending check, which are independent:
 * either can accept what the other refuses.
 */
import { describe, expect, it } from 'vitest';
import { canSendNewPassword, validateStructure } from './passwordRule';

describe('new password rule', () => {
  // "Abc#1234567" has the structure but is 11 characters long, so it cannot be sent. "Abcd%1234"
  // has a fitting length of 9, but "%" is not among the accepted symbols. "Ñandú#12" fails the
  // structure because "Ñ" is no A–Z capital.
  it.each([
    { password: 'Abc#1234', structure: true, sendable: true },
    { password: 'Abc#123', structure: false, sendable: false },
    { password: 'Abc#1234567', structure: true, sendable: false },
    { password: 'Abc#123456', structure: true, sendable: true },
    { password: 'Abcd%1234', structure: false, sendable: true },
    { password: 'abc#1234', structure: false, sendable: true },
    { password: 'ABC#1234', structure: false, sendable: true },
    { password: 'Abcd#efg', structure: false, sendable: true },
    { password: 'Ñandú#12', structure: false, sendable: true },
    { password: 'Áb#12345', structure: false, sendable: true },
    { password: 'Ab/~_.12', structure: true, sendable: true },
  ])(
    '"$password": rule $structure, 8 to 10 characters $sendable',
    ({ password, structure, sendable }) => {
      expect(validateStructure(password)).toBe(structure);
      expect(canSendNewPassword(password, password)).toBe(sendable);
    },
  );

  it('a repetition that differs cannot be sent', () => {
    expect(canSendNewPassword('Abc#1234', 'Abc#1235')).toBe(false);
  });
});
