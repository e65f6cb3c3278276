import type { TextEditingValue, TextInputFormatter } from '../../utils/textInputFormatter';

/** Drops every blank typed or pasted (spaces, tabs, line breaks), keeping the caret in place. */
export class DenyBlanksFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const kept = (end: number) => newValue.text.slice(0, end).replace(/\s/g, '').length;
    return {
      text: newValue.text.replace(/\s/g, ''),
      selectionStart: kept(newValue.selectionStart),
      selectionEnd: kept(newValue.selectionEnd),
    };
  }
}
