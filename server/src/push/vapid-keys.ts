/*
 * Supplies the key pair that signs Web Push messages. Configured keys win, then the stored file;
 * otherwise a new pair is generated and saved, because browser subscriptions are tied to the
 * public key and would stop working if it changed at each start.
 */
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import webpush from 'web-push';
import type { Settings } from '../settings';

export type VapidKeys = { publicKey: string; privateKey: string };

function isVapidKeys(value: unknown): value is VapidKeys {
  const keys = value as Partial<VapidKeys> | null;
  return typeof keys?.publicKey === 'string' && typeof keys.privateKey === 'string';
}

/** The Web Push key pair: from the settings, or from DATA_DIR/vapid-keys.json, generated on the first start. */
export function loadVapidKeys(
  settings: Pick<Settings, 'dataDir' | 'vapidPublicKey' | 'vapidPrivateKey'>,
): VapidKeys {
  // Both halves are needed; with only one set, the pair comes from the file.
  if (settings.vapidPublicKey && settings.vapidPrivateKey) {
    return { publicKey: settings.vapidPublicKey, privateKey: settings.vapidPrivateKey };
  }
  const file = join(settings.dataDir, 'vapid-keys.json');
  if (existsSync(file)) {
    const stored: unknown = JSON.parse(readFileSync(file, 'utf8'));
    if (isVapidKeys(stored)) return stored;
  }
  const keys = webpush.generateVAPIDKeys();
  mkdirSync(settings.dataDir, { recursive: true });
  writeFileSync(file, `${JSON.stringify(keys)}\n`, { mode: 0o600 });
  // The mode given to writeFileSync applies only when the file is created; this also restricts one
  // that already existed.
  chmodSync(file, 0o600);
  return keys;
}
