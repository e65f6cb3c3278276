import { createCipheriv, createDecipheriv, createHmac, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { isClaims, type AccessTokenClaims } from '../auth/access-token';
import type { AuthenticatedCustomer } from '../auth/login-sessions';
import { html, type Html } from '../pages/page-html';
import type { Settings } from '../settings';

/**
 * The session of the card and recharge pages. The app opens them with its access token in the
 * address; the first answer seals that session into a short-lived page session and sends the
 * browser on to an address without the token, so the token stays neither in the history, nor in
 * a Referer, nor in a log.
 *
 * The page session travels two ways at once: in an HttpOnly, SameSite=Strict cookie, and as the
 * "sesion" value that every address, form and link of the pages carries on. The value is what
 * makes the pages work inside the Android app, whose frame is on another site than this server:
 * there no cookie of this server is stored or sent.
 */
export const PAGE_SESSION_COOKIE = 'brilano_pagina';
export const PAGE_SESSION_FIELD = 'sesion';

/** The longest page session value (a sealed one is about 200 characters). */
export const PAGE_SESSION_MAX_LENGTH = 512;

const IV_BYTES = 12;
const TAG_BYTES = 16;

/** Its own key, so an access token is never taken for a page session nor the other way round. */
function pageKey(tokenSecret: string): Buffer {
  return createHmac('sha256', tokenSecret).update('page-session').digest();
}

/** An opaque value: the claims encrypted and authenticated (AES-256-GCM), in base64url. */
function seal(claims: AccessTokenClaims, tokenSecret: string): string {
  const iv = randomBytes(IV_BYTES);
  const cipher = createCipheriv('aes-256-gcm', pageKey(tokenSecret), iv);
  const sealed = Buffer.concat([cipher.update(JSON.stringify(claims), 'utf8'), cipher.final()]);
  return Buffer.concat([iv, sealed, cipher.getAuthTag()]).toString('base64url');
}

function unseal(value: string, tokenSecret: string): AccessTokenClaims | undefined {
  if (!/^[A-Za-z0-9_-]+$/.test(value) || value.length > PAGE_SESSION_MAX_LENGTH) return undefined;
  const bytes = Buffer.from(value, 'base64url');
  if (bytes.length <= IV_BYTES + TAG_BYTES) return undefined;
  try {
    const decipher = createDecipheriv(
      'aes-256-gcm',
      pageKey(tokenSecret),
      bytes.subarray(0, IV_BYTES),
    );
    decipher.setAuthTag(bytes.subarray(bytes.length - TAG_BYTES));
    const plain = Buffer.concat([
      decipher.update(bytes.subarray(IV_BYTES, bytes.length - TAG_BYTES)),
      decipher.final(),
    ]);
    const claims: unknown = JSON.parse(plain.toString('utf8'));
    return isClaims(claims) ? claims : undefined;
  } catch {
    return undefined;
  }
}

export function newPageSession(
  customer: AuthenticatedCustomer,
  settings: Pick<Settings, 'tokenSecret' | 'pageSessionTtlMinutes'>,
): string {
  const iat = Math.floor(Date.now() / 1000);
  const exp = iat + settings.pageSessionTtlMinutes * 60;
  return seal(
    { sid: customer.sessionId, sub: customer.id, acc: customer.accountId, iat, exp },
    settings.tokenSecret,
  );
}

export function pageSessionCookie(
  value: string,
  settings: Pick<Settings, 'pageSessionTtlMinutes'>,
  secure: boolean,
): string {
  const attributes = [
    `Max-Age=${settings.pageSessionTtlMinutes * 60}`,
    'Path=/',
    'HttpOnly',
    'SameSite=Strict',
  ];
  if (secure) attributes.push('Secure');
  return [`${PAGE_SESSION_COOKIE}=${value}`, ...attributes].join('; ');
}

function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const part of header?.split(';') ?? []) {
    const separator = part.indexOf('=');
    if (separator > 0 && part.slice(0, separator).trim() === name) {
      return part.slice(separator + 1).trim();
    }
  }
  return undefined;
}

function fieldOf(source: unknown): string | undefined {
  if (typeof source !== 'object' || source === null) return undefined;
  const value = (source as Record<string, unknown>)[PAGE_SESSION_FIELD];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The page session a request carries: the value in its address or form, else its cookie. */
function carriedValue(request: FastifyRequest): string | undefined {
  return (
    fieldOf(request.query) ??
    fieldOf(request.body) ??
    cookieValue(request.headers.cookie, PAGE_SESSION_COOKIE)
  );
}

export type PageSession = { customer: AuthenticatedCustomer; value: string };

/**
 * The customer of the request's page session when it is well sealed and unexpired. A value given
 * in the address or the form must itself be good: a bad one never falls back on the cookie.
 */
export function readPageSession(
  request: FastifyRequest,
  tokenSecret: string,
): PageSession | undefined {
  const value = carriedValue(request);
  const claims = value ? unseal(value, tokenSecret) : undefined;
  if (!value || !claims || claims.exp <= Math.floor(Date.now() / 1000)) return undefined;
  return { customer: { id: claims.sub, accountId: claims.acc, sessionId: claims.sid }, value };
}

/** Starts the page session: sets its cookie and returns the value the pages carry on. */
export function startPageSession(
  reply: FastifyReply,
  customer: AuthenticatedCustomer,
  settings: Settings,
): string {
  const value = newPageSession(customer, settings);
  const secure = Boolean(settings.tlsCertFile) || reply.request.protocol === 'https';
  reply.header('set-cookie', pageSessionCookie(value, settings, secure));
  return value;
}

/** A page address that carries the page session on. */
export function withPageSession(path: string, value: string): string {
  const separator = path.includes('?') ? '&' : '?';
  return `${path}${separator}${PAGE_SESSION_FIELD}=${encodeURIComponent(value)}`;
}

/** The schema property of the value in a page's address or form. */
export const pageSessionProperty = {
  [PAGE_SESSION_FIELD]: { type: 'string', maxLength: PAGE_SESSION_MAX_LENGTH },
} as const;

/** The hidden field that carries the page session on with a form. */
export function pageSessionInput(value: string): Html {
  return html`<input type="hidden" name="${PAGE_SESSION_FIELD}" value="${value}" />`;
}
