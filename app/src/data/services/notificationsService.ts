import type { PushMessage, PushMessaging } from '../../platform/pushMessaging';

/** How long start-up waits for the push token. */
export const PUSH_TOKEN_TIME_LIMIT_MS = 5_000;

/** Holds the platform's push messaging for start-up. */
export class NotificationsService {
  constructor(
    private readonly messaging: PushMessaging,
    private readonly timeLimitMs = PUSH_TOKEN_TIME_LIMIT_MS,
  ) {}

  /** The device's push token, or null when it cannot be had within the time limit: start-up
   * never waits longer for it, and the app runs without a token. */
  async getDebugToken(): Promise<string | null> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeLimit = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(
        () => reject(new Error(`no token within ${this.timeLimitMs} ms`)),
        this.timeLimitMs,
      );
    });
    try {
      return await Promise.race([this.messaging.getToken(), timeLimit]);
    } catch (error) {
      console.debug('Error obtaining FCM token: ' + String(error));
      return null;
    } finally {
      clearTimeout(timer);
    }
  }

  static firebaseMessagingBackgroundHandler(message: PushMessage): void {
    console.debug('Handling a background message: ' + (message.messageId ?? ''));
  }
}
