import type { FastifyReply, FastifyRequest } from 'fastify';
import { messagePage, sendPage } from './page-html';

/**
 * Whether a form post to one of the pages may have come from a page of ours. What a browser
 * says decides: `Sec-Fetch-Site` "cross-site" is refused and "same-origin" accepted (the pages
 * send no referrer, so their own posts carry "Origin: null" even inside the app's frame);
 * otherwise an "Origin" must be this server's or one of the app's (CORS_ORIGINS). A request with
 * neither header does not come from a browser that could be led to post it from another site
 * (every current browser sends both with a form post), so it passes: the page session it must
 * carry (a sealed value or a SameSite=Strict cookie) is what guards it.
 */
export function comesFromOurPages(request: FastifyRequest, appOrigins: readonly string[]): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site === 'cross-site') return false;
  if (site === 'same-origin') return true;
  const { origin } = request.headers;
  // "same-site" names a sibling origin, which only its "Origin" can tell apart.
  if (origin === undefined) return site === undefined || site === 'none';
  return origin === `${request.protocol}://${request.host}` || appOrigins.includes(origin);
}

/** Refuses, with a Spanish page, a state-changing form post that another site sent. */
export async function refuseForeignForms(
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<void> {
  if (comesFromOurPages(request, request.server.settings.corsOrigins)) return;
  await sendPage(
    reply,
    403,
    messagePage(request.server.settings, {
      title: 'Solicitud rechazada',
      message:
        'Por seguridad, este formulario solo se acepta desde las páginas de Brilano. Vuelve a la app e inténtalo de nuevo.',
    }),
  );
}
