/*
 * Checks that `decodeBody` picks its decoder from the content type, using the same short word in
 * two encodings.
 */
import { describe, expect, it } from 'vitest';
import { decodeBody } from './taxReformProvider';

const bytes = (...values: number[]) => new Uint8Array(values).buffer;
// "Sí" in UTF-8 and in Latin-1
const utf8 = bytes(0x53, 0xc3, 0xad);
/**
 * In Latin-1 the í is the single byte 0xed, which is malformed as UTF-8 here, so a wrong choice of
 * decoder cannot give "Sí".
 */
const latin1 = bytes(0x53, 0xed);

describe('decodeBody', () => {
  it.each([
    ['UTF-8', utf8, 'application/json; charset=utf-8'],
    ['UTF-8 without a charset (JSON)', utf8, 'application/json'],
    ['Latin-1', latin1, 'application/json; charset=ISO-8859-1'],
    ['Latin-1 quoted', latin1, 'application/json; charset="latin1"'],
  ])('decodes %s by the declared character set', (_case, body, contentType) => {
    expect(decodeBody(body, contentType)).toBe('Sí');
  });

  it('reads plain ASCII under another character set and refuses bytes outside it', () => {
    expect(decodeBody(bytes(0x4f, 0x4b), 'text/plain; charset=windows-1251')).toBe('OK');
    // 0xed is above 0x7f, so it is refused.
    expect(() => decodeBody(latin1, 'text/plain; charset=us-ascii')).toThrow();
  });
});
