/*
 * Checks the two pure decisions of the start-up with tables of cases: which screen follows the
 * splash, and whether the version status blocks the app. No services or preferences are needed, as
 * both functions work on their arguments alone.
 */
import { describe, expect, it } from 'vitest';
import { isUpdateRequired, startDestination } from './startDestination';

// Home needs the same non-null name on both sides. An empty stored name stands for a start without
// a guide, because runStartup saves '' then; it does not equal null, so onboarding follows again.
describe('where the splash leads', () => {
  it.each([
    {
      case: 'first start with a guide',
      last: null,
      guide: 'N.mp4',
      expected: { screen: 'onboarding', videoName: 'N.mp4' },
    },
    {
      case: 'same first guide as last time',
      last: 'N.mp4',
      guide: 'N.mp4',
      expected: { screen: 'home' },
    },
    {
      case: 'the first guide changed',
      last: 'N.mp4',
      guide: 'M.mp4',
      expected: { screen: 'onboarding', videoName: 'M.mp4' },
    },
    {
      case: 'the guide was removed',
      last: 'N.mp4',
      guide: null,
      expected: { screen: 'onboarding', videoName: null },
    },
    {
      case: 'still no guide after an empty start',
      last: '',
      guide: null,
      expected: { screen: 'onboarding', videoName: null },
    },
    {
      case: 'first start without guides',
      last: null,
      guide: null,
      expected: { screen: 'onboarding', videoName: null },
    },
  ])('$case', ({ last, guide, expected }) => {
    expect(startDestination(last, guide)).toEqual(expected);
  });
});

describe('version gate', () => {
  // The sign decides, so -1 and -7 both block, while 0 and an unknown status (null) let the app
  // start.
  it.each([
    { status: -1, blocked: true },
    { status: -7, blocked: true },
    { status: 0, blocked: false },
    { status: 1, blocked: false },
    { status: null, blocked: false },
  ])('status $status blocks: $blocked', ({ status, blocked }) => {
    expect(isUpdateRequired(status)).toBe(blocked);
  });
});
