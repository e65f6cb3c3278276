/*
 * Checks how tags and the balance answer are read from JSON and written back. The cases start from
 * good fixtures and change or remove keys, to show which values are converted, which fall back to
 * a default and which make the read fail. The balance answer reads its tags through Tag.fromJson,
 * so a tag's error becomes the answer's error. The write tests fix the key order as well as
 * values.
 */
import { describe, expect, it } from 'vitest';
import { BalanceInformationSession, Tag } from './balanceInformationSession';
import { JsonFormatError } from './json';
import { balanceJson, tagJson } from './customerJson.fixture';

/**
 * Deletes the key from a copy, so the key is truly absent rather than undefined and the shared
 * fixture stays intact for the other tests.
 */
function without<T extends Record<string, unknown>>(
  json: T,
  key: keyof T,
): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...json };
  delete copy[key as string];
  return copy;
}

describe('Tag.fromJson', () => {
  it.each([
    ['a JSON number', 50, 50],
    ['a numeric text', '50', 50],
    ['a decimal text', '1234.56', 1234.56],
    ['zero', 0, 0],
  ])('reads "balance" given as %s', (_case, balance, expected) => {
    expect(Tag.fromJson({ ...tagJson, balance }).balance).toBe(expected);
  });

  // A tag's balance has no default: missing and null fail alike, unlike the account's
  // currentBalance, which becomes 0.
  it.each([
    ['"balance" missing', without(tagJson, 'balance')],
    ['"balance" null', { ...tagJson, balance: null }],
    ['"balance" not numeric', { ...tagJson, balance: 'cincuenta' }],
    ['"statusRewards" missing', without(tagJson, 'statusRewards')],
    ['"rewardsBalance" a decimal', { ...tagJson, rewardsBalance: 1.5 }],
    ['"status" as a text', { ...tagJson, status: 'true' }],
  ])('fails with %s', (_case, json) => {
    expect(() => Tag.fromJson(json)).toThrow(JsonFormatError);
  });

  it('reads missing dates as "" and is never a placeholder', () => {
    // The JSON claims true for isForLoadingPurposes, but the reader ignores that key and sets
    // false.
    const tag = Tag.fromJson({
      ...without(tagJson, 'createdAt'),
      updatedAt: null,
      isForLoadingPurposes: true,
    });
    expect([tag.createdAt, tag.updatedAt]).toEqual(['', '']);
    expect(tag.isForLoadingPurposes).toBe(false);
  });

  it('writes 16 keys with "isForLoadingPurposes" false before "statusRewards", the balance as a number', () => {
    const json = Tag.fromJson({ ...tagJson, balance: '50' }).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'number',
      'name',
      'licensePlate',
      'color',
      'model',
      'hologram',
      'status',
      'customerId',
      'createdAt',
      'updatedAt',
      'balance',
      'tagType',
      'rewardsBalance',
      'isForLoadingPurposes',
      'statusRewards',
    ]);
    expect(json.balance).toBe(50);
    expect(json.isForLoadingPurposes).toBe(false);
  });

  it('builds the loading placeholder', () => {
    // The placeholder's dates are null, while a tag read from JSON gets a default text for missing
    // dates, so the two can be told apart here too.
    expect(Tag.placeholder().toJson()).toEqual({
      id: '',
      number: '',
      name: '',
      licensePlate: '',
      color: '',
      model: '',
      hologram: '',
      status: null,
      customerId: '',
      createdAt: null,
      updatedAt: null,
      balance: 0,
      tagType: null,
      rewardsBalance: 0,
      isForLoadingPurposes: true,
      statusRewards: false,
    });
  });
});

describe('BalanceInformationSession.fromJson', () => {
  it.each([
    ['null', null, 0],
    ['missing', undefined, 0],
    ['the numeric text "1234.5"', '1234.5', 1234.5],
    ['a JSON number', 87.25, 87.25],
  ])('reads "currentBalance" %s as %s', (_case, currentBalance, expected) => {
    // In this table undefined stands for a removed key; spreading it in would leave the key
    // present.
    const json =
      currentBalance === undefined
        ? without(balanceJson, 'currentBalance')
        : { ...balanceJson, currentBalance };
    expect(BalanceInformationSession.fromJson(json).currentBalance).toBe(expected);
  });

  it('keeps the tags in the server order', () => {
    // B comes before A, so sorting by number would make the test fail.
    const tags = [
      { ...tagJson, number: 'B' },
      { ...tagJson, number: 'A' },
    ];
    expect(
      BalanceInformationSession.fromJson({ ...balanceJson, tags }).tags.map((tag) => tag.number),
    ).toEqual(['B', 'A']);
  });

  // In the first case a good tag precedes the bad one, yet nothing is returned: the reader throws
  // instead of skipping the bad tag.
  it.each([
    ['a tag without "balance"', { ...balanceJson, tags: [tagJson, without(tagJson, 'balance')] }],
    ['"tags" missing', without(balanceJson, 'tags')],
    ['"tags" an object', { ...balanceJson, tags: tagJson }],
    ['"profile" missing', without(balanceJson, 'profile')],
    ['"currentBalance" not numeric', { ...balanceJson, currentBalance: 'mucho' }],
    ['"birthDate" as a number', { ...balanceJson, birthDate: 19850412 }],
    ['"createdAt" not ISO-8601', { ...balanceJson, createdAt: 'ayer' }],
  ])('fails with %s', (_case, json) => {
    expect(() => BalanceInformationSession.fromJson(json)).toThrow(JsonFormatError);
  });

  it('writes the 23 keys in reading order, the balance as a number', () => {
    const json = BalanceInformationSession.fromJson({
      ...balanceJson,
      currentBalance: '10.5',
    }).toJson();
    // The fixture's own key order is the expectation, so its keys must stay in the order toJson
    // writes.
    expect(Object.keys(json)).toEqual(Object.keys(balanceJson));
    expect(json.currentBalance).toBe(10.5);
  });
});
