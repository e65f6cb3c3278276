import { readFileSync } from 'node:fs';
import { createServer as createHttpsServer } from 'node:https';
import {
  createServer as createHttpServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import fastify, { type FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { DestinationStream } from 'pino';
import type { Database } from './db/schema';
import gatewayRoutes, { GATEWAY_PREFIX } from './gateway/index';
import { clientErrorHandler, frameworkErrors } from './framework-errors';
import { childLogger, loggerOptions, RequestLogController } from './logging';
import authPlugin from './plugins/auth';
import compressionPlugin from './plugins/compression';
import corsPlugin from './plugins/cors';
import databasePlugin from './plugins/database';
import errorHandlerPlugin from './plugins/error-handler';
import mailPlugin, { type Mailer } from './plugins/mail';
import pushPlugin from './plugins/push';
import paymentGatewayPlugin from './plugins/payment-gateway';
import rateLimitsPlugin from './plugins/rate-limits';
import rechargeReconcilerPlugin from './plugins/recharge-reconciler';
import openApiPlugin from './plugins/openapi';
import securityHeadersPlugin, { securityHeaders } from './plugins/security-headers';
import staticAppPlugin from './plugins/static-app';
import repositoriesPlugin from './repositories/index';
import { routes } from './routes/index';
import type { Settings } from './settings';

declare module 'fastify' {
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions -- module augmentation merges only into an interface
  interface FastifyInstance {
    /**
     * Types the property that buildApp attaches with decorate; the two must stay in step, since
     * the declaration alone creates nothing at run time.
     */
    settings: Settings;
  }
}

export type BuildOptions = {
  /** Where log lines go (default stdout); tests capture them here. */
  logStream?: DestinationStream;
  /** An already opened database instead of the one the settings name. */
  db?: Kysely<Database>;
  /** A mail transport instead of the one the settings name. */
  mailer?: Mailer;
};

type RequestHandler = (request: IncomingMessage, response: ServerResponse) => void;

// A request without "Host" reaches the app, which refuses it in JSON (Node would answer an empty 400).
const httpOptions = { requireHostHeader: false };

/** HTTPS with the configured certificate, plain HTTP otherwise. */
function serverFactory(settings: Settings): (handler: RequestHandler) => Server {
  // Both files must be configured for HTTPS; with just one of them set, the server speaks plain
  // HTTP. They are read synchronously while the app is built, so an unreadable file makes buildApp
  // reject, and a replaced certificate is picked up only by building the app again.
  if (settings.tlsCertFile && settings.tlsKeyFile) {
    const tls = {
      cert: readFileSync(settings.tlsCertFile),
      key: readFileSync(settings.tlsKeyFile),
    };
    return (handler) => createHttpsServer({ ...tls, ...httpOptions }, handler);
  }
  return (handler) => createHttpServer(httpOptions, handler);
}

export async function buildApp(
  settings: Settings,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const headers = securityHeaders(settings);
  const app = fastify({
    logger: loggerOptions(settings.logLevel, options.logStream),
    childLoggerFactory: childLogger,
    logController: new RequestLogController(),
    serverFactory: serverFactory(settings),
    // Only the balancers named in TRUST_PROXY may say, in X-Forwarded-For, who the client is.
    trustProxy: settings.trustProxy.length > 0 ? settings.trustProxy : false,
    frameworkErrors: frameworkErrors(headers.api),
    clientErrorHandler,
  });
  app.decorate('settings', settings);

  await app.register(securityHeadersPlugin, { headers });
  await app.register(errorHandlerPlugin);
  await app.register(compressionPlugin);
  await app.register(openApiPlugin);
  await app.register(databasePlugin, { settings, db: options.db });
  await app.register(mailPlugin, { settings, mailer: options.mailer });
  await app.register(corsPlugin, { settings });
  await app.register(authPlugin, { settings });
  await app.register(rateLimitsPlugin, { settings });
  await app.register(paymentGatewayPlugin, { settings });
  await app.register(staticAppPlugin, { settings });

  await app.register(repositoriesPlugin);
  await app.register(pushPlugin, { settings });
  await app.register(rechargeReconcilerPlugin, { settings });

  for (const route of routes) await app.register(route);
  await app.register(gatewayRoutes, { prefix: GATEWAY_PREFIX });

  return app;
}
