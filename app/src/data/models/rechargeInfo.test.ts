/*
 * Compares the payment page's address as one exact text, so that a change in key order, encoding
 * or the closing "&" shows up. The base address comes from the shared `config` object, which each
 * test sets before calling `generateUrl`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { config } from '../../config';
import { CreditCard } from './creditCard';
import { RechargeInfo } from './rechargeInfo';

const card = new CreditCard('card-7', '424242******4242', true, new Date(0), new Date(0), 'c-1');
/**
 * Saved before the tests overwrite it and put back after each, since `config` is shared, mutable
 * state.
 */
const apiBaseUrl = config.apiBaseUrl;
afterEach(() => {
  config.apiBaseUrl = apiBaseUrl;
});

describe('RechargeInfo.generateUrl', () => {
  it('keeps the key order, inserts the values unencoded and ends with "&"', () => {
    config.apiBaseUrl = 'https://api.brilano.mx';
    const info = new RechargeInfo('a.b-c_d', '100', card, 'BRLN00010001', '1000000001');
    expect(info.generateUrl()).toBe(
      'https://api.brilano.mx/recharges/setup?tag=BRLN00010001&amount=100&platform=android' +
        '&cardId=card-7&accessToken=a.b-c_d&action=recharge&account=1000000001&',
    );
  });

  // Tag and account may be null; their keys stay in the address with the literal text "null".
  it('writes a missing value as "null"', () => {
    config.apiBaseUrl = 'http://localhost:8080';
    const info = new RechargeInfo('t', '500', card, null, null);
    expect(info.generateUrl()).toBe(
      'http://localhost:8080/recharges/setup?tag=null&amount=500&platform=android' +
        '&cardId=card-7&accessToken=t&action=recharge&account=null&',
    );
  });
});
