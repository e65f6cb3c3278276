import type { TextInputFormatter } from './textInputFormatter';

/** "$1,234.50": an amount in pesos as the screens write it. */
export function pesosText(amount: number): string {
  return `$${amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

/** The text a pesos field starts with: "150", "150.25" (no thousands separator). */
export function pesosInputText(amount: number): string {
  return Number.isInteger(amount) ? String(amount) : amount.toFixed(2);
}

const PESOS = /^\d{0,7}(\.\d{0,2})?$/;
const WHOLE_PESOS = /^\d{0,7}$/;

function keepingOnly(pattern: RegExp): TextInputFormatter {
  return {
    formatEditUpdate: (oldValue, newValue) => (pattern.test(newValue.text) ? newValue : oldValue),
  };
}

/** Lets a field hold only pesos with up to two decimals (an edit that breaks it is undone). */
export const pesosFormatter = keepingOnly(PESOS);
/** Lets a field hold only whole pesos. */
export const wholePesosFormatter = keepingOnly(WHOLE_PESOS);

/** The amount a pesos field holds, or null when it holds none. */
export function parsePesos(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+(\.\d{1,2})?$/.test(trimmed)) return null;
  return Number(trimmed);
}
