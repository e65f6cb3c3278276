import { createHmac, timingSafeEqual } from 'node:crypto';

/** What an access token carries: the server-side session it belongs to and its customer. */
export type AccessTokenClaims = {
  sid: string;
  sub: string;
  acc: string;
  iat: number;
  exp: number;
};

const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

function signature(signingInput: string, secret: string): Buffer {
  return createHmac('sha256', secret).update(signingInput).digest();
}

/** A compact HS256 JWT. */
export function signAccessToken(claims: AccessTokenClaims, secret: string): string {
  const payload = Buffer.from(JSON.stringify(claims)).toString('base64url');
  const signingInput = `${HEADER}.${payload}`;
  return `${signingInput}.${signature(signingInput, secret).toString('base64url')}`;
}

/** Whether a decoded payload has the shape of the claims (for the page session too). */
export function isClaims(value: unknown): value is AccessTokenClaims {
  if (typeof value !== 'object' || value === null) return false;
  const claims = value as Record<string, unknown>;
  return (
    typeof claims.sid === 'string' &&
    typeof claims.sub === 'string' &&
    typeof claims.acc === 'string' &&
    typeof claims.iat === 'number' &&
    typeof claims.exp === 'number'
  );
}

const BASE64URL = /^[A-Za-z0-9_-]+$/;

/**
 * The bytes of an unpadded base64url text in its one canonical spelling; null for anything else.
 * (Node's decoder skips foreign characters, padding and stray low bits, which would give every
 * token endless accepted spellings.)
 */
function strictBase64url(text: string): Buffer | null {
  if (!BASE64URL.test(text)) return null;
  const bytes = Buffer.from(text, 'base64url');
  return bytes.toString('base64url') === text ? bytes : null;
}

/** The claims a token's payload states, without checking its signature; null when unreadable. */
export function readClaims(token: string): AccessTokenClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3 || parts[0] !== HEADER) return null;
  const payload = strictBase64url(parts[1]);
  if (!payload) return null;
  try {
    const claims: unknown = JSON.parse(payload.toString('utf8'));
    return isClaims(claims) ? claims : null;
  } catch {
    return null;
  }
}

/** The claims of a well-signed, unexpired token in its canonical spelling; null for anything else. */
export function verifyAccessToken(
  token: string,
  secret: string,
  nowSeconds: number,
): AccessTokenClaims | null {
  const claims = readClaims(token);
  if (!claims) return null;
  const [header, payload, signed] = token.split('.');
  const expected = signature(`${header}.${payload}`, secret);
  const actual = strictBase64url(signed);
  if (!actual || actual.length !== expected.length || !timingSafeEqual(actual, expected))
    return null;
  return claims.exp > nowSeconds ? claims : null;
}
