import { createVerify, generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAndroidPush } from '../src/push/android-push';

type Seen = { path: string; headers: Record<string, unknown>; body: string };

/** The push service's sign-in and send endpoints on loopback; a token "gone" is unregistered. */
const seen: Seen[] = [];
const service: Server = createServer((request, response) => {
  let body = '';
  request.on('data', (chunk: Buffer) => (body += chunk.toString()));
  request.on('end', () => {
    seen.push({ path: request.url ?? '', headers: request.headers, body });
    response.setHeader('content-type', 'application/json');
    if (request.url === '/token') {
      response.end(JSON.stringify({ access_token: 'ya29.test', expires_in: 3600 }));
      return;
    }
    const token = (JSON.parse(body) as { message: { token: string } }).message.token;
    response.statusCode = token === 'gone' ? 404 : 200;
    response.end(
      JSON.stringify(token === 'gone' ? { error: { status: 'NOT_FOUND' } } : { name: 'm/1' }),
    );
  });
});

const keys = generateKeyPairSync('rsa', { modulusLength: 2048 });
const folder = mkdtempSync(join(tmpdir(), 'brilano-fcm-'));
let origin = '';

beforeAll(async () => {
  await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(service.address() as AddressInfo).port}`;
  writeFileSync(
    join(folder, 'account.json'),
    JSON.stringify({
      project_id: 'brilano-demo',
      client_email: 'push@brilano-demo.iam.example',
      private_key: keys.privateKey.export({ type: 'pkcs8', format: 'pem' }),
      token_uri: `${origin}/token`,
    }),
  );
});
afterAll(async () => {
  await new Promise((resolve) => service.close(resolve));
  rmSync(folder, { recursive: true, force: true });
});

describe('Android push service', () => {
  it('signs in with a signed assertion once, sends the notice, and reports an unregistered token as gone', async () => {
    const push = createAndroidPush(join(folder, 'account.json'), `${origin}/send`);
    const message = { title: 'Saldo bajo', body: 'Recarga pronto.', data: { id: '7' } };
    expect(await push.send('device-1', message)).toBe('sent');
    expect(await push.send('gone', message)).toBe('gone');

    const signIns = seen.filter((item) => item.path === '/token');
    expect(signIns).toHaveLength(1);
    const assertion = new URLSearchParams(signIns[0].body).get('assertion') ?? '';
    const [header, claims, signature] = assertion.split('.');
    const verified = createVerify('RSA-SHA256')
      .update(`${header}.${claims}`)
      .verify(keys.publicKey, Buffer.from(signature, 'base64url'));
    expect(verified).toBe(true);
    expect(JSON.parse(Buffer.from(claims, 'base64url').toString())).toMatchObject({
      iss: 'push@brilano-demo.iam.example',
      aud: `${origin}/token`,
      scope: 'https://www.googleapis.com/auth/firebase.messaging',
    });

    const sent = seen.filter((item) => item.path === '/send');
    expect(sent.map((item) => item.headers.authorization)).toEqual([
      'Bearer ya29.test',
      'Bearer ya29.test',
    ]);
    expect(JSON.parse(sent[0].body)).toEqual({
      message: {
        token: 'device-1',
        notification: { title: 'Saldo bajo', body: 'Recarga pronto.' },
        data: { id: '7' },
      },
    });
  });
});
