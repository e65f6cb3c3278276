/*
 * Pins down the card payment rules in three groups: number checks, expiry dates and the whole
 * form. The first two call the small helpers directly, and the last runs checkCard, which answers
 * either a cleaned card or one message per wrong field. Every case is judged against a fixed date
 * and no server is started, so results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  cardBrand,
  cardMessages,
  checkCard,
  isExpired,
  luhnValid,
  parseExpiry,
  type CardForm,
} from '../src/payments/card-rules';

/**
 * Months count from 1 here. The date falls in the very month the sample card expires, so the
 * sample also proves that a card is good through its last month.
 */
const today = { year: 2026, month: 12 };
/**
 * Passes every rule as it stands. The refusal cases each spread one change over it, so whatever
 * error appears comes from that change.
 */
const valid: CardForm = {
  holderName: 'Ana Torres',
  number: '4242 4242 4242 4242',
  expiry: '12/26',
  cvv: '123',
};

describe('card number rules', () => {
  // Check digit and brand are judged apart: a number may pass one and fail the other. For
  // 4242424242424242 the doubled 4s give 8 × 8 = 64 and the 2s give 16, so the sum is 80, a
  // multiple of 10; ending in 1 it is 79 and fails. The 2221 and 2720 rows are the edges of a
  // Mastercard range, with 2220 and 2721 just outside it. Length counts too: sixteen digits
  // starting with 37 are not Amex.
  it.each([
    ['4242424242424242', true, 'visa'],
    ['4111111111111111', true, 'visa'],
    ['4222222222222', true, 'visa'],
    ['4242424242424241', false, 'visa'],
    ['5555555555554444', true, 'mastercard'],
    ['5105105105105100', true, 'mastercard'],
    ['2221000000000009', true, 'mastercard'],
    ['2720990000000007', true, 'mastercard'],
    ['2721000000000004', true, null],
    ['2220990000000002', true, null],
    ['378282246310005', true, 'amex'],
    ['371449635398431', true, 'amex'],
    ['3782822463100050', false, null],
    ['6011111111111117', true, null],
    ['5605105105105100', false, null],
  ])('%s: Luhn %s, brand %s', (digits, luhn, brand) => {
    expect(luhnValid(digits)).toBe(luhn);
    expect(cardBrand(digits)).toBe(brand);
  });
});

describe('expiry', () => {
  // A card stays good through its printed month: against December 2026, 12/26 passes and 11/26
  // does not. The year may have two digits or four.
  it.each([
    ['12/26', false],
    ['01/27', false],
    ['11/26', true],
    ['12/25', true],
    ['12/2026', false],
  ])('%s expired in December 2026: %s', (text, expired) => {
    const expiry = parseExpiry(text);
    // Fails here with a clear result if the text was refused, before the non-null assertion on the
    // next line hides it.
    expect(expiry).not.toBeNull();
    expect(isExpired(expiry!, today)).toBe(expired);
  });

  // The month needs two digits from 01 to 12 and a slash after it; anything else gives null rather
  // than an exception.
  it.each(['13/26', '00/26', '1/26', '12-26', '', 'ab/cd'])('refuses %j as a date', (text) => {
    expect(parseExpiry(text)).toBeNull();
  });
});

describe('checkCard', () => {
  it('accepts a valid card and hands back the digits, brand and expiry', () => {
    // The spaces typed in the number are gone and the year 26 has become 2026, so callers get
    // values they need not parse again.
    expect(checkCard(valid, today)).toEqual({
      ok: true,
      card: {
        holderName: 'Ana Torres',
        number: '4242424242424242',
        brand: 'visa',
        expMonth: 12,
        expYear: 2026,
        cvv: '123',
      },
    });
  });

  // Each row holds a name, the change to the valid form and the complete set of errors expected.
  // 6011111111111117 passes the check digit, so only its brand can refuse it. In the last row the
  // number gives no brand, and the CVV message is then the three-digit one.
  it.each<[string, Partial<CardForm>, Partial<CardForm>]>([
    [
      'a failed check digit',
      { number: '4242424242424241' },
      { number: cardMessages.numberInvalid },
    ],
    [
      'letters in the number',
      { number: '4242 4242 abcd 4242' },
      { number: cardMessages.numberInvalid },
    ],
    ['no number', { number: ' ' }, { number: cardMessages.numberMissing }],
    ['a brand not taken', { number: '6011111111111117' }, { number: cardMessages.brandUnknown }],
    ['last month', { expiry: '11/26' }, { expiry: cardMessages.expired }],
    ['a thirteenth month', { expiry: '13/27' }, { expiry: cardMessages.expiryFormat }],
    ['a 4-digit CVV on Visa', { cvv: '1234' }, { cvv: cardMessages.cvv3 }],
    [
      'a 3-digit CVV on Amex',
      { number: '378282246310005', cvv: '123' },
      { cvv: cardMessages.cvv4 },
    ],
    ['an empty name', { holderName: '  ' }, { holderName: cardMessages.holderName }],
    ['digits in the name', { holderName: 'Ana 123' }, { holderName: cardMessages.holderName }],
    [
      'everything wrong at once',
      { holderName: '', number: '1234', expiry: 'x', cvv: '' },
      {
        holderName: cardMessages.holderName,
        number: cardMessages.numberInvalid,
        expiry: cardMessages.expiryFormat,
        cvv: cardMessages.cvv3,
      },
    ],
  ])('refuses %s with the message beside its field', (_case, change, errors) => {
    // The change is spread last so that it replaces the valid value. Exact equality also proves
    // that the untouched fields get no message.
    expect(checkCard({ ...valid, ...change }, today)).toEqual({ ok: false, errors });
  });

  it('takes a 4-digit CVV on American Express', () => {
    const check = checkCard({ ...valid, number: '3782 822463 10005', cvv: '1234' }, today);
    // The test on ok narrows the type to reach the card. If the form were refused, the expression
    // would be false and the comparison would fail.
    expect(check.ok && check.card.brand).toBe('amex');
  });
});
