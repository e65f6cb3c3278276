import type { TextEditingValue, TextInputFormatter } from './textInputFormatter';

/** Puts the edited text in upper case and keeps the selection where the user left it. Offsets are
 * mapped through the upper-casing, which may lengthen the text (e.g. "ß" becomes "SS"). */
export class UpperCaseTextFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const upper = (end: number) => newValue.text.slice(0, end).toLocaleUpperCase('es-MX').length;
    return {
      text: newValue.text.toLocaleUpperCase('es-MX'),
      selectionStart: upper(newValue.selectionStart),
      selectionEnd: upper(newValue.selectionEnd),
    };
  }
}
