/*
 * Checks that errors raised before any route handler runs still answer JSON with a Spanish
 * message. Some of these requests are malformed on purpose, which an HTTP client would refuse to
 * send, so the app listens on a loopback port and the tests write raw text to a socket. A last
 * group sends bad paging values to several routes through inject.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, buildTestApp, listenOnLoopback, signIn, type TestApp } from './helpers';

let t: TestApp;
let port: number;

beforeAll(async () => {
  t = await buildTestApp();
  port = Number(new URL(await listenOnLoopback(t.app)).port);
});

afterAll(async () => {
  await t.close();
});

type RawAnswer = { status: number; headers: Record<string, string>; body: unknown };

/** Sends a request exactly as written and gives the status, headers and JSON body of the answer. */
function rawRequest(text: string): Promise<RawAnswer> {
  // Collects everything until the socket closes and only then parses it, so it depends on the
  // server ending the connection. The body is read as plain JSON.
  return new Promise((resolve, reject) => {
    // Calling end writes the text and closes the sending side, so the server knows that nothing
    // more will come.
    const socket = connect(port, '127.0.0.1', () => socket.end(text));
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
    socket.on('error', reject);
    socket.on('close', () => {
      // The first blank line ends the headers. Any later one belongs to the body, so the remaining
      // pieces are joined again.
      const [head, ...rest] = answer.split('\r\n\r\n');
      const body = rest.join('\r\n\r\n');
      const [statusLine, ...headerLines] = head.split('\r\n');
      resolve({
        status: Number(statusLine.split(' ')[1]),
        headers: Object.fromEntries(
          headerLines.map((line) => {
            // Splits at the first colon only, so values that contain colons stay whole. Names are
            // lowercased to make lookups independent of how the server writes them.
            const colon = line.indexOf(':');
            return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()];
          }),
        ),
        body: body ? (JSON.parse(body) as unknown) : undefined,
      });
    });
  });
}

/**
 * "Connection: close" makes the server hang up after answering, which is what rawRequest waits
 * for. Passing an empty headers text leaves out Host.
 */
const request = (line: string, headers = 'Host: localhost\r\n') =>
  `${line}\r\n${headers}Connection: close\r\n\r\n`;

describe('answers the framework gives before any route', () => {
  // In the first row the last escape, %A, lacks its second digit and cannot be decoded. The 20,000
  // letters exceed Node's default limit of 16 KB for the request line and headers together, which
  // is why a long address and a long header get the same 431.
  it.each([
    [
      'an address that does not decode',
      request('GET /me/%E0%A4%A HTTP/1.1'),
      400,
      'La dirección de la solicitud no es válida.',
    ],
    ['an unknown method', request('FOO /me HTTP/1.1'), 400, 'Solicitud no válida.'],
    [
      'a method the route lacks',
      request('DELETE /parameters HTTP/1.1'),
      404,
      'Recurso no encontrado.',
    ],
    [
      'oversized headers',
      request('GET /parameters HTTP/1.1', `Host: localhost\r\nX-Big: ${'a'.repeat(20_000)}\r\n`),
      431,
      'Los encabezados o la dirección de la solicitud son demasiado largos.',
    ],
    [
      'an oversized address',
      request(`GET /parameters?q=${'a'.repeat(20_000)} HTTP/1.1`),
      431,
      'Los encabezados o la dirección de la solicitud son demasiado largos.',
    ],
    [
      'a missing Host',
      request('GET /parameters HTTP/1.1', ''),
      400,
      'Falta el encabezado "Host" de la solicitud.',
    ],
    ['plain garbage', 'HOLA\r\n\r\n', 400, 'Solicitud no válida.'],
  ])('%s: JSON with a Spanish message, never stored', async (_case, text, status, message) => {
    const answer = await rawRequest(text);
    // Comparing status and body together shows both when a case fails.
    expect({ status: answer.status, body: answer.body }).toEqual({ status, body: { message } });
    expect(answer.headers['cache-control']).toBe('no-store');
  });

  // These reach the app, which answers them with the headers of every answer.
  it.each([
    ['an address that does not decode', request('GET /me/%E0%A4%A HTTP/1.1')],
    ['a method the route lacks', request('DELETE /parameters HTTP/1.1')],
    ['a missing Host', request('GET /parameters HTTP/1.1', '')],
  ])('%s carries the security headers', async (_case, text) => {
    const { headers } = await rawRequest(text);
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  });
});

describe('numeric query values', () => {
  // Three paths with six queries each make 18 cases. 1e999 is too large for a number and becomes
  // Infinity in JavaScript, so it must be refused like the written word; 0 is below the range and
  // 1.5 is not whole.
  it.each(
    ['/parameters', '/video-guide', '/sections'].flatMap((path) =>
      ['limit=Infinity', 'limit=1e999', 'page=1e999', 'limit=-Infinity', 'limit=0', 'page=1.5'].map(
        (query) => `${path}?${query}`,
      ),
    ),
  )('%s answers 400 with a Spanish message', async (url) => {
    // With a valid session, a 400 can only be about the query value.
    const session = await signIn(t.app, '1000000001');
    const response = await t.app.inject({ url, headers: bearer(session) });
    expect(response.statusCode).toBe(400);
    // The message must name the field at fault, limit or page; the rest of its wording is left
    // open.
    expect(response.json().message).toMatch(/^El campo "(limit|page)" /);
  });
});
