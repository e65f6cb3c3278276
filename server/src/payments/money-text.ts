import { centsToAmount } from '../repositories/shapes';

/** "$1,234.50": pesos as the app writes them. */
export function pesos(cents: number): string {
  return `$${centsToAmount(cents).toLocaleString('en-US', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  })}`;
}
