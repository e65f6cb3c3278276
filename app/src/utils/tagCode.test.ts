/*
 * Covers both sources of a tag number: typed text, which gets an error message or null, and
 * scanned codes, which are shortened to the number itself.
 */
import { describe, expect, it } from 'vitest';
import {
  TAG_INVALID_MESSAGE,
  TAG_REQUIRED_MESSAGE,
  normaliseScannedCode,
  validateTagNumber,
} from './tagCode';

describe('validateTagNumber', () => {
  // Blanks are trimmed before the length is measured, so "  1234567 " passes as 7 characters.
  // Letters are refused only below 12 characters, which is why "AB-CD/EF.GH1" is accepted.
  it.each([
    ['empty', '', TAG_REQUIRED_MESSAGE],
    ['only blanks', '   ', TAG_REQUIRED_MESSAGE],
    ['6 digits', '123456', TAG_INVALID_MESSAGE],
    ['7 digits', '1234567', null],
    ['7 digits between blanks', '  1234567 ', null],
    ['11 digits', '12345678901', null],
    ['11 characters with a letter', '1234567890A', TAG_INVALID_MESSAGE],
    ['7 characters with a lower-case letter', '123456a', TAG_INVALID_MESSAGE],
    ['12 characters with letters', 'BRLN00090001', null],
    ['12 characters of any kind', 'AB-CD/EF.GH1', null],
    ['13 digits', '1234567890123', TAG_INVALID_MESSAGE],
  ])('%s gives %s', (_case, value, message) => {
    expect(validateTagNumber(value)).toBe(message);
  });
});

describe('normaliseScannedCode', () => {
  // The steps build on each other: "GQTMZ12345678" has 13 characters, loses its "G", and the
  // "QTMZ" cut to 12 then changes nothing. "QTMZ1234" skips the first step, survives the cut and
  // loses its last character for being 8 long.
  it.each([
    ['"G" and 12 characters loses the "G"', 'GBRLN00090001', 'BRLN00090001'],
    ['13 characters without "G" lose the last one', 'BRLN000900017', 'BRLN00090001'],
    ['"QTMZ" and 10 digits keeps "QTMZ" and 8 digits', 'QTMZ1234567890', 'QTMZ12345678'],
    ['a short "QTMZ" code stays whole', 'QTMZ123', 'QTMZ123'],
    ['8 digits keep the first 7', '12345678', '1234567'],
    ['blanks around are removed first', ' 12345678\n', '1234567'],
    ['"G" then "QTMZ" passes both steps', 'GQTMZ12345678', 'QTMZ12345678'],
    ['an 8-character "QTMZ" code keeps 7', 'QTMZ1234', 'QTMZ123'],
    ['other lengths stay as read', '123456789', '123456789'],
  ])('%s', (_case, raw, expected) => {
    expect(normaliseScannedCode(raw)).toBe(expected);
  });

  it.each([[''], ['   ']])('ignores an empty read %j', (raw) => {
    expect(normaliseScannedCode(raw)).toBeNull();
  });
});
