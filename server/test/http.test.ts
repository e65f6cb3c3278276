/*
 * Checks the HTTP behaviour that routes share: Spanish messages for rejected input, a uniform 404,
 * a 500 that reveals nothing, CORS headers and the serving of the built front end. Most tests
 * inject requests into one seeded app that carries an extra route made to fail. The last test
 * builds a second app, because the folder of static files is a setting fixed when the app is
 * built.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { preflightMessage } from '../src/plugins/cors';
import { bearer, buildTestApp, signIn, type TestApp } from './helpers';

/**
 * Passed to buildTestApp because Fastify takes no new routes once the app is ready.
 */
const failingRoutes: FastifyPluginAsync = async (app) => {
  app.get('/probe/failure', async () => {
    // The text mixes a database error code with a file path, so the 500 test can look for either
    // of them in the answer.
    throw new Error('SQLITE_CONSTRAINT: secret internals at /srv/brilano/db.ts:42');
  });
};

let t: TestApp;

beforeAll(async () => {
  t = await buildTestApp({ plugins: [failingRoutes] });
});

afterAll(async () => {
  await t.close();
});

describe('rejected input', () => {
  // Each row breaks one rule of the sign-in body. The length case uses 65 characters, one past the
  // limit of 64 that its message states.
  it.each([
    ['a missing field', { accountId: '1000000001' }, 'Falta el campo "password".'],
    [
      'a field of the wrong type',
      { accountId: { number: '1000000001' }, password: 'x' },
      'El campo "accountId" debe ser un texto.',
    ],
    [
      'an empty field',
      { accountId: '', password: 'x' },
      'El campo "accountId" no puede estar vacío.',
    ],
    [
      'a field that is too long',
      { accountId: '1'.repeat(65), password: 'x' },
      'El campo "accountId" admite como máximo 64 caracteres.',
    ],
    [
      'a body that is not an object',
      ['1000000001'],
      'El cuerpo de la solicitud debe ser un objeto.',
    ],
  ])('answers 400 with a Spanish message for %s', async (_case, payload, message) => {
    const response = await t.app.inject({ method: 'POST', url: '/login/customer', payload });
    expect(response.statusCode).toBe(400);
    // Comparing the whole body also proves that no error code or validation detail travels beside
    // the message.
    expect(response.json()).toEqual({ message });
  });

  // An empty body is refused with the message for a wrong shape, not the one for broken JSON.
  // Parsing therefore lets it through as no body, and the route's own rules reject it.
  it.each([
    [
      'broken JSON',
      'application/json',
      '{"accountId": ',
      'El cuerpo de la solicitud no es un JSON válido.',
    ],
    [
      'an empty body where one is required',
      'application/json',
      '',
      'El cuerpo de la solicitud debe ser un objeto.',
    ],
    [
      'a body that is not JSON',
      'application/xml',
      '<a/>',
      'Tipo de contenido no admitido; envía los datos como JSON.',
    ],
  ])('answers %s with a Spanish message', async (_case, contentType, payload, message) => {
    const response = await t.app.inject({
      method: 'POST',
      url: '/login/customer',
      headers: { 'content-type': contentType },
      payload,
    });
    // The rows may use different 4xx codes, for example for bad JSON and for an unsupported type,
    // so the range is checked and the message identifies the case.
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    expect(response.statusCode).toBeLessThan(500);
    expect(response.json()).toEqual({ message });
  });

  // The counterpart of the empty body above: the JSON header alone must not cause a refusal when
  // the route expects no data.
  it('accepts a JSON content type without a body on a route that takes none', async () => {
    const session = await signIn(t.app, '1000000001');
    const response = await t.app.inject({
      method: 'POST',
      url: '/logout',
      headers: { ...bearer(session), 'content-type': 'application/json' },
    });
    expect(response.statusCode).toBe(200);
  });
});

describe('unknown routes and server faults', () => {
  // The second row is a known path with the wrong method; it gets the same 404 as an unknown path,
  // not a 405.
  it.each([
    ['GET', '/no-such-route'],
    ['POST', '/me'],
    ['GET', '/api_gateway/Login/Nothing'],
  ] as const)('answer %s %s with 404 "Recurso no encontrado."', async (method, url) => {
    const response = await t.app.inject({ method, url });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: 'Recurso no encontrado.' });
  });

  it('hide the cause of a 500', async () => {
    const response = await t.app.inject({ url: '/probe/failure' });
    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({
      message: 'Parece que algo falló, intenta de nuevo más tarde',
    });
    // Searches the raw body, so a leak in any field or header-like text inside it would be caught,
    // not just one in the message.
    expect(response.body).not.toMatch(/SQLITE|srv/);
  });
});

describe('CORS', () => {
  // A preflight is an OPTIONS request with an origin and a requested method. The cases below vary
  // the origin alone, so a different answer can come from nothing else.
  const preflight = (origin: string) =>
    t.app.inject({
      method: 'OPTIONS',
      url: '/me',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });

  it.each(['https://localhost', 'capacitor://localhost', 'http://localhost'])(
    'lets %s call the API',
    async (origin) => {
      const response = await preflight(origin);
      expect(response.statusCode).toBe(204);
      expect(response.body).toBe('');
      expect(response.headers).toMatchObject({
        'access-control-allow-origin': origin,
        'access-control-allow-methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
        'access-control-allow-headers': 'Authorization, Content-Type, versionApp',
        'access-control-max-age': '600',
        'content-length': '0',
        vary: 'Origin',
        'x-content-type-options': 'nosniff',
      });
    },
  );

  it('does not let other origins call it', async () => {
    const response = await preflight('https://evil.example');
    // The preflight still succeeds as HTTP; the browser blocks the call because the allow-origin
    // header is absent.
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });

  // Two routes times three origin cases gives six tests. Without a token /me answers 401, so the
  // CORS headers are required on refusals as well as on ordinary answers.
  it.each(
    ['/me', '/parameters'].flatMap((url) => [
      [url, 'an allowed origin', { origin: 'capacitor://localhost' }, 'capacitor://localhost'],
      [url, 'another origin', { origin: 'https://evil.example' }, undefined],
      [url, 'no origin', {}, undefined],
    ]),
  )(
    '%s names the origin only for %s, and says it depends on it',
    async (url, _case, headers, allowed) => {
      const response = await t.app.inject({ url, headers });
      expect(response.headers['access-control-allow-origin']).toBe(allowed);
      expect(response.headers['access-control-allow-methods']).toBeUndefined();
      // Vary can list several names, so it is split before the check. It must name Origin even
      // when the request sent none, or a cache could reuse that answer for a caller that needs the
      // allow-origin header.
      expect(String(response.headers.vary).split(', ')).toContain('Origin');
    },
  );

  // Compression adds its own entry to Vary and must append to the list; overwriting it would lose
  // Origin.
  it('keeps the origin beside the encoding on a compressed answer', async () => {
    const response = await t.app.inject({
      url: '/parameters',
      headers: { origin: 'https://localhost', 'accept-encoding': 'br' },
    });
    expect(response.headers['content-encoding']).toBe('br');
    expect(response.headers.vary).toBe('Origin, Accept-Encoding');
  });

  // Each row leaves out one of the two headers that make an OPTIONS request a preflight.
  it.each([
    ['no requested method', { origin: 'https://localhost' }],
    ['no origin', { 'access-control-request-method': 'GET' }],
  ])('refuses a preflight with %s, in Spanish', async (_case, headers) => {
    const response = await t.app.inject({ method: 'OPTIONS', url: '/me', headers });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: preflightMessage });
    expect(response.headers['access-control-allow-methods']).toBeUndefined();
  });
});

describe('the built app', () => {
  it('is served at "/" with its assets, while the API keeps its routes', async () => {
    // The folder lies inside the shared app's data directory, so closing that app at the end
    // removes it too.
    const dist = join(t.settings.dataDir, 'dist');
    mkdirSync(join(dist, 'assets'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Brilano</title>');
    writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1);');
    writeFileSync(join(dist, 'me'), 'a file that must not shadow the API');
    // By default the helper points the front end at a folder it never creates, so this test needs
    // an app of its own.
    const served = await buildTestApp({ appDistDir: dist });
    try {
      const index = await served.app.inject({ url: '/' });
      expect(index.statusCode).toBe(200);
      expect(index.headers['content-type']).toMatch(/text\/html/);
      expect(index.body).toContain('<title>Brilano</title>');
      expect((await served.app.inject({ url: '/assets/app.js' })).body).toBe('console.log(1);');
      // A 401 shows that the API route answered; the static file named me would have given a 200.
      expect((await served.app.inject({ url: '/me' })).statusCode).toBe(401);
      // A missing asset must get the JSON 404 and not fall back to index.html, which a browser
      // would then try to run as a script.
      const missing = await served.app.inject({ url: '/assets/missing.js' });
      expect(missing.statusCode).toBe(404);
      expect(missing.json()).toEqual({ message: 'Recurso no encontrado.' });
      expect((await served.app.inject({ url: '/../settings.ts' })).statusCode).toBe(404);
    } finally {
      await served.close();
    }
  });
});
