/*
 * Checks which list of amounts a customer is offered and when there is none. Balances are made
 * from a shared fixture with a varying client type, and a small lookup plays the part of the
 * parameters. Only the exact text "1" leads to the private list; " 1" with a blank and null both
 * get the corporate one.
 */
import { describe, expect, it } from 'vitest';
import { BalanceInformationSession } from '../../data/models/balanceInformationSession';
import { balanceJson } from '../../data/models/customerJson.fixture';
import { ParametersDatum, ParameterType } from '../../data/models/parameters';
import { CORPORATE_AMOUNTS, PRIVATE_AMOUNTS, rechargeAmounts } from './rechargeAmounts';

/**
 * A complete parameter in which the name and parsedValue matter; the function under test reads the
 * amounts from parsedValue alone.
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
/**
 * An unknown name gives null, the lookup's answer for a missing parameter.
 */
const lookUp = (name: string) => offered[name] ?? null;

/**
 * Goes through fromJson, so the client type passes the model's own parsing before it is compared.
 */
const balanceWithClientType = (clientType: string | null) =>
  BalanceInformationSession.fromJson({
    ...balanceJson,
    profile: { ...balanceJson.profile, clientType },
  });

describe('the amounts offered', () => {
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
    // Text that merely looks like a list is not split: "100,200" gives no amounts, because
    // parsedValue has to be an array.
    const notAList = () => parameter(PRIVATE_AMOUNTS, '100,200');
    expect(rechargeAmounts(balanceWithClientType('1'), notAList)).toEqual([]);
  });
});
