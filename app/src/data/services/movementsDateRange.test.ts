/*
 * Checks the "/travels" date range against fixed local times, including both edges of a day and a
 * change of year.
 */
import { describe, expect, it } from 'vitest';
import { movementsDateRange } from './movementsDateRange';

describe('movementsDateRange', () => {
  // From 5 March 2024, 5 days lead back to 29 February and 25 more to 4 February; a 28-day
  // February would give the 3rd.
  it.each([
    [
      '5 March 2024, over a 29-day February',
      new Date(2024, 2, 5, 12, 0),
      { from: '2024-2-4', to: '2024-3-5' },
    ],
    ['just after midnight', new Date(2024, 2, 5, 0, 5), { from: '2024-2-4', to: '2024-3-5' }],
    ['just before midnight', new Date(2024, 2, 5, 23, 59), { from: '2024-2-4', to: '2024-3-5' }],
    [
      'across the turn of the year',
      new Date(2025, 0, 10, 9, 0),
      { from: '2024-12-11', to: '2025-1-10' },
    ],
    [
      'with two-digit months and days',
      new Date(2024, 11, 31, 9, 0),
      { from: '2024-12-1', to: '2024-12-31' },
    ],
  ])('on %s', (_case, now, expected) => {
    expect(movementsDateRange(now)).toEqual(expected);
  });
});
