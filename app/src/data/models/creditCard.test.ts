/*
 * Checks how a saved card derives its brand and icon from the leading digits of its masked number,
 * and how cards are read from and written to JSON. Both groups start from one valid card object
 * and override single fields, so a refusal can be traced to the changed value.
 */
import { describe, expect, it } from 'vitest';
import { CARD_ICONS, cardsFromJson, CreditCard } from './creditCard';
import { JsonFormatError } from './json';

const cardJson = {
  id: 'card-1',
  numbers: '411111******1111',
  defaultExternal: true,
  createdAt: '2024-03-05T09:05:00.000Z',
  updatedAt: '2024-03-06T10:00:00.000Z',
  customerId: 'customer-1',
};

const withNumbers = (numbers: string) => CreditCard.fromJson({ ...cardJson, numbers });

describe('CreditCard brand detection', () => {
  it.each([
    ['4111******1111', 'visa', CARD_ICONS.visa],
    ['4', 'visa', CARD_ICONS.visa],
    ['5105******5100', 'masterCard', CARD_ICONS.masterCard],
    ['5200******0007', 'masterCard', CARD_ICONS.masterCard],
    ['5300******0000', 'masterCard', CARD_ICONS.masterCard],
    ['5500******0004', 'none', CARD_ICONS.masterCard],
    ['5454******5454', 'masterCard', CARD_ICONS.masterCard],
    ['3412******1000', 'americanExpress', CARD_ICONS.americanExpress],
    ['3782******0005', 'americanExpress', CARD_ICONS.americanExpress],
    ['3530******0000', 'none', CARD_ICONS.masterCard],
    ['6011******1117', 'none', CARD_ICONS.masterCard],
    ['2221******0000', 'none', CARD_ICONS.masterCard],
    ['', 'none', CARD_ICONS.masterCard],
  ])('%s is %s and shows %s', (numbers, brand, icon) => {
    const card = withNumbers(numbers);
    // The icon alone can't tell a MasterCard from an unknown brand, so the three flags are checked
    // as well. "6011******1117" matches no prefix: all flags are false, yet `getCardIcon` falls
    // through to the MasterCard picture.
    expect({
      visa: card.isVisa(),
      masterCard: card.isMasterCard(),
      americanExpress: card.isAmericanExpress(),
    }).toEqual({
      visa: brand === 'visa',
      masterCard: brand === 'masterCard',
      americanExpress: brand === 'americanExpress',
    });
    expect(card.getCardIcon()).toBe(icon);
  });
});

describe('CreditCard JSON', () => {
  it('writes back the six keys in order with ISO dates', () => {
    const json = CreditCard.fromJson(cardJson).toJson();
    // `toEqual` ignores key order, so the order needs its own check on the key list.
    expect(Object.keys(json)).toEqual([
      'id',
      'numbers',
      'defaultExternal',
      'createdAt',
      'updatedAt',
      'customerId',
    ]);
    // Holds because the sample dates already have the form `toISOString` writes, with milliseconds
    // and "Z"; the same instant written otherwise would come back as a different text.
    expect(json).toEqual(cardJson);
  });

  it.each([
    ['a missing flag', { defaultExternal: undefined }],
    ['a flag given as text', { defaultExternal: 'true' }],
    ['a date that is not ISO-8601', { createdAt: '05/03/2024 09:05:00' }],
    ['a numeric id', { id: 12 }],
  ])('refuses %s', (_case, change) => {
    // `change` is spread last so that it replaces the valid value.
    expect(() => CreditCard.fromJson({ ...cardJson, ...change })).toThrow(JsonFormatError);
  });

  it('reads a list in the server order and refuses anything else', () => {
    const cards = cardsFromJson([
      cardJson,
      { ...cardJson, id: 'card-2', numbers: '3782******0005' },
    ]);
    expect(cards.map((card) => card.id)).toEqual(['card-1', 'card-2']);
    expect(cardsFromJson([])).toEqual([]);
    // A lone card object is not wrapped into a list of one.
    expect(() => cardsFromJson(cardJson)).toThrow(JsonFormatError);
    // One bad item fails the whole list, even after a valid card.
    expect(() => cardsFromJson([cardJson, 'card'])).toThrow(JsonFormatError);
  });
});
