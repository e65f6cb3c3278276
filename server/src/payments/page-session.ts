import { createHmac } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { signAccessToken, verifyAccessToken } from '../auth/access-token';
import type { AuthenticatedCustomer } from '../auth/login-sessions';
import type { Settings } from '../settings';

/**
 * The session of the card and recharge pages. The app opens them with its access token in the
 * address; the first answer moves that session into this short-lived, HttpOnly, SameSite=Strict
 * cookie and sends the browser on to an address without the token, so the token stays neither in
 * the history, nor in a Referer, nor in a log.
 */
export const PAGE_SESSION_COOKIE = 'brilano_pagina';

/** Its own key, so an access token is never taken for a page cookie nor the other way round. */
function pageKey(tokenSecret: string): string {
  return createHmac('sha256', tokenSecret).update('page-session').digest('base64url');
}

export function pageSessionCookie(
  customer: AuthenticatedCustomer,
  settings: Pick<Settings, 'tokenSecret' | 'pageSessionTtlMinutes'>,
  secure: boolean,
): string {
  const iat = Math.floor(Date.now() / 1000);
  const maxAge = settings.pageSessionTtlMinutes * 60;
  const value = signAccessToken(
    { sid: customer.sessionId, sub: customer.id, acc: customer.accountId, iat, exp: iat + maxAge },
    pageKey(settings.tokenSecret),
  );
  const attributes = [`Max-Age=${maxAge}`, 'Path=/', 'HttpOnly', 'SameSite=Strict'];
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

/** The customer of the request's page cookie, when it is well signed and unexpired. */
export function readPageSession(
  request: FastifyRequest,
  tokenSecret: string,
): AuthenticatedCustomer | undefined {
  const value = cookieValue(request.headers.cookie, PAGE_SESSION_COOKIE);
  if (!value) return undefined;
  const claims = verifyAccessToken(value, pageKey(tokenSecret), Math.floor(Date.now() / 1000));
  return claims ? { id: claims.sub, accountId: claims.acc, sessionId: claims.sid } : undefined;
}

export function startPageSession(
  reply: FastifyReply,
  customer: AuthenticatedCustomer,
  settings: Settings,
): void {
  const secure = Boolean(settings.tlsCertFile) || reply.request.protocol === 'https';
  reply.header('set-cookie', pageSessionCookie(customer, settings, secure));
}
