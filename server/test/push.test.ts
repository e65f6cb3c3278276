/*
 * Tests the way from registering a device to a push message arriving. A real HTTP server on
 * loopback plays the push service, and its origin is put on the app's list of allowed endpoints. A
 * verdict posted by the operator makes the app send, and the test decrypts what arrived with the
 * keys of the subscription. The tests share one app, one signed-in customer and one log buffer, so
 * stored tokens carry over. The first test compares the whole token table with a single entry and
 * so has to run before those that register more.
 */
import { createECDH, randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Writable } from 'node:stream';
// @ts-expect-error -- http_ece ships no type declarations
import ece from 'http_ece';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  bearer,
  buildTestApp,
  burst,
  listenOnLoopback,
  postJson,
  signIn,
  type TestApp,
} from './helpers';
import { clarificationBody, operatorHeaders, passagesOf } from './clarification-fixtures';

type Received = { path: string; headers: IncomingMessage['headers']; body: Buffer };

/** A push service on loopback: records each message and answers with the status of `answerFor`. */
function localPushService(answerFor: (path: string) => number) {
  const received: Received[] = [];
  // Holds one callback, so a second `waitFor` takes the place of one still pending: wait for one
  // count at a time.
  let onMessage: (() => void) | undefined;
  const server: Server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // Recorded before the answer is written, so a message that the app has had answered is
      // already in `received` with its whole body.
      received.push({
        path: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks),
      });
      response.writeHead(answerFor(request.url ?? '')).end();
      onMessage?.();
    });
  });
  return {
    received,
    server,
    // A function, because the port is known only once the server listens; before that `address()`
    // is null.
    origin: () => `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    /** Resolves once `count` messages have arrived. */
    waitFor: (count: number) =>
      new Promise<void>((resolve) => {
        // Run once at once for messages that came before the wait, then after each new one.
        // Resolving again does nothing, and more than `count` messages also satisfy it.
        const check = () => received.length >= count && resolve();
        onMessage = check;
        check();
      }),
  };
}

/** What a browser holds for one subscription: the key pair and auth secret, and its JSON form. */
function browserSubscription(endpoint: string) {
  // The P-256 curve that Web Push uses. The private half stays in this object and is what the test
  // later decrypts with.
  const keys = createECDH('prime256v1');
  keys.generateKeys();
  const auth = randomBytes(16);
  const json = JSON.stringify({
    endpoint,
    expirationTime: null,
    keys: { p256dh: keys.getPublicKey().toString('base64url'), auth: auth.toString('base64url') },
  });
  return { keys, auth, json };
}

/**
 * 410 on `/gone` tells the sender that the subscription has ended, which must lead to its
 * deletion; other paths answer 201, a message accepted.
 */
const pushService = localPushService((path) => (path === '/gone' ? 410 : 201));
let t: TestApp;
let juan: { authorization: string };
const logLines: string[] = [];
const logStream = new Writable({
  write(chunk: Buffer, _encoding, done) {
    logLines.push(chunk.toString());
    done();
  },
});

// The server has to listen first: port 0 lets the system pick a port, and `origin()` needs it when
// the app is built.
beforeAll(async () => {
  await new Promise<void>((resolve) => pushService.server.listen(0, '127.0.0.1', resolve));
  t = await buildTestApp({
    pushExtraEndpointOrigins: [pushService.origin()],
    logLevel: 'info',
    logStream,
  });
  juan = bearer(await signIn(t.app, '1000000001'));
});
afterAll(async () => {
  await t.close();
  await new Promise((resolve) => pushService.server.close(resolve));
});

/**
 * The token is either the JSON text of a browser subscription or a plain device token; both go in
 * the same field, with platform `android`.
 */
const register = (token: string) =>
  t.app.inject({
    method: 'POST',
    url: '/customers/notification-token',
    payload: { token, platform: 'android' },
    headers: juan,
  });

const storedTokens = () =>
  t.app.db
    .selectFrom('push_tokens')
    .select('token')
    .execute()
    .then((rows) => rows.map((row) => row.token));

describe('push messages', () => {
  it('sends a verdict to the browser subscription, encrypted for its keys, and drops a gone one', async () => {
    const live = browserSubscription(`${pushService.origin()}/live`);
    const gone = browserSubscription(`${pushService.origin()}/gone`);
    for (const subscription of [live, gone])
      expect((await register(subscription.json)).statusCode).toBe(200);
    // Stored before endpoints were checked at registration: checked again when sending.
    const inside = browserSubscription('http://10.0.0.1/not-a-push-service');
    // Written straight to the table because the route would refuse this endpoint with 400, and the
    // row could then not test the check made on sending.
    await t.app.db
      .insertInto('push_tokens')
      .values({
        customer_id: (await t.app.inject({ url: '/me', headers: juan })).json<{ id: string }>().id,
        token: inside.json,
        platform: 'android',
        updated_at: new Date(0).toISOString(),
      })
      .execute();

    const [passage] = await passagesOf(t.app, juan, 'BRLN00010001');
    const filed = await t.app.inject({
      method: 'POST',
      url: '/travels/clarification',
      payload: clarificationBody(passage),
      headers: juan,
    });
    const { folio } = filed.json<{ folio: string }>();
    const decided = await t.app.inject({
      method: 'POST',
      url: `/operator/clarifications/${folio}/verdict`,
      payload: { verdict: 'PROCEDENTE' },
      headers: operatorHeaders(t.settings.operatorKey),
    });
    expect(decided.statusCode).toBe(200);
    // Two of the three stored subscriptions may be contacted, `/live` and `/gone`. The verdict's
    // answer alone does not prove that the messages have arrived.
    await pushService.waitFor(2);

    // The plain-HTTP address outside the allowed origins was never contacted.
    expect(pushService.received.map((message) => message.path).sort()).toEqual(['/gone', '/live']);
    const message = pushService.received.find((item) => item.path === '/live');
    expect(message?.headers['content-encoding']).toBe('aes128gcm');
    expect(message?.headers.authorization).toMatch(/^vapid t=.+, k=.+$/);
    // Decryption works only with this subscription's private key and auth secret, so readable JSON
    // proves for whom the body was encrypted. With `aes128gcm` the salt and the sender's public
    // key travel in the body itself.
    const payload = JSON.parse(
      ece
        .decrypt(message?.body, {
          version: 'aes128gcm',
          privateKey: live.keys,
          authSecret: live.auth.toString('base64url'),
        })
        .toString('utf8'),
    ) as { id: number; title: string; body: string };

    const [notice] = (
      await t.app.inject({ url: '/customers/1000000001/notifications', headers: juan })
    ).json<{ data: { IdNotification: number; Titulo: string; Mensaje: string }[] }>().data;
    expect(payload).toEqual({
      id: notice.IdNotification,
      title: notice.Titulo,
      body: notice.Mensaje,
    });
    expect(payload.title).toBe('Aclaración procedente');

    // The subscription the push service reported gone, and the unusable one, are deleted.
    expect(await storedTokens()).toEqual([live.json]);
  });

  it('skips Android tokens with one log line while the Android push service is not set up', async () => {
    expect((await register('android-device-token')).statusCode).toBe(200);
    const passages = await passagesOf(t.app, juan, 'BRLN00010002');
    // Two verdicts give two occasions to send to the Android token, so one log line shows that the
    // notice is not repeated for each message.
    for (const passage of passages.slice(0, 2)) {
      const filed = await t.app.inject({
        method: 'POST',
        url: '/travels/clarification',
        payload: clarificationBody(passage),
        headers: juan,
      });
      await t.app.inject({
        method: 'POST',
        url: `/operator/clarifications/${filed.json<{ folio: string }>().folio}/verdict`,
        payload: { verdict: 'PROCEDENTE' },
        headers: operatorHeaders(t.settings.operatorKey),
      });
    }
    const skipped = logLines.filter((line) => line.includes('Android push skipped'));
    expect(skipped).toHaveLength(1);
    // A skipped token stays stored: not being able to send is no sign that the device is gone.
    expect(await storedTokens()).toContain('android-device-token');
  });
});

describe('browser subscriptions', () => {
  it.each([
    ['a plain-HTTP address inside the network', 'http://10.0.0.1/push'],
    ['a loopback address over HTTPS', 'https://127.0.0.1/push'],
    ['loopback written as one decimal number', 'https://2130706433/push'],
    ['loopback in hexadecimal', 'https://0x7f.0.0.1/push'],
    ['an IPv6 loopback', 'https://[::1]/push'],
    ['an IPv4-mapped IPv6 address', 'https://[::ffff:169.254.169.254]/push'],
    ['a known push service on another port', 'https://fcm.googleapis.com:8443/fcm/send/x'],
    ['a known push service over plain HTTP', 'http://fcm.googleapis.com/fcm/send/x'],
    ['a name under another domain', 'https://fcm.googleapis.com.example.net/fcm/send/x'],
    ['any other host', 'https://push.example.net/x'],
  ])('refuses %s at registration and stores nothing', async (_case, endpoint) => {
    // Earlier tests leave tokens behind, so the check is for no change and not for an empty table.
    const before = await storedTokens();
    const answer = await register(browserSubscription(endpoint).json);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({
      message: 'La suscripción de notificaciones no es de un servicio conocido.',
    });
    expect(await storedTokens()).toEqual(before);
  });

  it('accepts the subscription of a known push service', async () => {
    // Port 443 is the default for HTTPS, so this is the same origin as without it, unlike 8443
    // above. The text is stored as sent, port included.
    const chrome = browserSubscription('https://fcm.googleapis.com:443/fcm/send/abc');
    expect((await register(chrome.json)).statusCode).toBe(200);
    expect(await storedTokens()).toContain(chrome.json);
  });

  describe('ten devices per customer', () => {
    // Another customer than the one above, so the tokens already stored there do not count towards
    // these ten.
    let maria: { authorization: string };
    let mariaId: string;
    const tokensOfMaria = () =>
      t.app.db
        .selectFrom('push_tokens')
        .select('token')
        .where('customer_id', '=', mariaId)
        .execute()
        .then((rows) => rows.map((row) => row.token).sort());

    beforeAll(async () => {
      maria = bearer(await signIn(t.app, '1000000003'));
      mariaId = (await t.app.inject({ url: '/me', headers: maria })).json<{ id: string }>().id;
    });

    it('replaces the least recently registered device with a new one', async () => {
      const old = Array.from({ length: 10 }, (_, index) => `device-${index}`);
      // Saved through the repository to give each device its own day: `device-0` gets 1 January
      // 2024 and `device-9` 10 January. The route takes no time from the request.
      for (const [index, token] of old.entries())
        await t.app.pushTokensRepository.save(
          mariaId,
          token,
          'android',
          new Date(Date.UTC(2024, 0, 1 + index)).toISOString(),
        );
      // Renewing device-0 makes device-1 the oldest.
      for (const token of ['device-0', 'device-new']) {
        const answer = await t.app.inject({
          method: 'POST',
          url: '/customers/notification-token',
          payload: { token, platform: 'android' },
          headers: maria,
        });
        expect(answer.statusCode).toBe(200);
      }
      // Renewing `device-0` keeps the count at ten; `device-new` would be the eleventh, so
      // `device-1`, dated 2 January, goes. Both sides are sorted, as only membership matters.
      expect(await tokensOfMaria()).toEqual(
        [...old.filter((token) => token !== 'device-1'), 'device-new'].sort(),
      );
    });

    it('keeps ten when thirty devices register at once over real connections', async () => {
      // Ten devices remain from the test before, so the burst starts at the limit. Which ones
      // survive depends on timing, so only their number is checked.
      const base = await listenOnLoopback(t.app);
      const answers = await burst(30, (index) =>
        postJson(
          `${base}/customers/notification-token`,
          { token: `burst-${index}`, platform: 'android' },
          maria,
        ),
      );
      expect(answers.every((answer) => answer.status === 200)).toBe(true);
      expect(await tokensOfMaria()).toHaveLength(10);
    });
  });
});
