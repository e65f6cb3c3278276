/*
 * Pins the written form of whole, fractional, zero, negative and large amounts; 0.1 + 0.2 shows
 * that nothing is rounded.
 */
import { describe, expect, it } from 'vitest';
import { balanceText } from './balanceText';

describe('balanceText', () => {
  it.each([
    [150, '$150.0'],
    [99.5, '$99.5'],
    [0, '$0.0'],
    [1234.5, '$1234.5'],
    [1000000, '$1000000.0'],
    [0.1 + 0.2, '$0.30000000000000004'],
    [12.345, '$12.345'],
    [-20, '$-20.0'],
  ])('%d is written %s', (amount, text) => {
    expect(balanceText(amount)).toBe(text);
  });
});
