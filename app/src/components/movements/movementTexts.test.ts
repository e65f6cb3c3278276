/*
 * Tables of inputs and expected texts pin how a movement's date and time are written and which
 * kinds count as a toll passage.
 */
import { describe, expect, it } from 'vitest';
import { isTravelMovement, movementDate, movementTime } from './movementTexts';

describe('movement date and time texts', () => {
  it.each([
    [new Date(2024, 2, 5, 9, 5), '5/3/2024', '9:05'],
    [new Date(2024, 11, 31, 23, 59), '31/12/2024', '23:59'],
    [new Date(2024, 0, 1, 0, 0), '1/1/2024', '0:00'],
    [new Date(2023, 9, 10, 12, 30), '10/10/2023', '12:30'],
  ])('%s shows %s and %s', (date, dateText, timeText) => {
    expect(movementDate(date)).toBe(dateText);
    expect(movementTime(date)).toBe(timeText);
  });
});

describe('isTravelMovement', () => {
  // Matching is by substring in three exact spellings: DESCARGO passes because it contains CARGO,
  // while CARGA and CaRgO contain none of them.
  it.each([
    ['CARGO POR PEAJE', true],
    ['Cargo por peaje', true],
    ['cargo por peaje', true],
    ['DESCARGO', true],
    ['RECARGAS APP BRILANO', false],
    ['CARGA', false],
    ['CaRgO', false],
    ['', false],
  ])('%s is a toll passage: %s', (movimiento, travel) => {
    expect(isTravelMovement(movimiento)).toBe(travel);
  });
});
