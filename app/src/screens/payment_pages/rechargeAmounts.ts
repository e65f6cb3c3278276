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
