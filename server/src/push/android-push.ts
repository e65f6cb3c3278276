/*
 * Sends notifications to Android devices through the FCM HTTP API. The service-account file is
 * read once, when the sender is created; each send then obtains an access token, cached in the
 * closure or fetched with a freshly signed assertion, and posts one message. The HTTP status is
 * reduced to a result that tells the caller whether the device token is still worth keeping.
 */
import { createSign } from 'node:crypto';
import { readFileSync } from 'node:fs';

type ServiceAccount = {
  project_id: string;
  client_email: string;
  private_key: string;
  token_uri: string;
};

/**
 * Only an HTTP answer is mapped to these. A network error, a timeout or a refused sign-in rejects
 * the promise instead, so callers must handle both.
 */
export type AndroidPushResult = 'sent' | 'gone' | 'failed';

export type AndroidPush = {
  send(
    token: string,
    message: { title: string; body: string; data: Record<string, string> },
  ): Promise<AndroidPushResult>;
};

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const TIMEOUT_MS = 10_000;

/**
 * Throws on an unreadable file, broken JSON or a missing or empty field, so a bad file shows up
 * when the sender is created and not at the first message.
 */
function readServiceAccount(file: string): ServiceAccount {
  const account = JSON.parse(readFileSync(file, 'utf8')) as Partial<ServiceAccount>;
  if (!account.project_id || !account.client_email || !account.private_key) {
    throw new Error(
      `${file} is not a service-account file (project_id, client_email, private_key)`,
    );
  }
  return {
    project_id: account.project_id,
    client_email: account.client_email,
    private_key: account.private_key,
    token_uri: account.token_uri ?? 'https://oauth2.googleapis.com/token',
  };
}

const base64url = (value: string | Buffer) => Buffer.from(value).toString('base64url');

/**
 * The Android push service's HTTP v1 API: an OAuth access token from a signed service-account
 * assertion (signed by node:crypto), kept until shortly before it expires.
 */
export function createAndroidPush(serviceAccountFile: string, messagesUrl?: string): AndroidPush {
  const account = readServiceAccount(serviceAccountFile);
  const sendUrl =
    messagesUrl ?? `https://fcm.googleapis.com/v1/projects/${account.project_id}/messages:send`;
  // Shared by all sends of this sender; empty until the first one signs in.
  let cached: { token: string; expiresAt: number } | undefined;

  async function accessToken(): Promise<string> {
    // The minute of margin keeps a token from expiring on its way: one granted for 3600 s is
    // reused for about 3540 s, then replaced.
    if (cached && cached.expiresAt > Date.now() + 60_000) return cached.token;
    // JWT times are in whole seconds, while Date.now() gives milliseconds.
    const now = Math.floor(Date.now() / 1000);
    const header = base64url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }));
    const claims = base64url(
      JSON.stringify({
        iss: account.client_email,
        scope: SCOPE,
        aud: account.token_uri,
        iat: now,
        exp: now + 3600,
      }),
    );
    // The signature covers this exact "header.claims" text, so the assertion below must carry the
    // same two strings, not a new serialization.
    const signature = createSign('RSA-SHA256')
      .update(`${header}.${claims}`)
      .sign(account.private_key);
    const response = await fetch(account.token_uri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion: `${header}.${claims}.${base64url(signature)}`,
      }),
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    if (!response.ok) throw new Error(`push service sign-in answered ${response.status}`);
    const body = (await response.json()) as { access_token: string; expires_in: number };
    cached = { token: body.access_token, expiresAt: Date.now() + body.expires_in * 1000 };
    return cached.token;
  }

  return {
    async send(token, message) {
      // The access token is awaited while the arguments are built, before the timeout signal
      // exists, so the sign-in and the message each have their own ten seconds.
      const response = await fetch(sendUrl, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${await accessToken()}`,
          'content-type': 'application/json',
        },
        body: JSON.stringify({
          message: {
            token,
            notification: { title: message.title, body: message.body },
            data: message.data,
          },
        }),
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
      if (response.ok) return 'sent';
      // 404 is the service's "UNREGISTERED": the app was removed or the token replaced.
      if (response.status === 404) return 'gone';
      // Any other refusal says nothing certain about the device, so it must not be reported as
      // "gone", which makes the caller delete the token.
      return 'failed';
    },
  };
}
