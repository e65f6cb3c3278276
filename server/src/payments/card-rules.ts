/**
 * The rules a card must meet before it is saved. Pure functions without imports: the card page
 * runs this same module in the browser, so the page and the server always agree.
 */

export type CardBrand = 'visa' | 'mastercard' | 'amex';

export type CardField = 'holderName' | 'number' | 'expiry' | 'cvv';

export type CardForm = Record<CardField, string>;

export type MonthOfYear = { year: number; month: number };

export type ValidCard = {
  holderName: string;
  number: string;
  brand: CardBrand;
  expMonth: number;
  expYear: number;
  cvv: string;
};

export type CardCheck = { ok: true; card: ValidCard } | { ok: false; errors: Partial<CardForm> };

export const cardMessages = {
  holderName: 'Escribe el nombre como aparece en la tarjeta.',
  numberMissing: 'Escribe el número de la tarjeta.',
  numberInvalid: 'El número de tarjeta no es válido.',
  brandUnknown: 'Solo aceptamos tarjetas Visa, Mastercard y American Express.',
  expiryFormat: 'Escribe el vencimiento como MM/AA.',
  expired: 'La tarjeta está vencida.',
  cvv3: 'El CVV debe tener 3 dígitos.',
  cvv4: 'El CVV de American Express debe tener 4 dígitos.',
} as const;

const HOLDER_NAME = /^[A-Za-zÁÉÍÓÚÜÑáéíóúüñ][A-Za-zÁÉÍÓÚÜÑáéíóúüñ .'-]{1,59}$/;

/** The digits of a typed number, once blanks and dashes are taken out; null if anything else is in it. */
export function cardDigits(text: string): string | null {
  const digits = text.replace(/[\s-]/g, '');
  return /^\d*$/.test(digits) ? digits : null;
}

export function luhnValid(digits: string): boolean {
  if (!/^\d+$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/** The brand by the issuer ranges, with the lengths each brand issues; null for any other card. */
export function cardBrand(digits: string): CardBrand | null {
  const two = Number(digits.slice(0, 2));
  const four = Number(digits.slice(0, 4));
  if ((two === 34 || two === 37) && digits.length === 15) return 'amex';
  if (((two >= 51 && two <= 55) || (four >= 2221 && four <= 2720)) && digits.length === 16) {
    return 'mastercard';
  }
  if (digits.startsWith('4') && [13, 16, 19].includes(digits.length)) return 'visa';
  return null;
}

export function cvvLength(brand: CardBrand): number {
  return brand === 'amex' ? 4 : 3;
}

/** "MM/AA" (also "MM/AAAA") as month and full year; null when it is not a real month. */
export function parseExpiry(text: string): MonthOfYear | null {
  const match = /^\s*(\d{2})\s*\/\s*(\d{2}|\d{4})\s*$/.exec(text);
  if (!match) return null;
  const month = Number(match[1]);
  const year = match[2].length === 2 ? 2000 + Number(match[2]) : Number(match[2]);
  return month >= 1 && month <= 12 ? { year, month } : null;
}

/** A card is valid through the last day of its expiry month. */
export function isExpired(expiry: MonthOfYear, today: MonthOfYear): boolean {
  return expiry.year * 12 + expiry.month < today.year * 12 + today.month;
}

/** Every rule at once, so each field can show its own message. */
export function checkCard(form: CardForm, today: MonthOfYear): CardCheck {
  const errors: Partial<CardForm> = {};
  const holderName = form.holderName.trim().replace(/\s+/g, ' ');
  if (!HOLDER_NAME.test(holderName)) errors.holderName = cardMessages.holderName;

  const digits = cardDigits(form.number);
  let brand: CardBrand | null = null;
  if (digits === '') errors.number = cardMessages.numberMissing;
  else if (digits === null || digits.length < 13 || digits.length > 19 || !luhnValid(digits)) {
    errors.number = cardMessages.numberInvalid;
  } else {
    brand = cardBrand(digits);
    if (!brand) errors.number = cardMessages.brandUnknown;
  }

  const expiry = parseExpiry(form.expiry);
  if (!expiry) errors.expiry = cardMessages.expiryFormat;
  else if (isExpired(expiry, today)) errors.expiry = cardMessages.expired;

  const cvv = form.cvv.trim();
  const wanted = brand ? cvvLength(brand) : null;
  if (wanted === 4 && !/^\d{4}$/.test(cvv)) errors.cvv = cardMessages.cvv4;
  else if (wanted !== 4 && !/^\d{3}$/.test(cvv)) errors.cvv = cardMessages.cvv3;

  if (Object.keys(errors).length > 0 || !brand || !expiry || !digits) return { ok: false, errors };
  return {
    ok: true,
    card: { holderName, number: digits, brand, expMonth: expiry.month, expYear: expiry.year, cvv },
  };
}

/** What "/cards" shows of a number: the first six digits, six "*" and the last four. */
export function maskedNumber(firstSix: string, lastFour: string): string {
  return `${firstSix}******${lastFour}`;
}
