import type { FastifyReply, FastifyRequest } from 'fastify';
import { messagePage, sendPage } from '../pages/page-html';
import { readPageSession, startPageSession, type PageSession } from './page-session';

const expired = {
  title: 'Sesión expirada',
  message: 'Tu sesión no es válida o ha expirado. Vuelve a la app e inicia sesión de nuevo.',
};

/**
 * The customer of a live access token handed over in the address; the page session starts from
 * it, and its value is what the next address carries. Without one, the answer is an error page
 * and undefined.
 */
export async function customerOfAddressToken(
  request: FastifyRequest,
  reply: FastifyReply,
  token: string | undefined,
): Promise<PageSession | undefined> {
  const app = request.server;
  const customer = token ? await app.loginSessions.verify(token) : undefined;
  if (!customer) {
    await sendPage(reply, 401, messagePage(app.settings, expired));
    return undefined;
  }
  return { customer, value: startPageSession(reply, customer, app.settings) };
}

/**
 * The page session of the request (its "sesion" value or its cookie) while its sign-in session
 * is still open; else an error page and undefined.
 */
export async function pageCustomer(
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<PageSession | undefined> {
  const app = request.server;
  const session = readPageSession(request, app.settings.tokenSecret);
  if (session && (await app.sessionsRepository.isOpen(session.customer.sessionId))) return session;
  await sendPage(reply, 401, messagePage(app.settings, expired));
  return undefined;
}

/** The app's own check of the address (a script request, not a page opened in the web view). */
export function isScriptRequest(request: FastifyRequest): boolean {
  const mode = request.headers['sec-fetch-mode'];
  return mode === 'cors' || mode === 'same-origin' || mode === 'no-cors';
}
