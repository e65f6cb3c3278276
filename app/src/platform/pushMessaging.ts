import { PushNotifications } from '@capacitor/push-notifications';
import { config } from '../config';
import { isNativePlatform } from './native';

export type PushMessage = { messageId?: string; data?: Record<string, unknown> };

/** A message that arrived while the app is on screen. */
export type ForegroundNotice = { title: string; body: string };

/** Device registration with the push service, and the handlers of messages that arrive while
 * the app is not in the foreground and while it is. */
export type PushMessaging = {
  getToken(): Promise<string>;
  onBackgroundMessage(handler: (message: PushMessage) => void): void;
  /** Returns the function that stops listening. */
  onForegroundMessage(handler: (notice: ForegroundNotice) => void): () => void;
};

/** How long start-up waits for the browser's push subscription before going on without one. */
const SUBSCRIBE_TIME_LIMIT_MS = 5000;

const nativePush: PushMessaging = {
  async getToken() {
    const permission = await PushNotifications.requestPermissions();
    if (permission.receive !== 'granted') throw new Error('Push permission not granted');
    return new Promise<string>((resolve, reject) => {
      void PushNotifications.addListener('registration', (token) => resolve(token.value));
      void PushNotifications.addListener('registrationError', (error) =>
        reject(new Error(error.error)),
      );
      void PushNotifications.register();
    });
  },
  // A message that arrived while the app was in the background reaches the app when the
  // customer opens its notification; "pushNotificationReceived" is the one shown in the foreground.
  onBackgroundMessage(handler) {
    void PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) =>
      handler({ messageId: notification.id, data: notification.data as Record<string, unknown> }),
    );
  },
  onForegroundMessage(handler) {
    const listener = PushNotifications.addListener('pushNotificationReceived', (notification) =>
      handler({ title: notification.title ?? 'Brilano', body: notification.body ?? '' }),
    );
    return () => void listener.then((handle) => handle.remove());
  },
};

/** The Web Push public key: built into the app, or else served by the API server. */
async function webPushKey(): Promise<string> {
  if (config.pushVapidKey) return config.pushVapidKey;
  const answer = await fetch(`${config.apiBaseUrl}/push/web-key`);
  if (!answer.ok) throw new Error(`Web Push key answered ${answer.status}`);
  const { publicKey } = (await answer.json()) as { publicKey?: unknown };
  if (typeof publicKey !== 'string' || publicKey === '') throw new Error('No Web Push key');
  return publicKey;
}

async function subscribe(): Promise<string> {
  const key = await webPushKey();
  const registration = await navigator.serviceWorker.ready;
  const existing = await registration.pushManager.getSubscription();
  const subscription =
    existing ??
    (await registration.pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: key,
    }));
  return JSON.stringify(subscription.toJSON());
}

function isPushMessage(data: unknown): data is { type: 'push-message'; notice: ForegroundNotice } {
  const message = data as { type?: unknown; notice?: { title?: unknown; body?: unknown } } | null;
  return (
    message?.type === 'push-message' &&
    typeof message.notice?.title === 'string' &&
    typeof message.notice.body === 'string'
  );
}

/** Browser: a Web Push subscription through the service worker, given as its JSON text; the
 * service worker shows messages while the app is in the background. */
const webPush: PushMessaging = {
  async getToken() {
    if (!('serviceWorker' in navigator) || !('PushManager' in window)) return '';
    // Subscribing without the permission would prompt with no user gesture and hold the start
    // back; with it granted the existing subscription comes back at once.
    if (!('Notification' in window) || Notification.permission !== 'granted') return '';
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error('Push subscription timed out')),
        SUBSCRIBE_TIME_LIMIT_MS,
      );
    });
    try {
      return await Promise.race([subscribe(), limit]);
    } finally {
      clearTimeout(timer);
    }
  },
  onBackgroundMessage() {
    // The service worker itself shows background messages.
  },
  onForegroundMessage(handler) {
    if (!('serviceWorker' in navigator)) return () => undefined;
    const listener = (event: MessageEvent<unknown>) => {
      if (isPushMessage(event.data)) handler(event.data.notice);
    };
    navigator.serviceWorker.addEventListener('message', listener);
    return () => navigator.serviceWorker.removeEventListener('message', listener);
  },
};

export function pushMessaging(): PushMessaging {
  return isNativePlatform() ? nativePush : webPush;
}
