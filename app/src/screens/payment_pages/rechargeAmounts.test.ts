/*
 * Checks which recharge amounts a customer is offered and which typed amounts are accepted. The
 * functions under test take their parameter lookup as an argument, so small in-memory lookups
 * replace the parameters service. The first group goes from client type to parameter name to list;
 * the second first derives a range from two parameters, then judges text against fixed bounds.
 */
import { describe, expect, it } from 'vitest';
import { BalanceInformationSession } from '../../data/models/balanceInformationSession';
import { balanceJson } from '../../data/models/customerJson.fixture';
import { ParametersDatum, ParameterType } from '../../data/models/parameters';
import {
  CORPORATE_AMOUNTS,
  OTHER_AMOUNT_MAX,
  OTHER_AMOUNT_MIN,
  otherAmountError,
  otherAmountRange,
  PRIVATE_AMOUNTS,
  rechargeAmounts,
} from './rechargeAmounts';

/**
 * Only `parsedValue` affects the results here; the declared type stays ARRAY_STRING even when a
 * test passes a number or plain text.
 */
function parameter(name: string, parsedValue: unknown): ParametersDatum {
  return new ParametersDatum({
    id: name,
    name,
    value: '',
    description: '',
    type: ParameterType.ARRAY_STRING,
    createdAt: new Date(0),
    updatedAt: new Date(0),
    parsedValue,
  });
}

const offered: Record<string, ParametersDatum> = {
  [PRIVATE_AMOUNTS]: parameter(PRIVATE_AMOUNTS, [100, 200, 500]),
  [CORPORATE_AMOUNTS]: parameter(CORPORATE_AMOUNTS, [1000, 5000]),
};
const lookUp = (name: string) => offered[name] ?? null;

/**
 * Copies the fixture at both levels, so changing `clientType` leaves the shared `balanceJson`
 * untouched for the other cases.
 */
const balanceWithClientType = (clientType: string | null) =>
  BalanceInformationSession.fromJson({
    ...balanceJson,
    profile: { ...balanceJson.profile, clientType },
  });

describe('the amounts offered', () => {
  // The match is exact: " 1" is not trimmed, so it gets the corporate list, as does null.
  it.each([
    ['1', [100, 200, 500]],
    ['2', [1000, 5000]],
    ['0', [1000, 5000]],
    [' 1', [1000, 5000]],
    [null, [1000, 5000]],
  ])('client type %j gets %j', (clientType, amounts) => {
    expect(rechargeAmounts(balanceWithClientType(clientType), lookUp)).toEqual(amounts);
  });

  it('offers nothing without balance information, without the parameter or without a list', () => {
    expect(rechargeAmounts(null, lookUp)).toEqual([]);
    expect(rechargeAmounts(balanceWithClientType('1'), () => null)).toEqual([]);
    // Text is not split at its commas: "100,200" fails the array check and yields an empty list.
    const notAList = () => parameter(PRIVATE_AMOUNTS, '100,200');
    expect(rechargeAmounts(balanceWithClientType('1'), notAList)).toEqual([]);
  });
});

describe('a typed amount ("Otro monto")', () => {
  // An undefined bound stands for a parameter that does not exist, so the lookup answers null for
  // it.
  const range = (min: unknown, max: unknown) => (name: string) => {
    if (name === OTHER_AMOUNT_MIN) return min === undefined ? null : parameter(name, min);
    if (name === OTHER_AMOUNT_MAX) return max === undefined ? null : parameter(name, max);
    return null;
  };

  // Equal bounds are valid. "50" and 50.5 fail the integer check, 0 is below the lowest minimum of
  // 1, and 500 to 100 is reversed.
  it.each([
    [50, 10000, { min: 50, max: 10000 }],
    [100, 100, { min: 100, max: 100 }],
    [undefined, 10000, null],
    [50, undefined, null],
    ['50', 10000, null],
    [50.5, 10000, null],
    [0, 10000, null],
    [500, 100, null],
  ])('min %j and max %j give the range %j', (min, max, expected) => {
    expect(otherAmountRange(range(min, max))).toEqual(expected);
  });

  const bounds = { min: 50, max: 10000 };
  const outside = 'El monto debe ser de $50.00 a $10,000.00, en pesos enteros';
  // 150.50 lies between the bounds yet is refused: only digits are converted, anything else
  // becomes NaN and fails the comparison.
  it.each([
    ['50', null],
    ['10000', null],
    ['150', null],
    ['', 'Escribe el monto que deseas recargar'],
    ['49', outside],
    ['10001', outside],
    ['150.50', outside],
    ['abc', outside],
  ])('%j: %j', (text, expected) => {
    expect(otherAmountError(text, bounds)).toBe(expected);
  });
});
