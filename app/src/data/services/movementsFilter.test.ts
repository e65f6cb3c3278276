/*
 * Pins down how far back the movement filters reach, what they start with, and which query keys a
 * filter produces. Dates are built from local parts, matching how the filter code reads them.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultMovementsFilter,
  earliestDay,
  movementsQuery,
  type MovementsFilter,
} from './movementsFilter';

describe('the days the filters reach', () => {
  // For 29 February 2024, the month 12 back ends on the 28th, so min(29, 28) gives 28; subtracting
  // a year directly would roll over to 1 March.
  it.each([
    ['the same day a year back', new Date(2027, 0, 2, 9, 5), new Date(2026, 0, 2)],
    ['the last day of a shorter month', new Date(2024, 2, 31, 12), new Date(2023, 2, 31)],
    ['28 February after a 29 February', new Date(2024, 1, 29, 23, 59), new Date(2023, 1, 28)],
    ['across the turn of the year', new Date(2026, 11, 31, 0, 1), new Date(2025, 11, 31)],
  ])('begin on %s', (_case, now, earliest) => {
    expect(earliestDay(now)).toEqual(earliest);
  });

  it('show this month up to today by default, for the tag given, both kinds and no search', () => {
    expect(defaultMovementsFilter(new Date(2027, 0, 2, 9, 5), 'BRLN00010001')).toEqual({
      tagNumber: 'BRLN00010001',
      from: new Date(2027, 0, 1),
      to: new Date(2027, 0, 2),
      kind: 'all',
      search: '',
    });
  });
});

describe('the query of a filter', () => {
  // Adds no key beyond the two days, so each row below shows the effect of its one change.
  const base: MovementsFilter = {
    tagNumber: null,
    from: new Date(2026, 2, 5),
    to: new Date(2026, 11, 31),
    kind: 'all',
    search: '',
  };

  it.each<[string, Partial<MovementsFilter>, Record<string, string>]>([
    ['every tag, both kinds', {}, { from: '2026-03-05', to: '2026-12-31' }],
    ['one tag', { tagNumber: 'BRLN00010002' }, { tag: 'BRLN00010002' }],
    ['passages', { kind: 'passages' }, { kind: 'passages' }],
    ['recharges', { kind: 'recharges' }, { kind: 'recharges' }],
    ['a search, without its surrounding blanks', { search: '  tlalpan ' }, { q: 'tlalpan' }],
    ['a search of blanks only', { search: '   ' }, {}],
  ])('asks %s', (_case, change, expected) => {
    // toEqual also fails on surplus keys, so a query carrying kind "all" or a blank q would not
    // pass.
    expect(movementsQuery({ ...base, ...change })).toEqual({
      from: '2026-03-05',
      to: '2026-12-31',
      ...expected,
    });
  });
});
