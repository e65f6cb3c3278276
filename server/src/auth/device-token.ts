import { createHmac, timingSafeEqual } from 'node:crypto';

/** How long a device stays known after its last successful sign-in. */
const DEVICE_TOKEN_TTL_SECONDS = 365 * 24 * 60 * 60;

const signature = (key: Buffer, customerId: string, expires: number) =>
  createHmac('sha256', key).update(`${customerId}\n${expires}`).digest();

/**
 * Tokens that mark a device which signed in to an account: handed out with each successful
 * sign-in and sent back with the next ones. Signed under a key of their own (derived from the
 * token secret) and bound to the customer, so one is worth nothing for another account; a
 * known device only skips the account-wide sign-in delay, never a password check.
 */
export function createDeviceTokens(secret: string) {
  const key = createHmac('sha256', secret).update('device-token').digest();
  return {
    issue(customerId: string, now: Date): string {
      const expires = Math.floor(now.getTime() / 1000) + DEVICE_TOKEN_TTL_SECONDS;
      return `d1.${expires}.${signature(key, customerId, expires).toString('base64url')}`;
    },

    isKnown(customerId: string, token: string | undefined, now: Date): boolean {
      const [version, expiresText, mac, ...rest] = (token ?? '').split('.');
      if (version !== 'd1' || rest.length > 0 || !/^\d{1,12}$/.test(expiresText ?? ''))
        return false;
      const expires = Number(expiresText);
      if (expires * 1000 <= now.getTime()) return false;
      const expected = signature(key, customerId, expires);
      const given = Buffer.from(mac ?? '', 'base64url');
      return given.length === expected.length && timingSafeEqual(given, expected);
    },
  };
}

export type DeviceTokens = ReturnType<typeof createDeviceTokens>;
