/*
 * Checks which tags lowBalanceTags selects for a threshold, and the Spanish sentence
 * lowBalanceText builds from one, two or three of them.
 */
import { describe, expect, it } from 'vitest';
import { Tag } from '../../data/models/balanceInformationSession';
import { tagJson } from '../../data/models/customerJson.fixture';
import { pesosText } from '../../utils/pesosText';
import { lowBalanceTags, lowBalanceText } from './lowBalanceTags';

/**
 * Builds a real Tag from the shared fixture, in use unless a status is given.
 */
const tag = (number: string, balance: number, status: boolean | null = true) =>
  Tag.fromJson({ ...tagJson, number, balance, status });

describe('the tags under the alert', () => {
  const tags = [
    tag('BRLN00010001', 99.99),
    tag('BRLN00010002', 100),
    tag('BRLN00010003', 0, false),
    tag('BRLN00010004', 5, null),
    Tag.placeholder(),
  ];

  it('are those in use whose own balance is under the threshold, in order', () => {
    // The limit is strict: 99.99 is under 100, but 100 is not. A null status counts as in use, so
    // the tag with 5 stays, while the one with false is left out despite its zero balance.
    expect(lowBalanceTags(tags, 100).map((low) => low.number)).toEqual([
      'BRLN00010001',
      'BRLN00010004',
    ]);
    // One cent more brings in the tag holding exactly 100.
    expect(lowBalanceTags(tags, 100.01).map((low) => low.number)).toEqual([
      'BRLN00010001',
      'BRLN00010002',
      'BRLN00010004',
    ]);
    expect(lowBalanceTags(tags, null)).toEqual([]);
    expect(lowBalanceTags(tags, 1)).toEqual([]);
  });

  it.each([
    [
      [tag('BRLN00010001', 45.5)],
      'Tu tag BRLN00010001 tiene $45.50, por debajo de tu alerta de $1,000.00.',
    ],
    [
      [tag('BRLN00010001', 1), tag('BRLN00010002', 2)],
      'Tus tags BRLN00010001 y BRLN00010002 están por debajo de tu alerta de $1,000.00.',
    ],
    [
      [tag('A', 1), tag('B', 2), tag('C', 3)],
      'Tus tags A, B y C están por debajo de tu alerta de $1,000.00.',
    ],
  ])('are named by the banner', (low, text) => {
    expect(lowBalanceText(low, 1000, pesosText)).toBe(text);
  });
});
