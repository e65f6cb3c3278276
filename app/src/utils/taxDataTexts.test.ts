/*
 * Checks the RFC validation and the small text rules behind the tax and personal data, together
 * with the state lookup. Tables pair each input with its exact result, with emphasis on missing
 * values and on inputs just outside the accepted form.
 */
import { describe, expect, it } from 'vitest';
import { findState, MexicoStatesList } from '../data/models/mexicoStates';
import {
  firstSurnameInput,
  hasRfc,
  isPhysicalClientType,
  validateRFC,
  valuePaternoName,
} from './taxDataTexts';

describe('validateRFC', () => {
  // `switchPhysicalTo` is expected only when the flag disagrees with the length: 13 characters
  // with false asks for true, 12 with true asks for false. "ABC-010101-AB1" is valid but 14 long,
  // so it tells no person type. The refused rows include month 13, day 32, lower case, a final "B"
  // and a two-letter prefix.
  it.each([
    ['XAXX010101000', true, { valid: true, personTypeText: 'Física' }],
    ['XAXX010101000', false, { valid: true, personTypeText: 'Física', switchPhysicalTo: true }],
    ['ABC010101AB1', true, { valid: true, personTypeText: 'Moral', switchPhysicalTo: false }],
    ['ABC010101AB1', false, { valid: true, personTypeText: 'Moral' }],
    ['ABC-010101-AB1', true, { valid: true }],
    ['ABC 010101 AB1', false, { valid: true }],
    ['ÑA&010101AB1', true, { valid: true, personTypeText: 'Moral', switchPhysicalTo: false }],
    ['ABC011301AB1', true, { valid: false }],
    ['ABC010132AB1', true, { valid: false }],
    ['abc010101ab1', true, { valid: false }],
    ['ABC010101ABB', true, { valid: false }],
    ['AB010101AB1', true, { valid: false }],
    ['', true, { valid: false }],
  ])('%j with a physical person %s gives %o', (text, isPhysicalPerson, check) => {
    expect(validateRFC(text, isPhysicalPerson)).toEqual(check);
  });
});

describe('the texts of the tax and personal data', () => {
  // ";Ruiz" splits into "" and "Ruiz", so the second part is still found. An empty text stays
  // empty; only null and undefined give the placeholder.
  it.each([
    [null, 'Sin información'],
    [undefined, 'Sin información'],
    ['Juan Carlos;Hernández;López', 'Hernández'],
    [';Ruiz', 'Ruiz'],
    ['Torres', 'Torres'],
    ['', ''],
  ])('valuePaternoName(%j) is %j', (text, shown) => {
    expect(valuePaternoName(text)).toBe(shown);
  });

  // Null gives an empty input here, so "Sin información" does not end up as editable text.
  it.each([
    [null, ''],
    ['Juan Carlos;Hernández;López', 'Hernández'],
    ['Torres', 'Torres'],
  ])('the first-surname input of %j holds %j', (lastName, input) => {
    expect(firstSurnameInput(lastName)).toBe(input);
  });

  // A code that matches no listed state falls back to Mexico City; "87.5" is not cut down to 87.
  it.each([
    ['87', 'México'],
    ['73', 'CIUDAD DE MEXICO'],
    ['104', 'Zacatecas'],
    ['075', 'CIUDAD DE MEXICO'],
    ['75', 'CIUDAD DE MEXICO'],
    ['', 'CIUDAD DE MEXICO'],
    [null, 'CIUDAD DE MEXICO'],
    ['CMX', 'CIUDAD DE MEXICO'],
    ['87.5', 'CIUDAD DE MEXICO'],
  ])('findState(%j) is %s', (code, name) => {
    expect(findState(code).name).toBe(name);
  });

  it('lists 31 states, without code 75, with Mexico City first', () => {
    const states = MexicoStatesList.mexicoStates;
    expect(states).toHaveLength(31);
    expect(states[0]).toMatchObject({ name: 'CIUDAD DE MEXICO', code: 73 });
    expect(states.some((state) => state.code === 75)).toBe(false);
  });

  it.each([
    ['1', true],
    ['0', true],
    ['2', false],
    [null, false],
  ])('client type %j is a physical person on the data screens: %s', (clientType, physical) => {
    expect(isPhysicalClientType(clientType)).toBe(physical);
  });

  // "0" stands for no RFC. The format is not checked here; that is left to `validateRFC`.
  it.each([
    ['HELJ850412AB3', true],
    ['0', false],
    [null, false],
  ])('an RFC %j counts as registered: %s', (rfc, registered) => {
    expect(hasRfc(rfc)).toBe(registered);
  });
});
