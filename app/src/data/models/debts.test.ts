/*
 * Follows debt answers from their raw JSON text to the amounts shown on screen, and tags to the
 * vehicles offered for a lookup. Most cases go through the local `read`, because only the text
 * still tells "100.0" from "100"; `parseJsonKeepingReals` marks such numbers before
 * `Debts.fromJson` builds the records. The remaining cases cover defaults, refused types and the
 * choice of vehicles.
 */
import { describe, expect, it } from 'vitest';
import { Tag } from './balanceInformationSession';
import { amountText, carsOf, Debts, parseJsonKeepingReals } from './debts';
import { JsonFormatError } from './json';

/**
 * The given fields are spread last, so a test can override these defaults.
 */
const tagFixture = (fields: Record<string, unknown>) =>
  Tag.fromJson({ number: 'BRLN00010001', balance: 0, statusRewards: false, ...fields });

/**
 * Both arguments are raw JSON text, so a test controls exactly how a number is written.
 */
const debtsText = (fines: string, tenures = '[]') =>
  `{"finalFines": ${fines}, "finalTenures": ${tenures}}`;

const read = (text: string) => Debts.fromJson(parseJsonKeepingReals(text));

describe('debt amounts', () => {
  // "1e2" has an exponent and therefore counts as real: its value is 100, and one decimal is added
  // to give "100.0".
  it.each([
    ['1500', '$ 1500'],
    ['0', '$ 0'],
    ['1234.5', '$ 1234.5'],
    ['100.0', '$ 100.0'],
    ['0.0', '$ 0.0'],
    ['542.85', '$ 542.85'],
    ['1e2', '$ 100.0'],
  ])('the amount written %s shows as "%s"', (written, shown) => {
    const debts = read(debtsText(`[{"paymentAmount": ${written}}]`));
    expect(amountText(debts.finalFines[0].paymentAmount)).toBe(shown);
  });

  it('a fine without an amount shows "$ 0"; a tax year of 0 or 0.0 counts as nothing to pay', () => {
    const debts = read(
      debtsText(
        '[{"reference": "F-1"}]',
        '[{"paymentAmount": 0}, {"paymentAmount": 0.0}, {"paymentAmount": 0.5}]',
      ),
    );
    expect(amountText(debts.finalFines[0].paymentAmount)).toBe('$ 0');
    // `isZero` compares the value alone, so 0 and 0.0 agree even though they show differently.
    expect(debts.finalTenures.map((tenure) => tenure.paymentAmount.isZero())).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('leaves numbers inside texts alone', () => {
    // The reason holds 20.5 and 1.0 between escaped quotes. The token pattern takes a whole string
    // at once, escapes included, so neither number gets marked.
    const debts = read(
      debtsText('[{"reason": "Exceso de 20.5 km/h \\"1.0\\"", "paymentAmount": 7}]'),
    );
    expect(debts.finalFines[0].reason).toBe('Exceso de 20.5 km/h "1.0"');
    expect(amountText(debts.finalFines[0].paymentAmount)).toBe('$ 7');
  });

  // Once parsed, 100.0 and 100 are the same number, so `Amount.of` can only go by whether the
  // value has a fraction.
  it('reads an already parsed answer too, whole numbers without decimals', () => {
    const debts = Debts.fromJson({
      finalFines: [{ paymentAmount: 1234.5 }, { paymentAmount: 100 }],
      finalTenures: [],
    });
    expect(debts.finalFines.map((fine) => amountText(fine.paymentAmount))).toEqual([
      '$ 1234.5',
      '$ 100',
    ]);
  });
});

describe('reading a lookup answer', () => {
  it('gives every missing key of a fine and a tax year its default', () => {
    const debts = read(debtsText('[{}]', '[{}]'));
    // `toJson` writes the amount as a plain number, not as an `Amount`.
    expect(debts.toJson()).toEqual({
      finalFines: [
        {
          status: '',
          finedAt: '',
          reference: '',
          reason: '',
          penalty: '',
          paymentAmount: 0,
          webViewURL: '',
        },
      ],
      finalTenures: [{ tenureYear: '', reference: '', paymentAmount: 0, webViewURL: '' }],
    });
  });

  // The comparison is exact, so another letter case counts as unpaid.
  it.each([
    ['"paid"', true],
    ['"unpaid"', false],
    ['""', false],
    ['"PAID"', false],
  ])('a fine with status %s is paid: %s', (status, paid) => {
    expect(read(debtsText(`[{"status": ${status}}]`)).finalFines[0].isPaid).toBe(paid);
  });

  // Missing keys inside a fine get defaults, but both lists must be present.
  it.each([
    ['a number where a text belongs', debtsText('[{"reference": 12}]')],
    ['a text where a number belongs', debtsText('[{"paymentAmount": "12"}]')],
    ['no tax years', '{"finalFines": []}'],
    ['fines that are not a list', debtsText('{}')],
    ['a list instead of an object', '[]'],
  ])('refuses an answer with %s', (_case, text) => {
    expect(() => read(text)).toThrow(JsonFormatError);
  });
});

describe('vehicles offered for the lookup', () => {
  // Only a null plate drops a tag. Tag 3 has no name and shows its plate instead, while tag 4
  // keeps its empty plate because it has a name to show.
  it('takes, in tag order, every tag with a plate (an empty one too) and skips the others', () => {
    const cars = carsOf([
      tagFixture({
        id: '1',
        name: 'SEDÁN',
        licensePlate: 'NXK4526',
        color: 'amarillo',
        hologram: '5 y 6',
      }),
      tagFixture({ id: '2', licensePlate: null }),
      tagFixture({ id: '3', name: null, licensePlate: 'PRT2218', color: null, hologram: null }),
      tagFixture({ id: '4', name: 'VACÍA', licensePlate: '' }),
    ]);
    expect(cars.map((car) => [car.displayName, car.plate, car.stickerText])).toEqual([
      ['SEDÁN', 'NXK4526', 'amarillo 5 y 6'],
      ['PRT2218', 'PRT2218', 'NO ASIGNADO'],
      ['VACÍA', '', 'NO ASIGNADO'],
    ]);
  });
});
