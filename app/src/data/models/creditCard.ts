import { asJsonObject, JsonFormatError, read, type JsonObject } from './json';

const AMERICAN_EXPRESS_PREFIXES = ['34', '37'];
const MASTERCARD_PREFIXES = ['51', '52', '53', '54'];
const VISA_PREFIXES = ['4'];

export const CARD_ICONS = {
  americanExpress: 'assets/icons/payment_amex.svg',
  masterCard: 'assets/icons/payment_mastercard.svg',
  visa: 'assets/icons/payment_visa.svg',
} as const;

/** A saved payment card as the server lists it; the number text is already masked there. */
export class CreditCard {
  constructor(
    readonly id: string,
    readonly numbers: string,
    public defaultExternal: boolean,
    readonly createdAt: Date,
    readonly updatedAt: Date,
    readonly customerId: string,
  ) {}

  static fromJson(json: JsonObject): CreditCard {
    return new CreditCard(
      read.text(json, 'id'),
      read.text(json, 'numbers'),
      read.bool(json, 'defaultExternal'),
      read.dateTime(json, 'createdAt'),
      read.dateTime(json, 'updatedAt'),
      read.text(json, 'customerId'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      numbers: this.numbers,
      defaultExternal: this.defaultExternal,
      createdAt: this.createdAt.toISOString(),
      updatedAt: this.updatedAt.toISOString(),
      customerId: this.customerId,
    };
  }

  isVisa(): boolean {
    return this.startsWithAny(VISA_PREFIXES);
  }

  isMasterCard(): boolean {
    return this.startsWithAny(MASTERCARD_PREFIXES);
  }

  isAmericanExpress(): boolean {
    return this.startsWithAny(AMERICAN_EXPRESS_PREFIXES);
  }

  /** The brand picture; a card of no known brand shows the MasterCard one. */
  getCardIcon(): string {
    if (this.isAmericanExpress()) return CARD_ICONS.americanExpress;
    if (this.isMasterCard()) return CARD_ICONS.masterCard;
    if (this.isVisa()) return CARD_ICONS.visa;
    return CARD_ICONS.masterCard;
  }

  private startsWithAny(prefixes: string[]): boolean {
    return prefixes.some((prefix) => this.numbers.startsWith(prefix));
  }
}

/** Reads the "/cards" answer: a list of card objects, kept in the server's order. */
export function cardsFromJson(value: unknown): CreditCard[] {
  if (!Array.isArray(value)) throw new JsonFormatError('cards', 'a list', value);
  return value.map((item, index) => CreditCard.fromJson(asJsonObject(item, `cards[${index}]`)));
}
