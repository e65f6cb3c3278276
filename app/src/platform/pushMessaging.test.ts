/*
 * Exercises the browser side of `pushMessaging().getToken()` against a fake service worker, push
 * manager and notification permission. The fakes count how often the worker's `ready` is read and
 * how often `subscribe` runs, so the cases can tell a reused subscription from a new one and an
 * early exit from a started subscription.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pushMessaging } from './pushMessaging';

const subscriptionJson = { endpoint: 'https://push.example/abc', keys: { p256dh: 'k', auth: 'a' } };

/**
 * `installBrowserPush` resets both counters, so a case that reads them has to call it first.
 */
let readyAsked: number;
let subscribeCalls: number;

function installBrowserPush(permission: NotificationPermission, existing: boolean): void {
  readyAsked = 0;
  subscribeCalls = 0;
  // Only `toJSON` is needed, because the token is the JSON text of what it returns.
  const subscription = { toJSON: () => subscriptionJson };
  const registration = {
    pushManager: {
      getSubscription: () => Promise.resolve(existing ? subscription : null),
      subscribe: () => {
        subscribeCalls += 1;
        return Promise.resolve(subscription);
      },
    },
  };
  // `configurable` lets a case define the property again with a worker that never becomes ready,
  // and lets `afterEach` delete it.
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: {
      get ready() {
        readyAsked += 1;
        return Promise.resolve(registration);
      },
    },
  });
  vi.stubGlobal('PushManager', class {});
  vi.stubGlobal('Notification', { permission });
}

beforeEach(() => {
  vi.stubGlobal(
    'fetch',
    vi.fn(() => Promise.resolve(new Response(JSON.stringify({ publicKey: 'clave-publica' })))),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  // `unstubAllGlobals` undoes only `stubGlobal`, so a property defined on `navigator` has to be
  // removed by hand or it would leak into the next case.
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

describe('browser push token at start', () => {
  it.each<NotificationPermission>(['default', 'denied'])(
    'permission %s: empty token at once, no key request, no worker wait, no prompt',
    async (permission) => {
      installBrowserPush(permission, false);
      // The worker never becoming ready must not matter.
      Object.defineProperty(navigator, 'serviceWorker', {
        configurable: true,
        value: {
          get ready() {
            readyAsked += 1;
            return new Promise(() => undefined);
          },
        },
      });
      const token = pushMessaging().getToken();
      // The token stands first in the race against an already resolved promise. It wins only if
      // `getToken` returned without awaiting anything; a single await before its answer would give
      // 'still waiting'.
      const settled = await Promise.race([token, Promise.resolve('still waiting')]);
      expect(settled).toBe('');
      expect(fetch).not.toHaveBeenCalled();
      expect(readyAsked).toBe(0);
      expect(subscribeCalls).toBe(0);
    },
  );

  it.each([
    ['an existing subscription', true, 0],
    ['a new subscription', false, 1],
  ])('permission granted with %s: its JSON is the token', async (_case, existing, subscribes) => {
    // With `existing` true, `getSubscription` yields the subscription and `subscribe` stays at 0
    // calls; with false it yields null and `subscribe` runs once.
    installBrowserPush('granted', existing);
    await expect(pushMessaging().getToken()).resolves.toBe(JSON.stringify(subscriptionJson));
    expect(subscribeCalls).toBe(subscribes);
  });

  it('gives an empty token where the browser has no Web Push', async () => {
    // The permission is granted here so that the empty token can only come from the missing push
    // support, not from the permission check.
    vi.stubGlobal('Notification', { permission: 'granted' });
    await expect(pushMessaging().getToken()).resolves.toBe('');
    expect(fetch).not.toHaveBeenCalled();
  });
});
