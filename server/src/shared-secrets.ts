import { randomBytes } from 'node:crypto';
import webpush from 'web-push';
import type { SHARED_SECRET_SETTINGS } from './settings';

export type SharedSecrets = Record<(typeof SHARED_SECRET_SETTINGS)[number], string>;

/** A fresh set of the secrets that several server processes on one database must share. */
export function generateSharedSecrets(): SharedSecrets {
  const vapid = webpush.generateVAPIDKeys();
  return {
    TOKEN_SECRET: randomBytes(48).toString('base64url'),
    OPERATOR_KEY: randomBytes(48).toString('base64url'),
    VAPID_PUBLIC_KEY: vapid.publicKey,
    VAPID_PRIVATE_KEY: vapid.privateKey,
  };
}
