import { PushNotifications } from '@capacitor/push-notifications';
import { config } from '../config';
import { isNativePlatform } from './native';

export type PushMessage = { messageId?: string; data?: Record<string, unknown> };

/** Device registration with the push service, and the handler of messages that arrive while
 * the app is not in the foreground. */
export type PushMessaging = {
  getToken(): Promise<string>;
  onBackgroundMessage(handler: (message: PushMessage) => void): void;
};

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
  onBackgroundMessage(handler) {
    void PushNotifications.addListener('pushNotificationReceived', (notification) =>
      handler({ messageId: notification.id, data: notification.data as Record<string, unknown> }),
    );
  },
};

/** Browser: Web Push when a push service key is configured; without one there is no token. */
const webPush: PushMessaging = {
  async getToken() {
    if (!config.pushVapidKey || !('serviceWorker' in navigator)) return '';
    const registration = await navigator.serviceWorker.ready;
    const subscription = await registration.pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: config.pushVapidKey,
    });
    return JSON.stringify(subscription.toJSON());
  },
  onBackgroundMessage(handler) {
    if (!('serviceWorker' in navigator)) return;
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent<PushMessage>) =>
      handler(event.data),
    );
  },
};

export function pushMessaging(): PushMessaging {
  return isNativePlatform() ? nativePush : webPush;
}
