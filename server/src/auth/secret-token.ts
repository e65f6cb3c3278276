import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** A random bearer secret (refresh tokens); only its hash is stored. */
export function newSecretToken(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * The refresh token that replaces `token`: always the same one for the same token, so every
 * exchange of a token within its grace answers the one successor; unguessable without the key.
 */
export function successorToken(token: string, key: string): string {
  return createHmac('sha256', key).update(`refresh-successor:${token}`).digest('base64url');
}

export function hashSecretToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function sameSecret(left: string, right: string): boolean {
  const a = createHash('sha256').update(left).digest();
  const b = createHash('sha256').update(right).digest();
  return timingSafeEqual(a, b);
}
