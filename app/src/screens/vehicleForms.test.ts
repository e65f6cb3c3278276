/*
 * Checks the pure rules behind the vehicle screens: plates in the form and in the search, the
 * required alias, and the sticker group preselected from a hologram text.
 */
import { describe, expect, it } from 'vitest';
import { stickerGroupIndex, STICKER_GROUPS } from '../data/models/stickerGroups';
import { PLATE_MESSAGE, validateAlias, validatePlate } from './AddCarScreen';
import { validateSearchedPlate } from './FinesCarScreenWithSearch';

describe('plates of the vehicle form', () => {
  // Accepted plates have three letters, then three or four digits, with at most one hyphen
  // between: ABC-1234 passes, while ABC12345 has a digit too many.
  it.each([
    ['ABC-1234', null],
    ['ABC1234', null],
    ['abc123', null],
    ['AB-12345', PLATE_MESSAGE],
    ['ABC--123', PLATE_MESSAGE],
    ['ABC12345', PLATE_MESSAGE],
    ['ABC 123', PLATE_MESSAGE],
    ['', 'Este campo es requerido'],
  ])('"%s" gives %s', (plate, message) => {
    expect(validatePlate(plate)).toBe(message);
  });

  it('requires an alias', () => {
    expect([validateAlias(''), validateAlias('MI AUTO')]).toEqual([
      'Este campo es requerido',
      null,
    ]);
  });
});

// The search has its own validator and its own message, so a change to the form's rule has to be
// checked here separately.
describe('plates of the search', () => {
  it.each([
    ['ABC-1234', null],
    ['abc123', null],
    ['ABC1234', null],
    ['AB-1234', 'Placas inválidas'],
    ['ABC--123', 'Placas inválidas'],
    ['ABC12345', 'Placas inválidas'],
    ['', 'Este campo es requerido'],
  ])('"%s" gives %s', (plate, message) => {
    expect(validateSearchedPlate(plate)).toBe(message);
  });
});

describe('sticker group chosen when the form opens', () => {
  // A text that matches no group, such as "2 y 3", falls back to index 0, as do empty and null.
  it.each([
    ['9 y 0', 4],
    ['7 y 8', 1],
    ['5 y 6', 0],
    ['2 y 3', 0],
    ['', 0],
    [null, 0],
  ])('hologram %j selects group %i', (hologram, index) => {
    expect(stickerGroupIndex(hologram)).toBe(index);
  });

  // The order is part of the contract, because stickerGroupIndex returns a position: "9 y 0" is
  // last and gives 4.
  it('offers the five groups in order with their colour names', () => {
    expect(STICKER_GROUPS.map((group) => [group.text, group.colorName])).toEqual([
      ['5 y 6', 'amarillo'],
      ['7 y 8', 'rosa'],
      ['3 y 4', 'rojo'],
      ['1 y 2', 'verde'],
      ['9 y 0', 'azul'],
    ]);
  });
});
