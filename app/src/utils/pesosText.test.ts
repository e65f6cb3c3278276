/*
 * Checks how peso amounts are written for display and for a field, how field text is read back,
 * and which edits the formatters undo.
 */
import { describe, expect, it } from 'vitest';
import {
  parsePesos,
  pesosFormatter,
  pesosInputText,
  pesosText,
  wholePesosFormatter,
} from './pesosText';

/**
 * An edit with the caret at the end; the formatters look at the text alone.
 */
const edit = (text: string) => ({ text, selectionStart: text.length, selectionEnd: text.length });

describe('amounts in pesos', () => {
  it.each([
    [0, '$0.00', '0'],
    [150.5, '$150.50', '150.50'],
    [1234567.8, '$1,234,567.80', '1234567.80'],
    [3000, '$3,000.00', '3000'],
  ])('%d is shown %j and starts a field as %j', (amount, shown, field) => {
    expect(pesosText(amount)).toBe(shown);
    expect(pesosInputText(amount)).toBe(field);
  });

  // Stricter than the field: "150." may stand there while decimals are being typed, but holds no
  // amount yet.
  it.each([
    ['150', 150],
    ['150.5', 150.5],
    ['150.25', 150.25],
    [' 150 ', 150],
    ['150.', null],
    ['150.255', null],
    ['-5', null],
    ['1,000', null],
    ['', null],
  ])('%j holds %j', (text, amount) => {
    expect(parsePesos(text)).toBe(amount);
  });

  // "12345678" has eight integer digits, one over the limit, so the old value returns.
  it.each([
    [pesosFormatter, '150.2', '150.25', '150.25'],
    [pesosFormatter, '150.25', '150.255', '150.25'],
    [pesosFormatter, '15', '15a', '15'],
    [pesosFormatter, '1234567', '12345678', '1234567'],
    [wholePesosFormatter, '15', '15.', '15'],
    [wholePesosFormatter, '15', '150', '150'],
  ])('an edit from %j to %j keeps %j', (formatter, before, after, kept) => {
    expect(formatter.formatEditUpdate(edit(before), edit(after)).text).toBe(kept);
  });
});
