import { randomBytes, randomInt, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { createWorkSlots } from '../work-slots';

const KEY_LENGTH = 64;
const COST = { N: 16384, r: 8, p: 1 } as const;

/**
 * Hashes run in libuv's thread pool (4 threads by default), which also reads the app's files and
 * resolves names. At most HASHING_CONCURRENCY hashes run at once, so the pool always has threads
 * free; at most HASHING_QUEUE wait; past that the caller gets `HashingBusyError` (answered 503
 * with "Retry-After") rather than a growing queue.
 */
export const HASHING_CONCURRENCY = 2;
export const HASHING_QUEUE = 64;

export class HashingBusyError extends Error {
  constructor() {
    super('password hashing is at capacity');
    this.name = 'HashingBusyError';
  }
}

const hashingSlots = createWorkSlots(HASHING_CONCURRENCY, {
  maxWaiting: HASHING_QUEUE,
  whenFull: () => new HashingBusyError(),
});

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return hashingSlots.run(() => scryptKey(password, salt, options));
}

function scryptKey(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(
      password.normalize('NFC'),
      salt,
      KEY_LENGTH,
      { ...options, maxmem: 64 * 1024 * 1024 },
      (error, key) => (error ? reject(error) : resolve(key)),
    );
  });
}

/** Hash text "scrypt$N$r$p$salt$key" (salt and key in base64url), one random salt per password. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, COST);
  return [
    'scrypt',
    COST.N,
    COST.r,
    COST.p,
    salt.toString('base64url'),
    key.toString('base64url'),
  ].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64url');
  const actual = await derive(password, Buffer.from(salt, 'base64url'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

let decoyHash: Promise<string> | undefined;

/** Spends the same work as a real check, so an unknown account answers as slowly as a known one. */
export async function verifyAgainstDecoy(password: string): Promise<false> {
  decoyHash ??= hashPassword(randomBytes(12).toString('base64url'));
  await verifyPassword(password, await decoyHash);
  return false;
}

const TEMPORARY_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789';

/** A random password without look-alike characters (0/O, 1/l/I), easy to copy from a mail. */
export function generateTemporaryPassword(length = 10): string {
  let password = '';
  for (let index = 0; index < length; index += 1) {
    password += TEMPORARY_ALPHABET[randomInt(TEMPORARY_ALPHABET.length)];
  }
  return password;
}
