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

/** Powerful features no answer of this server uses: refused to it and to whatever it frames. */
const UNUSED_FEATURES = [
  'accelerometer',
  'display-capture',
  'gyroscope',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'usb',
];

/** The app scans tag barcodes with the camera and centres the map on the customer. */
export const APP_PERMISSIONS_POLICY = [
  'camera=(self)',
  'geolocation=(self)',
  ...UNUSED_FEATURES.map((feature) => `${feature}=()`),
].join(', ');

/** JSON answers and the server's own pages use no device feature at all. */
const NO_FEATURES_POLICY = ['camera', 'geolocation', 'fullscreen', ...UNUSED_FEATURES]
  .map((feature) => `${feature}=()`)
  .join(', ');

type HelmetOptions = Parameters<typeof helmet>[0];

/** The headers helmet sets for these options, worked out once. */
function helmetHeaders(options: HelmetOptions): SecurityHeaders {
  const middleware = helmet(options);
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

export type SecurityHeaderSets = {
  /** What a JSON (or other non-document) answer needs: no caching, nothing to run or frame. */
  api: SecurityHeaders;
  /** The full set for the HTML documents and the built app's files. */
  document: SecurityHeaders;
};

/**
 * The two header sets of this server's answers, worked out once: they are the same for every
 * answer of their kind, so no answer pays for building them again.
 */
export function securityHeaders(
  settings: Pick<Settings, 'appExtraOrigins' | 'tlsCertFile'>,
): SecurityHeaderSets {
  const common = {
    xFrameOptions: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // The Android app runs on its own origin and loads the asset store's videos from here.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    strictTransportSecurity: settings.tlsCertFile
      ? { maxAge: 31_536_000, includeSubDomains: true }
      : false,
  } satisfies HelmetOptions;
  const document = helmetHeaders({
    ...common,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: appContentSecurityDirectives(settings),
    },
  });
  // Of helmet's own headers, only those that mean something on an answer no browser renders.
  const api = helmetHeaders({
    ...common,
    contentSecurityPolicy: false,
    xContentTypeOptions: true,
    crossOriginOpenerPolicy: false,
    crossOriginEmbedderPolicy: false,
    originAgentCluster: false,
    xDnsPrefetchControl: false,
    xDownloadOptions: false,
    xPermittedCrossDomainPolicies: false,
    xXssProtection: false,
  });
  return {
    api: {
      set: Object.freeze({
        ...api.set,
        'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
        'cache-control': 'no-store',
        'permissions-policy': NO_FEATURES_POLICY,
      }),
      removed: api.removed,
    },
    document: {
      set: Object.freeze({ ...document.set, 'permissions-policy': NO_FEATURES_POLICY }),
      removed: document.removed,
    },
  };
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

declare module 'fastify' {
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions -- module augmentation merges only into an interface
  interface FastifyInstance {
    securityHeaderSets: SecurityHeaderSets;
  }
}

/**
 * Gives an HTML document (or a file of the built app, whose worker and pages take their policy
 * from it) the full header set in place of the API one. Call it before setting a header of the
 * route's own, which then wins.
 */
export function documentSecurityHeaders(reply: FastifyReply): FastifyReply {
  applySecurityHeaders(reply, reply.server.securityHeaderSets.document);
  return reply;
}

/**
 * The API header set on every answer (no-store, a policy that lets nothing run or frame it,
 * nosniff, frame denial, CORP, no referrer, Permissions-Policy; HSTS only over TLS): answers carry
 * tokens and private data unless a route says otherwise. The headers go on the reply when the
 * request arrives, before any other check, so every refusal carries them too, and a route may
 * replace one with its own (`reply.header`, its own caching) or, for an HTML document, take the
 * full set with `documentSecurityHeaders`.
 */
export default sharedPlugin<{ headers: SecurityHeaderSets }>(
  'security-headers',
  async (app, { headers }) => {
    app.decorate('securityHeaderSets', headers);
    app.addHook('onRequest', (_request, reply, done) => {
      applySecurityHeaders(reply, headers.api);
      done();
    });
  },
);
