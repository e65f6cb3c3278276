/*
 * Supplies the key pair that identifies this server to Web Push services, taking configured keys
 * first and a stored file otherwise.
 */
import webpush from 'web-push';
import { readOrCreateDataFile } from '../data-dir-file';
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
  // Both halves must be set and non-empty; with only one, the file's pair is used, so halves of
  // different pairs never mix.
  if (settings.vapidPublicKey && settings.vapidPrivateKey) {
    return { publicKey: settings.vapidPublicKey, privateKey: settings.vapidPrivateKey };
  }
  const stored = readOrCreateDataFile(
    settings.dataDir,
    'vapid-keys.json',
    (content) => isVapidKeys(parseJson(content)),
    () => `${JSON.stringify(webpush.generateVAPIDKeys())}\n`,
  );
  return parseJson(stored) as VapidKeys;
}

/**
 * Gives undefined for broken JSON, which `isVapidKeys` then answers with false.
 */
function parseJson(content: string): unknown {
  try {
    return JSON.parse(content);
  } catch {
    return undefined;
  }
}
