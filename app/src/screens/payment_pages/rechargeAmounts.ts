import { amountMoneyText } from '../../utils/moneyText';
import type { BalanceInformationSession } from '../../data/models/balanceInformationSession';
import type { ParametersDatum } from '../../data/models/parameters';

export const PRIVATE_AMOUNTS = 'RECHARGE_AMOUNTS_PRIVATE_CUSTOMER';
export const CORPORATE_AMOUNTS = 'RECHARGE_AMOUNTS_CORPORATE_CUSTOMER';

/** The parameter with the amounts offered to this customer: the private-person list only for
 * client type exactly "1". */
export function rechargeAmountsParameter(balance: BalanceInformationSession): string {
  return balance.profile.clientType === '1' ? PRIVATE_AMOUNTS : CORPORATE_AMOUNTS;
}

/** The amounts offered, in the parameter's order; none without balance information or a list. */
export function rechargeAmounts(
  balance: BalanceInformationSession | null,
  parameter: (name: string) => ParametersDatum | null,
): number[] {
  if (!balance) return [];
  const value = parameter(rechargeAmountsParameter(balance))?.parsedValue;
  if (!Array.isArray(value)) return [];
  return value.filter((amount): amount is number => Number.isInteger(amount));
}

export const OTHER_AMOUNT_MIN = 'RECHARGE_OTHER_AMOUNT_MIN';
export const OTHER_AMOUNT_MAX = 'RECHARGE_OTHER_AMOUNT_MAX';

/** Whole-peso bounds of a typed amount ("Otro monto"). */
export type AmountRange = { min: number; max: number };

/** The range of a typed amount the server allows, or null when it sets none (no "Otro monto"). */
export function otherAmountRange(
  parameter: (name: string) => ParametersDatum | null,
): AmountRange | null {
  const min = parameter(OTHER_AMOUNT_MIN)?.parsedValue;
  const max = parameter(OTHER_AMOUNT_MAX)?.parsedValue;
  if (!Number.isInteger(min) || !Number.isInteger(max)) return null;
  const range = { min: min as number, max: max as number };
  return range.min >= 1 && range.max >= range.min ? range : null;
}

/** The error of a typed amount, or null when it is whole pesos within the range. */
export function otherAmountError(text: string, range: AmountRange): string | null {
  if (text.trim() === '') return 'Escribe el monto que deseas recargar';
  const amount = /^\d+$/.test(text.trim()) ? Number(text.trim()) : NaN;
  if (!(amount >= range.min && amount <= range.max)) {
    return `El monto debe ser de $${amountMoneyText(range.min)} a $${amountMoneyText(range.max)}, en pesos enteros`;
  }
  return null;
}
