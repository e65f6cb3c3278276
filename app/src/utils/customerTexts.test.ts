/*
 * Exercises the account type, account number and full name texts against sessions parsed from the
 * shared customer fixture. Each case replaces a few fields, passes the session to one function and
 * compares the text shown; a null session stands for no customer record.
 */
import { describe, expect, it } from 'vitest';
import { meJson } from '../data/models/customerJson.fixture';
import { MeSession } from '../data/models/meSession';
import { getAccount, getFullName, getTypeOfAccount } from './customerTexts';

/**
 * `change` is spread last so that it wins over the fixture; a null passed here replaces the
 * fixture's value instead of leaving it in place.
 */
const me = (change: Record<string, unknown>) => MeSession.fromJson({ ...meJson, ...change });

describe('getTypeOfAccount', () => {
  it.each([
    ['Pre-pago', 'Prepago'],
    ['Domiciliado', 'Domiciliado'],
    ['Pre-pa-go-', 'Prepago'],
    [null, 'NO DISPONIBLE'],
  ])('shows %j as %j', (accountType, expected) => {
    expect(getTypeOfAccount(me({ accountType }))).toBe(expected);
  });

  it('shows "NO DISPONIBLE" without a customer record', () => {
    expect(getTypeOfAccount(null)).toBe('NO DISPONIBLE');
  });
});

describe('getAccount', () => {
  it('shows the account number, or "NO DISPONIBLE"', () => {
    expect(getAccount(me({}))).toBe('1000000001');
    expect(getAccount(me({ accountId: null }))).toBe('NO DISPONIBLE');
    expect(getAccount(null)).toBe('NO DISPONIBLE');
  });
});

describe('getFullName', () => {
  // With "x;Ortega;Ruiz" the split gives "x", "Ortega" and "Ruiz", and index 1 is the surname
  // shown. An empty name still counts as present, while a null in either field makes the whole
  // name unavailable.
  it.each([
    ['a plain surname', 'Juan', 'Hernández', 'Juan Hernández'],
    [
      'the second part of a surname with ";"',
      'Juan Carlos',
      'Juan Carlos;Hernández;López',
      'Juan Carlos Hernández',
    ],
    ['the text after a single ";"', 'Ana', 'Ana;Ramírez', 'Ana Ramírez'],
    ['the given name alone when the surname is empty', 'Ana', '', 'Ana'],
    ['the first surname alone when the given name is empty', '', 'x;Ortega;Ruiz', 'Ortega'],
    ['"NO DISPONIBLE" when both are empty', '', '', 'NO DISPONIBLE'],
    ['"NO DISPONIBLE" without a given name', null, 'Hernández', 'NO DISPONIBLE'],
    ['"NO DISPONIBLE" without a surname', 'Juan', null, 'NO DISPONIBLE'],
  ])('gives %s', (_case, firstName, lastName, expected) => {
    // `surName` holds a value found in no expected text, so reading it instead of `lastName` would
    // fail these cases.
    expect(getFullName(me({ firstName, lastName, surName: 'NoSeUsa' }))).toBe(expected);
  });

  it('shows "NO DISPONIBLE" without a customer record', () => {
    expect(getFullName(null)).toBe('NO DISPONIBLE');
  });
});
