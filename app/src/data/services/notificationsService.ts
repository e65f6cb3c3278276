import type { PushMessage, PushMessaging } from '../../platform/pushMessaging';

/** Holds the platform's push messaging for start-up. */
export class NotificationsService {
  constructor(private readonly messaging: PushMessaging) {}

  async getDebugToken(): Promise<string | null> {
    try {
      return await this.messaging.getToken();
    } catch (error) {
      console.debug('Error obtaining FCM token: ' + String(error));
      return null;
    }
  }

  static firebaseMessagingBackgroundHandler(message: PushMessage): void {
    console.debug('Handling a background message: ' + (message.messageId ?? ''));
  }
}
