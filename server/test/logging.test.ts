import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { redactUrl } from '../src/logging';
import { bearer, buildTestApp, signIn } from './helpers';

function captureStream(): { stream: Writable; text: () => string } {
  const chunks: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      chunks.push(chunk.toString());
      done();
    },
  });
  return { stream, text: () => chunks.join('') };
}

describe('the request log', () => {
  it('never holds a password, token or mailed secret, even at trace level', async () => {
    const log = captureStream();
    const t = await buildTestApp({ logLevel: 'trace', logStream: log.stream });
    try {
      const secrets: string[] = ['Brilano2024', 'Incorrecta-123', 'push-device-secret'];
      await t.app.inject({
        method: 'POST',
        url: '/login/customer',
        payload: { accountId: '1000000001', password: 'Incorrecta-123' },
      });
      const first = await signIn(t.app, '1000000001');
      const renewed = (
        await t.app.inject({
          method: 'POST',
          url: '/token',
          payload: { refreshToken: first.refreshToken },
        })
      ).json<typeof first>();
      secrets.push(
        first.accessToken,
        first.refreshToken,
        renewed.accessToken,
        renewed.refreshToken,
      );

      await t.app.inject({
        method: 'POST',
        url: '/customers/notification-token',
        headers: bearer(renewed),
        payload: { token: 'push-device-secret', platform: 'android' },
      });
      await t.app.inject({
        method: 'POST',
        url: '/customers/recovery-password',
        payload: { account: '1000000002' },
      });
      const outbox = join(t.settings.dataDir, 'outbox');
      const mail = JSON.parse(readFileSync(join(outbox, readdirSync(outbox)[0]), 'utf8')) as {
        text: string;
      };
      secrets.push(/es: (\S+)/.exec(mail.text)![1]);

      // The key spelled with an escape still names the token for the route, so the log must hide it too.
      const deletion = await t.app.inject({
        method: 'DELETE',
        url: `/customers?%74oken=${renewed.accessToken}&choice=SPOOFING&message=adios`,
        headers: bearer(renewed),
      });
      expect(deletion.statusCode).toBe(200);

      const text = log.text();
      expect(text).toContain('"url":"/customers?%74oken=[oculto]&choice=SPOOFING&message=adios"');
      expect(text).toContain('/login/customer');
      for (const secret of secrets) expect(text).not.toContain(secret);
      expect(text).not.toMatch(/Bearer/i);
    } finally {
      await t.close();
    }
  });
});

describe('redactUrl', () => {
  it.each([
    ['/customers?token=abc.def&choice=X', '/customers?token=[oculto]&choice=X'],
    ['/x?choice=X&token=abc', '/x?choice=X&token=[oculto]'],
    ['/x?refreshToken=abc&access_token=def', '/x?refreshToken=[oculto]&access_token=[oculto]'],
    ['/x?mytoken=keep', '/x?mytoken=keep'],
    ['/x?%74oken=abc&choice=X', '/x?%74oken=[oculto]&choice=X'],
    ['/x?%54OKEN=abc', '/x?%54OKEN=[oculto]'],
    ['/x?refresh%5Ftoken=abc', '/x?refresh%5Ftoken=[oculto]'],
    ['/x?pass%77ord=abc#frag', '/x?pass%77ord=[oculto]#frag'],
    ['/x?%E0%A4%A=1&token=abc', '/x?%E0%A4%A=1&token=[oculto]'],
    ['/cards/form?sesion=abc&id=1', '/cards/form?sesion=[oculto]&id=1'],
    ['/x?token', '/x?token'],
    ['/me', '/me'],
  ])('turns %s into %s', (url, expected) => {
    expect(redactUrl(url)).toBe(expected);
  });
});
