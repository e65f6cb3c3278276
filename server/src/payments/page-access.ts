import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AuthenticatedCustomer } from '../auth/login-sessions';
import { messagePage, sendPage } from '../pages/page-html';
import { readPageSession, startPageSession } from './page-session';

const expired = {
  title: 'Sesión expirada',
  message: 'Tu sesión no es válida o ha expirado. Vuelve a la app e inicia sesión de nuevo.',
};

/**
 * The customer of a live access token handed over in the address; the page session starts from
 * it. Without one, the answer is an error page and undefined.
 */
export async function customerOfAddressToken(
  request: FastifyRequest,
  reply: FastifyReply,
  token: string | undefined,
): Promise<AuthenticatedCustomer | undefined> {
  const app = request.server;
  const customer = token ? await app.loginSessions.verify(token) : undefined;
  if (!customer) {
    await sendPage(reply, 401, messagePage(app.settings, expired));
    return undefined;
  }
  startPageSession(reply, customer, app.settings);
  return customer;
}

/** The customer of the page cookie while its sign-in session is still open; else an error page. */
export async function pageCustomer(
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<AuthenticatedCustomer | undefined> {
  const app = request.server;
  const customer = readPageSession(request, app.settings.tokenSecret);
  if (customer && (await app.sessionsRepository.isOpen(customer.sessionId))) return customer;
  await sendPage(reply, 401, messagePage(app.settings, expired));
  return undefined;
}

/** The app's own check of the address (a script request, not a page opened in the web view). */
export function isScriptRequest(request: FastifyRequest): boolean {
  const mode = request.headers['sec-fetch-mode'];
  return mode === 'cors' || mode === 'same-origin' || mode === 'no-cors';
}
