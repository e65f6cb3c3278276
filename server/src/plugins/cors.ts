import { badRequest } from '../http-errors';
import type { Settings } from '../settings';
import { sharedPlugin } from './shared-plugin';

const ALLOWED_METHODS = 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS';
const ALLOWED_HEADERS = 'Authorization, Content-Type, versionApp';
const PREFLIGHT_MAX_AGE_SECONDS = '600';

declare module 'fastify' {
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions -- module augmentation merges only into an interface
  interface FastifyContextConfig {
    /** The answer is the same for every caller and is not offered to other origins: no
     * "Vary: Origin", which would keep a browser's cached copy from matching a request that
     * carries an "Origin" (module scripts and fonts send one even on the same origin). */
    sameOriginFile?: boolean;
  }
}

export const preflightMessage =
  'Solicitud de verificación no válida: faltan los encabezados "Origin" o "Access-Control-Request-Method".';

/**
 * Browsers may call the API only from the configured origins (the app's web views). Every answer
 * but the built app's own files says it depends on the caller's origin ("Vary: Origin") and names
 * that origin when it is one of them; a preflight (OPTIONS with the method it asks for) is
 * answered here, before any route or check, with the methods and headers the API takes. The work
 * per request is a header lookup and a set membership test: this runs on every request.
 */
export default sharedPlugin<{ settings: Settings }>('cors', async (app, { settings }) => {
  const allowedOrigins = new Set(settings.corsOrigins);

  app.addHook('onRequest', (request, reply, done) => {
    if (request.method !== 'OPTIONS' && request.routeOptions.config.sameOriginFile) {
      done();
      return;
    }
    const { origin } = request.headers;
    reply.header('vary', 'Origin');
    if (origin !== undefined && allowedOrigins.has(origin)) {
      reply.header('access-control-allow-origin', origin);
    }
    if (request.method !== 'OPTIONS') {
      done();
      return;
    }
    if (origin === undefined || request.headers['access-control-request-method'] === undefined) {
      done(badRequest(preflightMessage));
      return;
    }
    void reply
      .code(204)
      .headers({
        'access-control-allow-methods': ALLOWED_METHODS,
        'access-control-allow-headers': ALLOWED_HEADERS,
        'access-control-max-age': PREFLIGHT_MAX_AGE_SECONDS,
        'content-length': '0',
      })
      .send();
  });

  // Preflights are answered by the hook; this route only lets OPTIONS reach it for every path.
  app.options('*', { schema: { hide: true } }, async (_request, reply) => reply.code(204).send());
});
