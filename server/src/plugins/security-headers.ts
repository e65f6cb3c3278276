import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyReply } from 'fastify';
import helmet from 'helmet';
import type { Settings } from '../settings';
import { sharedPlugin } from './shared-plugin';

/**
 * The default Content-Security-Policy of every answer, written for the app this server serves:
 * its own files, the API, gateway, asset store and tax-reform service on this origin or on the
 * origins of APP_EXTRA_ORIGINS, pictures from data: and blob: addresses, the map's blob: workers,
 * the server pages in a same-origin frame, inline styles (React style attributes, the painted
 * splash). Nothing may frame an answer.
 *
 * A route that must differ sets the header itself (the card and recharge pages do, to let the
 * app frame them).
 */
export function appContentSecurityDirectives(
  settings: Pick<Settings, 'appExtraOrigins'>,
): Record<string, string[]> {
  const others = settings.appExtraOrigins;
  return {
    'default-src': ["'self'"],
    'base-uri': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...others],
    'font-src': ["'self'", 'data:'],
    'media-src': ["'self'", 'blob:', ...others],
    'connect-src': ["'self'", ...others],
    'worker-src': ["'self'", 'blob:'],
    'child-src': ["'self'", 'blob:'],
    'frame-src': ["'self'", ...others],
    'manifest-src': ["'self'"],
    'form-action': ["'self'"],
    'object-src': ["'none'"],
    'frame-ancestors': ["'none'"],
  };
}

export type SecurityHeaders = {
  /** Header names (lower case) and values every answer carries. */
  set: Readonly<Record<string, string>>;
  /** Headers every answer must not carry. */
  removed: readonly string[];
};

/**
 * The headers helmet sets for this server's options, worked out once: they are the same for
 * every answer, so no answer pays for building them again.
 */
export function securityHeaders(
  settings: Pick<Settings, 'appExtraOrigins' | 'tlsCertFile'>,
): SecurityHeaders {
  const middleware = helmet({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: appContentSecurityDirectives(settings),
    },
    xFrameOptions: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // The Android app runs on its own origin and loads the asset store's videos from here.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    strictTransportSecurity: settings.tlsCertFile
      ? { maxAge: 31_536_000, includeSubDomains: true }
      : false,
  });
  const set = new Map<string, string>();
  const removed = new Set<string>();
  const recorder = {
    setHeader(name: string, value: string) {
      set.set(name.toLowerCase(), value);
      removed.delete(name.toLowerCase());
    },
    removeHeader(name: string) {
      set.delete(name.toLowerCase());
      removed.add(name.toLowerCase());
    },
  };
  let finished = false;
  middleware({} as IncomingMessage, recorder as unknown as ServerResponse, (error?: unknown) => {
    if (error) throw error;
    finished = true;
  });
  if (!finished) throw new Error('the security headers could not be worked out');
  return { set: Object.freeze(Object.fromEntries(set)), removed: [...removed] };
}

/**
 * Puts the security headers on a reply that has not been sent yet. They go among the reply's own
 * headers rather than on the raw response: Node then checks and writes the whole block once, where
 * headers set on the raw response first are stored and checked a second time.
 */
export function applySecurityHeaders(reply: FastifyReply, headers: SecurityHeaders): void {
  for (const name of headers.removed) reply.removeHeader(name);
  reply.headers(headers.set);
}

/**
 * Security headers on every answer (CSP, nosniff, referrer policy, frame denial; HSTS only over
 * TLS), and "Cache-Control: no-store" on every answer that sets no caching of its own: answers
 * carry tokens and private data unless a route says otherwise (the built app's files, the map).
 * They go on the reply when the request arrives, before any other check, so a route may replace
 * one with its own (`reply.header`) or remove it, and every refusal carries them too.
 */
export default sharedPlugin<{ headers: SecurityHeaders }>(
  'security-headers',
  async (app, { headers }) => {
    const onEveryAnswer = { ...headers, set: { ...headers.set, 'cache-control': 'no-store' } };
    app.addHook('onRequest', (_request, reply, done) => {
      applySecurityHeaders(reply, onEveryAnswer);
      done();
    });
  },
);
