import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { endpointKind, isPublicAddress, publicOnlyLookup } from '../src/push/push-endpoints';

describe('push endpoints', () => {
  const extra = ['http://127.0.0.1:4000'];

  it.each([
    ['https://fcm.googleapis.com/fcm/send/abc', 'service'],
    ['https://updates.push.services.mozilla.com/wpush/v2/abc', 'service'],
    ['https://web.push.apple.com/QGx', 'service'],
    ['https://wns2-par02p.notify.windows.com/w/?token=abc', 'service'],
    ['https://FCM.GoogleAPIs.com/fcm/send/abc', 'service'],
    ['http://127.0.0.1:4000/push', 'extra'],
    ['http://2130706433:4000/push', 'extra'],
    ['http://127.0.0.1:4001/push', undefined],
    ['https://notify.windows.com/w', undefined],
    ['https://evilfcm.googleapis.com/fcm/send/abc', undefined],
    ['https://fcm.googleapis.com./fcm/send/abc', undefined],
    ['https://user:secret@fcm.googleapis.com/fcm/send/abc', undefined],
    ['https://0177.0.0.1/push', undefined],
    ['https://127.1/push', undefined],
    ['https://[::ffff:7f00:1]/push', undefined],
    ['https://localhost/push', undefined],
    ['not an address', undefined],
  ])('%s is %s', (endpoint, kind) => {
    expect(endpointKind(endpoint, extra)).toBe(kind);
  });

  it.each([
    ['142.250.72.10', true],
    ['2607:f8b0:4005:80a::200a', true],
    ['127.0.0.1', false],
    ['10.1.2.3', false],
    ['172.16.5.4', false],
    ['192.168.0.10', false],
    ['169.254.169.254', false],
    ['100.64.0.1', false],
    ['0.0.0.0', false],
    ['::1', false],
    ['::ffff:127.0.0.1', false],
    ['fd00::1', false],
    ['fe80::1', false],
    ['64:ff9b::a00:1', false],
  ])('%s is public: %s', (address, expected) => {
    expect(isPublicAddress(address)).toBe(expected);
  });
});

describe('connecting to a push service', () => {
  let server: Server;
  let port: number;
  let reached = 0;

  beforeAll(async () => {
    server = createServer((_request, response) => {
      reached += 1;
      response.writeHead(201).end();
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });
  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
  });

  const post = (lookup?: typeof publicOnlyLookup) =>
    new Promise<number>((resolve, reject) => {
      const sent = request(
        { host: 'localhost', port, method: 'POST', family: 4, ...(lookup ? { lookup } : {}) },
        (response) => {
          response.resume();
          resolve(response.statusCode ?? 0);
        },
      );
      sent.on('error', reject);
      sent.end();
    });

  it('refuses a name that resolves inside the network, and reaches nothing', async () => {
    await expect(post(publicOnlyLookup)).rejects.toMatchObject({ code: 'EPUSHADDRESS' });
    expect(reached).toBe(0);
    // The same request without the check does reach the server.
    expect(await post()).toBe(201);
    expect(reached).toBe(1);
  });
});
