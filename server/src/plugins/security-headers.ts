import helmet from '@fastify/helmet';
import type { Settings } from '../settings';
import { sharedPlugin } from './shared-plugin';

/**
 * The default Content-Security-Policy of every answer, written for the app this server serves:
 * its own files, the API, gateway, asset store and tax-reform service on this origin or on the
 * origins of APP_EXTRA_ORIGINS, pictures from data: and blob: addresses, the map's blob: workers,
 * the server pages in a same-origin frame, inline styles (React style attributes, the painted
 * splash). Nothing may frame an answer.
 *
 * A route that must differ passes its own policy in its options, merged over this one:
 *   app.get('/page', { helmet: { contentSecurityPolicy: { directives: { ... } } } }, handler)
 * or sets the header itself (the card and recharge pages do, to let the app frame them).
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

/**
 * Security headers on every answer (CSP, nosniff, referrer policy, frame denial; HSTS only over
 * TLS), and "Cache-Control: no-store" on every answer that sets no caching of its own: answers
 * carry tokens and private data unless a route says otherwise (the built app's files, the map).
 */
export default sharedPlugin<{ settings: Settings }>(
  'security-headers',
  async (app, { settings }) => {
    await app.register(helmet, {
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

    app.addHook('onSend', async (_request, reply, payload) => {
      if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
      return payload;
    });
  },
);
