import type { FastifyInstance, FastifyReply } from 'fastify';
import { documentSecurityHeaders } from '../plugins/security-headers';
import type { Settings } from '../settings';

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => HTML_ESCAPES[character]);
}

/** Marks text as already escaped markup. */
export type Html = { readonly html: string };

/** A template tag that escapes every interpolated value unless it is already `Html`. */
export function html(
  strings: TemplateStringsArray,
  ...values: (string | number | Html | Html[])[]
): Html {
  let out = strings[0];
  values.forEach((value, index) => {
    const parts = Array.isArray(value) ? value : [value];
    for (const part of parts) {
      out += typeof part === 'object' ? part.html : escapeHtml(String(part));
    }
    out += strings[index + 1];
  });
  return { html: out };
}

/**
 * The pages' own policy: only their own script and style, forms posted only to this server, and
 * framing only by the app (its origins are the CORS list) and this server. It replaces any
 * default policy of the whole server, which forbids framing altogether.
 */
export function pageContentSecurityPolicy(settings: Pick<Settings, 'corsOrigins'>): string {
  const ancestors = ["'self'", ...settings.corsOrigins].join(' ');
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self' data:",
    "form-action 'self'",
    "base-uri 'none'",
    `frame-ancestors ${ancestors}`,
  ].join('; ');
}

export function sendPage(reply: FastifyReply, statusCode: number, page: Html): FastifyReply {
  const settings = reply.server.settings;
  // The pages are framed by the app: its frame-ancestors replace the frame denial.
  return documentSecurityHeaders(reply)
    .removeHeader('x-frame-options')
    .code(statusCode)
    .header('content-type', 'text/html; charset=utf-8')
    .header('content-security-policy', pageContentSecurityPolicy(settings))
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .header('x-content-type-options', 'nosniff')
    .send(page.html);
}

/** The whole document: phone-width, Spanish, with the app's origins for the end-of-flow message. */
export function pageDocument(
  settings: Pick<Settings, 'corsOrigins'>,
  title: string,
  body: Html,
): Html {
  return html`<!doctype html>
    <html lang="es">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <meta name="referrer" content="no-referrer" />
        <title>${title} · Brilano</title>
        <link rel="stylesheet" href="/pages/pages.css" />
        <script src="/pages/pages.js" defer></script>
      </head>
      <body data-app-origins="${JSON.stringify(settings.corsOrigins)}">
        <main class="page">${body}</main>
      </body>
    </html>`;
}

/** A page that only tells what went wrong, with the way back to the app. */
export function messagePage(
  settings: Pick<Settings, 'corsOrigins'>,
  options: {
    title: string;
    message: string;
    endUrl?: string;
    tone?: 'ok' | 'error' | 'wait';
    /** Links shown before the way back to the app. */
    actions?: Html;
  },
): Html {
  const tone = options.tone ?? 'error';
  return pageDocument(
    settings,
    options.title,
    html`<section class="message message-${tone}" role="${tone === 'error' ? 'alert' : 'status'}">
        <h1>${options.title}</h1>
        <p>${options.message}</p>
      </section>
      ${options.actions ?? html``}
      ${options.endUrl ? endLink(options.endUrl, options.actions !== undefined) : html``}`,
  );
}

/** The link that ends the flow: the app watches for an address with "app://". `secondary`:
 * drawn outlined, under the page's own action. */
export function endLink(url: string, secondary = false): Html {
  const classes = secondary ? 'button button-secondary' : 'button';
  return html`<a class="${classes}" href="${url}" data-app-end>VOLVER A LA APP</a>`;
}

/** Form bodies of the pages' own forms, small and plain. */
export function acceptFormBodies(app: FastifyInstance): void {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 4096 },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body.toString())));
    },
  );
}
