import { describe, expect, it } from 'vitest';
import { invoicesDateRange } from './invoicesDateRange';

describe('invoicesDateRange', () => {
  it.each([
    [new Date(2026, 0, 5, 9, 30), '2025-1-6', '2026-1-5'],
    [new Date(2025, 2, 7, 0, 5), '2024-3-8', '2025-3-7'],
    // 2024 has a 29 February inside the window: 364 days back from its last day is 2 January.
    [new Date(2024, 11, 31, 23, 59), '2024-1-2', '2024-12-31'],
  ])('on %s asks from %s until %s', (now, from, until) => {
    expect(invoicesDateRange(now)).toEqual({ from, until });
  });
});
