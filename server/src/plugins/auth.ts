import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import {
  createLoginSessions,
  type AuthenticatedCustomer,
  type LoginSessions,
} from '../auth/login-sessions';
import { notFound, unauthorized } from '../http-errors';
import type { Settings } from '../settings';
import { authenticatesWith } from './openapi';
import { sharedPlugin } from './shared-plugin';

declare module 'fastify' {
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions -- module augmentation merges only into an interface
  interface FastifyInstance {
    /**
     * Sign-in sessions: start, refresh, verify, end. End sessions only through `end` or
     * `endAllForCustomer` (password change, account deletion): with SQLite open sessions are
     * remembered in memory, and these keep that memory right.
     */
    loginSessions: LoginSessions;
    /**
     * preHandler for secured routes: requires "Authorization: Bearer <access token>" of an open
     * session and sets `request.customer`; otherwise answers 401 {"message"}.
     */
    authenticate: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
    /**
     * Like `authenticate`, but checks only the access token itself (signature, expiry) and leaves
     * the check that its session is still open to the route, which does it in its own read (one
     * round trip to a shared database instead of two). A route using it must do that check.
     */
    authenticateTokenOnly: (
      request: FastifyRequest,
      reply: FastifyReply,
      done: HookHandlerDoneFunction,
    ) => void;
    /** Throws 404 when a path names a customer id other than the signed-in one. */
    assertOwnCustomer: (request: FastifyRequest, customerId: string) => void;
  }
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions -- module augmentation merges only into an interface
  interface FastifyRequest {
    /** The signed-in customer; set by `app.authenticate`, so read it only in secured routes. */
    customer: AuthenticatedCustomer;
  }
}

const BEARER = /^Bearer\s+(\S+)\s*$/i;

/** The access token of the request's "Authorization" header, if it has one. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  return header ? BEARER.exec(header)?.[1] : undefined;
}

export default sharedPlugin<{ settings: Settings }>('auth', async (app, { settings }) => {
  const loginSessions = createLoginSessions(settings, () => app.sessionsRepository);
  app.decorate('loginSessions', loginSessions);
  app.decorateRequest('customer', null as unknown as AuthenticatedCustomer);

  app.decorate(
    'authenticate',
    authenticatesWith('bearer', async (request: FastifyRequest) => {
      const token = bearerToken(request);
      const customer = token ? await loginSessions.verify(token) : undefined;
      if (!customer) throw unauthorized();
      request.customer = customer;
    }),
  );

  // Reading a token needs no I/O, so this check answers through the callback, not a promise.
  app.decorate(
    'authenticateTokenOnly',
    authenticatesWith(
      'bearer',
      (request: FastifyRequest, _reply: FastifyReply, done: HookHandlerDoneFunction) => {
        const token = bearerToken(request);
        const claims = token ? loginSessions.readAccessToken(token) : null;
        if (!claims) {
          done(unauthorized());
          return;
        }
        request.customer = { id: claims.sub, accountId: claims.acc, sessionId: claims.sid };
        done();
      },
    ),
  );

  app.decorate('assertOwnCustomer', (request: FastifyRequest, customerId: string) => {
    if (request.customer?.id !== customerId) throw notFound();
  });
});
