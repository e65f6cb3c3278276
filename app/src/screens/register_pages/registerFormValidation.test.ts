/*
 * Pins down the registration form's validators and its date text. A validator answers null for an
 * accepted value and a message otherwise, so the tables pair each input with null or the exact
 * message expected. Inputs with surrounding blanks are included because the form passes on text as
 * typed.
 */
import { describe, expect, it } from 'vitest';
import {
  EMAILS_DIFFER_MESSAGE,
  EMAIL_INVALID_MESSAGE,
  EMAIL_REQUIRED_MESSAGE,
  PHONE_MESSAGE,
  formatBirthDate,
  validateEmail,
  validateEmailConfirmation,
  validateFirstName,
  validateLastName,
  validatePhone,
} from './registerFormValidation';

describe('validateEmail', () => {
  // Empty text and blank-only text get different messages: the first is required, the second
  // invalid.
  it.each([
    ['a plain address', 'ana@correo.mx', null],
    ['dots, plus and a two-part domain', 'ana.torres+tag@correo.com.mx', null],
    ['a hyphen in the domain', 'ana@mi-empresa.mx', null],
    ['blanks around it', '  ana@correo.mx ', null],
    ['nothing', '', EMAIL_REQUIRED_MESSAGE],
    ['a blank inside', 'ana torres@correo.mx', EMAIL_INVALID_MESSAGE],
    ['no dot in the domain', 'ana@correo', EMAIL_INVALID_MESSAGE],
    ['no name', '@correo.mx', EMAIL_INVALID_MESSAGE],
    ['two at signs', 'ana@@correo.mx', EMAIL_INVALID_MESSAGE],
    ['only blanks', '   ', EMAIL_INVALID_MESSAGE],
  ])('%s: %j gives %s', (_case, value, message) => {
    expect(validateEmail(value)).toBe(message);
  });
});

describe('validateEmailConfirmation', () => {
  // The comparison ignores surrounding blanks but not letter case. Equality alone is not enough:
  // ana against ana still fails as an invalid address.
  it.each([
    ['the same address', 'ana@correo.mx', 'ana@correo.mx', null],
    ['the same address with blanks', ' ana@correo.mx ', 'ana@correo.mx', null],
    ['another address', 'ana@correo.com', 'ana@correo.mx', EMAILS_DIFFER_MESSAGE],
    ['another case', 'Ana@correo.mx', 'ana@correo.mx', EMAILS_DIFFER_MESSAGE],
    ['nothing', '', 'ana@correo.mx', EMAIL_REQUIRED_MESSAGE],
    ['no address at all', 'ana', 'ana', EMAIL_INVALID_MESSAGE],
  ])('%s gives %s', (_case, value, saved, message) => {
    expect(validateEmailConfirmation(value, saved)).toBe(message);
  });
});

describe('validatePhone', () => {
  // The phone is optional, so empty text passes; anything else needs exactly ten digits once outer
  // blanks are gone.
  it.each([
    ['empty', '', null],
    ['10 digits', '5512345678', null],
    ['10 digits between blanks', ' 5512345678 ', null],
    ['9 digits', '551234567', PHONE_MESSAGE],
    ['11 digits', '55123456789', PHONE_MESSAGE],
    ['10 characters with letters', '55123456ab', PHONE_MESSAGE],
  ])('%s gives %s', (_case, value, message) => {
    expect(validatePhone(value)).toBe(message);
  });
});

describe('names', () => {
  // Blank-only text counts as no name, and a single letter is enough.
  it('refuses empty and blank-only names and accepts one letter', () => {
    expect(validateFirstName('  ')).toBe('Por favor ingresa un nombre');
    expect(validateLastName('')).toBe('Por favor ingresa un apellido paterno');
    expect(validateFirstName('A')).toBeNull();
  });
});

describe('formatBirthDate', () => {
  // Month arguments start at zero, so 2 means March and 11 December. Day and month are written
  // without leading zeros.
  it.each([
    [new Date(1990, 2, 5), '5/3/1990'],
    [new Date(2000, 11, 31), '31/12/2000'],
    [new Date(1900, 0, 1), '1/1/1900'],
  ])('%s is written %s', (date, text) => {
    expect(formatBirthDate(date)).toBe(text);
  });
});
