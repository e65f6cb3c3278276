/** Value-added tax on tolls, in percent. Toll fares already include it. */
export const VAT_PERCENT = 16;

export type VatSplit = { baseCents: number; vatCents: number; totalCents: number };

/**
 * Splits a total that includes VAT into its base and its VAT, in whole cents. The base is the total
 * divided by 1.16, rounded half up to the cent; the VAT is what remains, so base + VAT is always
 * exactly the total.
 */
export function splitVat(totalCents: number): VatSplit {
  if (!Number.isSafeInteger(totalCents) || totalCents < 0) {
    throw new RangeError(`a total must be whole non-negative cents, got ${totalCents}`);
  }
  const divisor = 100 + VAT_PERCENT;
  const baseCents = Math.floor((totalCents * 100 * 2 + divisor) / (2 * divisor));
  return { baseCents, vatCents: totalCents - baseCents, totalCents };
}
