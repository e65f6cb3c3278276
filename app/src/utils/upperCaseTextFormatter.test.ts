/*
 * Checks that forcing upper case keeps the caret or selection in the right place, including when a
 * letter becomes longer.
 */
import { describe, expect, it } from 'vitest';
import { UpperCaseTextFormatter } from './upperCaseTextFormatter';

const formatter = new UpperCaseTextFormatter();
/**
 * Leaving out `selectionEnd` makes a plain caret. The old value is the same empty field in each
 * case, so the results depend on the new value alone.
 */
const edit = (text: string, selectionStart: number, selectionEnd = selectionStart) =>
  formatter.formatEditUpdate(
    { text: '', selectionStart: 0, selectionEnd: 0 },
    { text, selectionStart, selectionEnd },
  );

describe('UpperCaseTextFormatter', () => {
  it.each([
    ['typed at the end', edit('abc', 3), { text: 'ABC', selectionStart: 3, selectionEnd: 3 }],
    ['typed in the middle', edit('ABxC', 3), { text: 'ABXC', selectionStart: 3, selectionEnd: 3 }],
    ['a selection', edit('abc123', 1, 4), { text: 'ABC123', selectionStart: 1, selectionEnd: 4 }],
    ['accents and ñ', edit('peña', 4), { text: 'PEÑA', selectionStart: 4, selectionEnd: 4 }],
    // "ß" becomes "SS": the caret after it moves on with the longer text.
    ['a letter that grows', edit('aßb', 2), { text: 'ASSB', selectionStart: 3, selectionEnd: 3 }],
  ])('keeps the selection for %s', (_case, result, expected) => {
    expect(result).toEqual(expected);
  });
});
