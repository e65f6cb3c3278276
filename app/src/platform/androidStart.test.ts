/*
 * Runs the push and status bar modules as if on Android, with the Capacitor plugins replaced by
 * recorders. The mocks append to one shared object, which the tests compare with the expected
 * calls; the last test reads the Android manifest from disk instead.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// What the Android app asks of its plugins (no Android build runs here).
const calls = vi.hoisted(() => ({ listeners: [] as string[], styles: [] as unknown[] }));
vi.mock('./native', () => ({ isNativePlatform: () => true }));
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: (event: string) => {
      calls.listeners.push(event);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  },
}));
vi.mock('@capacitor/status-bar', () => ({
  Style: { Light: 'LIGHT', Dark: 'DARK' },
  StatusBar: {
    setStyle: (options: unknown) => calls.styles.push(options),
    setBackgroundColor: (options: unknown) => calls.styles.push(options),
  },
}));

const { pushMessaging } = await import('./pushMessaging');
const { styleStatusBar } = await import('./statusBar');

beforeEach(() => {
  // Replacing the arrays works because the mocks look them up on the shared object at each call.
  calls.listeners = [];
  calls.styles = [];
});

describe('the Android app', () => {
  it('hears background messages when their notification is opened, foreground ones as they come', () => {
    pushMessaging().onBackgroundMessage(() => {});
    pushMessaging().onForegroundMessage(() => {});
    // Nothing is awaited before this check, so both listeners must be requested synchronously, in
    // call order.
    expect(calls.listeners).toEqual([
      'pushNotificationActionPerformed',
      'pushNotificationReceived',
    ]);
  });

  it('sets the light status bar on the app bar’s yellow', async () => {
    await styleStatusBar();
    expect(calls.styles).toEqual([{ style: 'LIGHT' }, { color: '#FFC629' }]);
  });

  it('stays in portrait both ways up, as its manifest declares', () => {
    const manifest = readFileSync(
      resolve(import.meta.dirname, '../../android/app/src/main/AndroidManifest.xml'),
      'utf8',
    );
    expect(manifest).toContain('android:screenOrientation="sensorPortrait"');
  });
});
