/*
 * Exercises getDebugToken against a fake PushMessaging whose getToken each case supplies: one that
 * never settles, one that resolves and one that rejects. The real clock and console come back
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PushMessaging } from '../../platform/pushMessaging';
import { NotificationsService, PUSH_TOKEN_TIME_LIMIT_MS } from './notificationsService';

function messaging(getToken: () => Promise<string>): PushMessaging {
  return {
    getToken,
    onBackgroundMessage: () => undefined,
    onForegroundMessage: () => () => undefined,
  };
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('NotificationsService.getDebugToken', () => {
  it('goes on without a token when the push service never answers', async () => {
    // Must come before getDebugToken, which arms its timer with whatever setTimeout is installed
    // at that moment.
    vi.useFakeTimers();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const token = new NotificationsService(
      messaging(() => new Promise(() => undefined)),
    ).getDebugToken();
    // Advancing by exactly 5000 ms fires the limit; the async form also lets the rejection reach
    // the catch that turns it into null.
    await vi.advanceTimersByTimeAsync(PUSH_TOKEN_TIME_LIMIT_MS);
    await expect(token).resolves.toBeNull();
  });

  it.each([
    ['a token given in time', () => Promise.resolve('token-del-equipo'), 'token-del-equipo'],
    ['a refused registration', () => Promise.reject(new Error('sin permiso')), null],
  ])('gives the token or null for %s', async (_case, getToken, expected) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await expect(new NotificationsService(messaging(getToken)).getDebugToken()).resolves.toBe(
      expected,
    );
  });
});
