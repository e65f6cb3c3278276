/** The amount as the account panel writes it: "$", then the shortest decimal text that reads
 * back as the same number, always with a fractional part and without grouping or rounding
 * (150 gives $150.0, 99.5 gives $99.5). */
export function balanceText(amount: number): string {
  const digits = String(amount);
  const hasFraction = /[.e]/.test(digits) || !Number.isFinite(amount);
  return `$${hasFraction ? digits : `${digits}.0`}`;
}
