/*
 * How a route describes itself in the OpenAPI document ("/openapi.json"; `npm run lint` checks it
 * with Redocly's recommended rules, so a route that skips a step fails the lint):
 *
 * - Its schema names the operation: `summary` (a short Spanish sentence) and `operationId`
 *   (lower camel case, unique in the API), beside `body`, `querystring`, `params` and `response`.
 * - `response` lists the success answer and the refusals: `'4xx': messageSchema` for the
 *   {"message"} answers, `503: busyAnswer` where the work can be refused while the server is busy
 *   (password hashing), and `htmlAnswer(...)` entries for the server's HTML pages.
 * - Authentication is read from the route's hooks: a route whose `preHandler` (or `onRequest`) is
 *   `app.authenticate` or `app.authenticateTokenOnly` is marked as needing the customer's bearer
 *   token and gets a 401 answer. Another credential check is wrapped in `authenticatesWith(scheme,
 *   hook)` (see the operator routes). A route that checks a credential itself (a token or page
 *   session in the address) sets `security` in its schema; every other route is marked public.
 */
import swagger from '@fastify/swagger';
import type { FastifySchema, RouteOptions } from 'fastify';
import { sharedPlugin } from './shared-plugin';

const securitySchemes = {
  bearer: {
    type: 'http',
    scheme: 'bearer',
    description: 'Token de acceso de la sesión del cliente ("/login/customer", "/token").',
  },
  operatorKey: {
    type: 'http',
    scheme: 'bearer',
    description: 'Clave de operador (OPERATOR_KEY).',
  },
  plazaKey: {
    type: 'http',
    scheme: 'bearer',
    description: 'Clave de la plaza ("npm run operator -w server -- plaza-key <PLAZA>").',
  },
  addressToken: {
    type: 'apiKey',
    in: 'query',
    name: 'token',
    description: 'Token de acceso de la sesión del cliente, en la dirección.',
  },
  addressAccessToken: {
    type: 'apiKey',
    in: 'query',
    name: 'accessToken',
    description: 'Token de acceso de la sesión del cliente, en la dirección.',
  },
  pageSession: {
    type: 'apiKey',
    in: 'query',
    name: 'sesion',
    description: 'Sesión de las páginas de tarjetas y recargas, en la dirección o el formulario.',
  },
  pageSessionCookie: {
    type: 'apiKey',
    in: 'cookie',
    name: 'brilano_pagina',
    description: 'Sesión de las páginas de tarjetas y recargas, en su cookie.',
  },
} as const;

export type SecurityScheme = keyof typeof securitySchemes;

/** The security of a route that takes the page session from its address or its cookie. */
export const pageSessionSecurity: Record<string, string[]>[] = [
  { pageSession: [] },
  { pageSessionCookie: [] },
];

export const messageSchema = {
  type: 'object',
  properties: { message: { type: 'string' } },
} as const;

/** The 503 of work refused while the server is busy; the answer carries "Retry-After". */
export const busyAnswer = {
  ...messageSchema,
  description: 'El servidor está ocupado; se puede repetir tras "Retry-After" segundos.',
} as const;

/** An answer that is an HTML page of the server. */
export function htmlAnswer(description: string) {
  return { description, content: { 'text/html': { schema: { type: 'string' } } } } as const;
}

/** A refusal of a page: an error page, or {"message"} for a request the schema refuses. */
export const pageRefusal = {
  description: 'Página de error, o {"message"} para una solicitud mal formada',
  content: {
    'text/html': { schema: { type: 'string' } },
    'application/json': { schema: messageSchema },
  },
} as const;

/** A redirect of a page to the next one. */
export const redirectAnswer = {
  description: 'Redirige a la siguiente página (encabezado "Location").',
  type: 'null',
} as const;

const unauthorizedAnswer = {
  ...messageSchema,
  description: 'Falta el token, no es válido o su sesión terminó.',
} as const;

const hookSchemes = new WeakMap<object, SecurityScheme>();

/** Marks `hook` as a check of the credential of `scheme`, so routes using it are documented so. */
export function authenticatesWith<Hook extends object>(scheme: SecurityScheme, hook: Hook): Hook {
  hookSchemes.set(hook, scheme);
  return hook;
}

function schemeOfHooks(route: RouteOptions): SecurityScheme | undefined {
  const hooks = [route.onRequest, route.preHandler].flat().filter((hook) => hook !== undefined);
  for (const hook of hooks) {
    const scheme = hookSchemes.get(hook);
    if (scheme) return scheme;
  }
  return undefined;
}

type DocumentedSchema = {
  hide?: boolean;
  security?: unknown;
  response?: Record<string, unknown>;
};

/** Security (and the 401 of a secured route) from the route's hooks, unless its schema says. */
function documentSecurity(route: RouteOptions): void {
  const schema = (route.schema ??= {}) as DocumentedSchema;
  if (schema.hide || schema.security !== undefined) return;
  const scheme = schemeOfHooks(route);
  schema.security = scheme ? [{ [scheme]: [] }] : [];
  if (scheme && schema.response && !('401' in schema.response)) {
    schema.response = { ...schema.response, 401: unauthorizedAnswer };
  }
}

/** A wildcard route ("/*") as a path with a named parameter, which OpenAPI can express. */
function namedWildcard({ schema, url }: { schema: FastifySchema; url: string }) {
  if (!url.endsWith('*')) return { schema, url };
  const params = {
    type: 'object',
    required: ['path'],
    properties: { path: { type: 'string', description: 'Ruta pedida, sin la "/" inicial' } },
  };
  return { schema: { ...schema, params }, url: `${url.slice(0, -1)}{path}` };
}

/**
 * The OpenAPI document made from the route schemas, served at "/openapi.json". Registered before
 * the routes, so that it sees each of them.
 */
export default sharedPlugin('openapi', async (app) => {
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Brilano API',
        description: 'API del servidor de la app de Brilano: cuenta, tags, movimientos y pagos.',
        version: '1.0.0',
        license: { name: 'Propietaria', identifier: 'LicenseRef-Brilano' },
      },
      servers: [{ url: '/', description: 'Este servidor' }],
      components: { securitySchemes },
    },
    transform: namedWildcard,
  });
  app.addHook('onRoute', documentSecurity);

  app.get('/openapi.json', { schema: { hide: true } }, async (_request, reply) =>
    reply.header('cache-control', 'no-cache').send(app.swagger()),
  );
});
