/*
 * Sends one notice to the devices a customer has registered and drops the tokens that no longer
 * work. The stored tokens are read first, then each is handled in parallel: one that parses as a
 * browser subscription goes through an endpoint check, encryption and a POST, and any other goes
 * to the Android sender. Both paths answer with a short result word, and "gone" is what deletes a
 * token. Failures end in the log, not at the caller.
 */
import type { FastifyBaseLogger } from 'fastify';
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { LookupFunction } from 'node:net';
import webpush from 'web-push';
import type { PushTokensRepository } from '../repositories/push-tokens-repository';
import type { Settings } from '../settings';
import type { AndroidPush } from './android-push';
import { endpointKind, publicOnlyLookup } from './push-endpoints';
import type { VapidKeys } from './vapid-keys';

export type PushNotice = { id: number; title: string; message: string };

type BrowserSubscription = { endpoint: string; keys: { p256dh: string; auth: string } };

const TIMEOUT_MS = 10_000;
/**
 * How long a push service may hold an undelivered message for an offline browser: 24 * 60 * 60 =
 * 86400 seconds.
 */
const TTL_SECONDS = 24 * 60 * 60;

/**
 * One request to a push service; gives its status. Redirects are not followed, and `lookup`
 * decides which addresses the connection may reach.
 */
function post(
  endpoint: string,
  options: {
    method: string;
    headers: Record<string, string>;
    body: Buffer | undefined;
    lookup: LookupFunction | undefined;
  },
): Promise<number> {
  // The scheme picks the client, because Node's https request rejects an http URL. Plain http can
  // only come from an extra origin, since a known service must be https.
  const url = new URL(endpoint);
  const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const request = send(
      url,
      {
        method: options.method,
        headers: options.headers,
        timeout: TIMEOUT_MS,
        ...(options.lookup ? { lookup: options.lookup } : {}),
      },
      (response) => {
        // The body is not needed, but it has to be drained or the response never ends and its
        // socket stays occupied. The promise settles as soon as the status line and headers are
        // in.
        response.resume();
        resolve(response.statusCode ?? 0);
      },
    );
    // Node only signals an idle timeout and leaves the request running. Destroying it with an
    // error raises "error", which rejects the promise through the next handler.
    request.on('timeout', () => request.destroy(new Error('push service timed out')));
    request.on('error', reject);
    request.end(options.body);
  });
}

/** A device token that is a browser's Web Push subscription (its JSON form); Android tokens are plain texts. */
export function browserSubscription(token: string): BrowserSubscription | undefined {
  if (!token.startsWith('{')) return undefined;
  try {
    // The cast proves nothing, so each field is tested before use. Text that starts with "{"
    // parses to an object or throws, so `value` is never null here.
    const value = JSON.parse(token) as Partial<BrowserSubscription>;
    if (
      typeof value.endpoint === 'string' &&
      typeof value.keys?.p256dh === 'string' &&
      typeof value.keys.auth === 'string'
    ) {
      return {
        endpoint: value.endpoint,
        keys: { p256dh: value.keys.p256dh, auth: value.keys.auth },
      };
    }
  } catch {
    // Not JSON: not a browser subscription.
  }
  return undefined;
}

export type PushSender = {
  /** Sends the notice to every device of the customer; never throws. */
  sendToCustomer(customerId: string, notice: PushNotice): Promise<void>;
};

type Dependencies = {
  settings: Pick<Settings, 'vapidSubject' | 'pushExtraEndpointOrigins'>;
  vapidKeys: VapidKeys;
  pushTokens: PushTokensRepository;
  androidPush: AndroidPush | undefined;
  log: FastifyBaseLogger;
};

export function createPushSender({
  settings,
  vapidKeys,
  pushTokens,
  androidPush,
  log,
}: Dependencies): PushSender {
  // Lives as long as the sender, so the missing Android setup is logged once and not for each
  // token.
  let androidSkipLogged = false;

  async function sendToBrowser(
    subscription: BrowserSubscription,
    notice: PushNotice,
  ): Promise<'sent' | 'gone' | 'failed'> {
    // Checked again here: a subscription stored before the rules, or under other settings.
    const kind = endpointKind(subscription.endpoint, settings.pushExtraEndpointOrigins);
    // Answering "gone" makes the caller delete the token, so an endpoint that fails the rules is
    // not tried again.
    if (!kind) return 'gone';
    const request = webpush.generateRequestDetails(
      subscription,
      JSON.stringify({ id: notice.id, title: notice.title, body: notice.message }),
      {
        vapidDetails: { subject: settings.vapidSubject, ...vapidKeys },
        TTL: TTL_SECONDS,
        contentEncoding: 'aes128gcm',
        urgency: 'normal',
      },
    );
    // A known service is reached only through the lookup that refuses non-public addresses. An
    // extra origin keeps Node's default lookup, as it may be a local one.
    const status = await post(request.endpoint, {
      method: request.method,
      headers: request.headers as Record<string, string>,
      body: request.body ?? undefined,
      lookup: kind === 'service' ? publicOnlyLookup : undefined,
    });
    if (status >= 200 && status < 300) return 'sent';
    // 404 and 410: the subscription expired or the browser unsubscribed.
    return status === 404 || status === 410 ? 'gone' : 'failed';
  }

  async function sendToAndroid(
    token: string,
    notice: PushNotice,
  ): Promise<'sent' | 'gone' | 'failed' | 'skipped'> {
    if (!androidPush) {
      if (!androidSkipLogged) log.info('Android push skipped: FCM_SERVICE_ACCOUNT_FILE is not set');
      androidSkipLogged = true;
      return 'skipped';
    }
    return androidPush.send(token, {
      title: notice.title,
      body: notice.message,
      data: { id: String(notice.id) },
    });
  }

  return {
    async sendToCustomer(customerId, notice) {
      try {
        const tokens = await pushTokens.listForCustomer(customerId);
        await Promise.all(
          tokens.map(async ({ token }) => {
            // Undefined means the token is handled as an Android one, including JSON that lacks
            // the endpoint or a key.
            const subscription = browserSubscription(token);
            try {
              const result = subscription
                ? await sendToBrowser(subscription, notice)
                : await sendToAndroid(token, notice);
              // Only "gone" removes the token. After "failed" or a thrown error it stays for the
              // next notice, and "skipped" does neither.
              if (result === 'gone') await pushTokens.deleteToken(customerId, token);
              if (result === 'failed') log.warn({ customerId }, 'push message not accepted');
            } catch (error) {
              // Caught per device, so one failure neither rejects the `Promise.all` nor hides the
              // results of the others.
              log.warn({ customerId, err: error }, 'push message failed');
            }
          }),
        );
      } catch (error) {
        log.error({ customerId, err: error }, 'push messages could not be sent');
      }
    },
  };
}
