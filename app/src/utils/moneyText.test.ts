/*
 * Checks how digits become money text, how the controller keeps its last accepted value, and how
 * the label size of a recharge button follows from that text.
 */
import { describe, expect, it } from 'vitest';
import { rechargeLabelFontSize } from '../components/payments/RechargeAmountButton';
import { amountMoneyText, moneyText, MoneyTextController } from './moneyText';

describe('money text', () => {
  // "5" is padded to "005", giving integer "0" and cents "05". "99999999999900" has 12 integer
  // digits, the longest accepted.
  it.each([
    ['10000', '100.00'],
    ['100000', '1,000.00'],
    ['000', '0.00'],
    ['', '0.00'],
    ['5', '0.05'],
    ['123456700', '1,234,567.00'],
    ['$1,234.56', '1,234.56'],
    ['99999999999900', '999,999,999,999.00'],
  ])('%j is written %j', (text, expected) => {
    expect(moneyText(text)).toBe(expected);
  });

  it('refuses an integer part of 13 digits and keeps the previous value', () => {
    // Fifteen digits less two for the cents leave 13, one over the limit.
    expect(moneyText('123456789012300')).toBeNull();
    const controller = new MoneyTextController();
    controller.setText('50000');
    controller.setText('123456789012300');
    expect(controller.text).toBe('500.00');
  });

  it.each([
    [100, '100.00', 17],
    [1000, '1,000.00', 13],
    [0, '0.00', 17],
    [5000, '5,000.00', 13],
    [9999, '9,999.00', 13],
    [999, '999.00', 17],
  ])('the amount %d shows %s on a button in size %d', (amount, text, size) => {
    expect(amountMoneyText(amount)).toBe(text);
    expect(rechargeLabelFontSize(text)).toBe(size);
  });
});
