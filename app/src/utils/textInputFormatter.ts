/** The text of a field with its selection (caret when start equals end), in UTF-16 offsets. */
export type TextEditingValue = { text: string; selectionStart: number; selectionEnd: number };

/** Rewrites each edit of a field before it is shown, e.g. to force upper case. */
export type TextInputFormatter = {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
};

export function editingValueOf(input: HTMLInputElement | HTMLTextAreaElement): TextEditingValue {
  const end = input.value.length;
  return {
    text: input.value,
    selectionStart: input.selectionStart ?? end,
    selectionEnd: input.selectionEnd ?? end,
  };
}

/** Runs `formatters` over the edit that just happened in `input` and writes the result back into
 * the element with its selection, before React renders it, so the caret stays where it was.
 * Returns the formatted text. */
export function applyInputFormatters(
  input: HTMLInputElement | HTMLTextAreaElement,
  oldValue: TextEditingValue,
  formatters: readonly TextInputFormatter[],
): string {
  const edited = editingValueOf(input);
  const formatted = formatters.reduce(
    (value, formatter) => formatter.formatEditUpdate(oldValue, value),
    edited,
  );
  if (formatted.text !== edited.text) {
    input.value = formatted.text;
    if (document.activeElement === input)
      input.setSelectionRange(formatted.selectionStart, formatted.selectionEnd);
  }
  return formatted.text;
}
