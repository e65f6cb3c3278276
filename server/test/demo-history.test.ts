/*
 * Checks the step that keeps demo movements recent by shifting them forward in whole days. The
 * tests run in order on one database: the first needs the history as it was built, and the second
 * moves it. The function takes the current time as an argument, so a later start can be tried
 * without waiting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ContentTables } from '../src/db/content-schema';
import { storedLocal, toServiceLocal } from '../src/local-time';
import { bringDemoHistoryUpToDate } from '../src/seed/demo-history';
import { buildTestApp, type TestApp } from './helpers';

const DAY = 24 * 60 * 60 * 1000;
let t: TestApp;

beforeAll(async () => {
  t = await buildTestApp();
});
afterAll(async () => {
  await t.close();
});

/**
 * Sorting by id gives the same order before and after the shift, so rows can be compared by
 * position.
 */
const movements = () =>
  t.app.db
    .withTables<ContentTables>()
    .selectFrom('movements')
    .select(['id', 'transit_local'])
    .orderBy('id')
    .execute();

describe('demo history on start', () => {
  it('leaves a history that reaches today alone', async () => {
    expect(await bringDemoHistoryUpToDate(t.app.db)).toBe(0);
  });

  it('moves the whole history forward by whole days so it ends within the last day, never later', async () => {
    const before = await movements();
    const later = new Date(Date.now() + 9 * DAY + 3 * 60 * 60 * 1000);
    const days = await bringDemoHistoryUpToDate(t.app.db, later);
    // The shift depends on the age of the newest movement. If it is 2 hours old, the gap is 9 days
    // 5 hours and 9 days fit; if it is 22 hours old, the gap is 10 days 1 hour and 10 fit.
    expect([9, 10]).toContain(days);

    const after = await movements();
    expect(after).toHaveLength(before.length);
    const newest =
      after
        .map((m) => m.transit_local)
        .sort()
        .at(-1) ?? '';
    const laterLocal = storedLocal(toServiceLocal(later));
    const dayBefore = storedLocal(toServiceLocal(new Date(later.getTime() - DAY)));
    // Stored local times are compared as text, year first. An empty history would give '' and
    // fail.
    expect(newest <= laterLocal && newest > dayBefore).toBe(true);
    // Every movement moved by the same number of days (its time of day kept).
    const moved = after.map((m, i) => [
      before[i].transit_local.slice(11),
      m.transit_local.slice(11),
    ]);
    // Cutting 11 characters removes the date and its separator; an equal rest means that no time
    // of day changed.
    expect(moved.every(([was, is]) => was === is)).toBe(true);

    // A second run at the same moment finds nothing to move, so restarts do not push the history
    // further.
    expect(await bringDemoHistoryUpToDate(t.app.db, later)).toBe(0);
  });
});
