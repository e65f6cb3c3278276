import { createAndroidPush } from '../push/android-push';
import { createPushSender, type PushSender } from '../push/push-sender';
import { loadVapidKeys } from '../push/vapid-keys';
import type { Settings } from '../settings';
import { sharedPlugin } from './shared-plugin';

declare module 'fastify' {
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions -- module augmentation merges only into an interface
  interface FastifyInstance {
    /** Push messages to the customers' devices (Web Push and the Android push service). */
    pushSender: PushSender;
    /** The public Web Push key, which the app subscribes with. */
    webPushPublicKey: string;
  }
}

export default sharedPlugin<{ settings: Settings }>('push', async (app, { settings }) => {
  const vapidKeys = loadVapidKeys(settings);
  app.decorate('webPushPublicKey', vapidKeys.publicKey);
  app.decorate(
    'pushSender',
    createPushSender({
      settings,
      vapidKeys,
      pushTokens: app.pushTokensRepository,
      androidPush: settings.fcmServiceAccountFile
        ? createAndroidPush(settings.fcmServiceAccountFile)
        : undefined,
      log: app.log,
    }),
  );
});
