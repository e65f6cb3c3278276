/** Rules for tag numbers: the check of a typed number and the clean-up of a scanned barcode. */

export const TAG_REQUIRED_MESSAGE = 'Por favor ingresa un número de tag';
export const TAG_INVALID_MESSAGE = 'Ingresa un número de tag válido';

const LETTER = /[a-z]/i;

/** The error under the tag field, or null when the number may be sent. Twelve characters are
 * accepted as they are; shorter numbers (7 to 11) must be digits only. */
export function validateTagNumber(value: string): string | null {
  const tag = value.trim();
  if (tag === '') return TAG_REQUIRED_MESSAGE;
  if (tag.length < 7 || tag.length > 12) return TAG_INVALID_MESSAGE;
  if (tag.length < 12 && LETTER.test(tag)) return TAG_INVALID_MESSAGE;
  return null;
}

/** The tag number printed in a barcode, or null for an empty read. The steps run in order, so a
 * code shortened by one step is seen shortened by the next. */
export function normaliseScannedCode(raw: string): string | null {
  let code = raw.trim();
  if (code === '') return null;
  // Barcodes print one character more than the number the account knows: a leading "G" or a
  // trailing character on 13-character codes, a trailing one on 8-character codes.
  if (code.length === 13) code = code.startsWith('G') ? code.slice(1) : code.slice(0, -1);
  if (code.startsWith('QTMZ')) code = code.slice(0, 12);
  if (code.length === 8) code = code.slice(0, 7);
  return code;
}
