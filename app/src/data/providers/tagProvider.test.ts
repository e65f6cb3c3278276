/*
 * Exercises the tag switch over real HTTP against a small local server. A test sets `answer`
 * before it calls `TagProvider`, and the server notes what arrived in `seen`. Session and dialogs
 * are replaced by fixed ones, so the result depends on the status and body alone.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { UserSecureStorage } from '../../utils/userSecureStorage';
import { LoginSession } from '../models/loginSession';
import { TagProvider } from './tagProvider';

/** A stand-in API that answers each switch request with the status and body the test chose. */
let answer: { status: number; body: string } = { status: 200, body: '{}' };
/**
 * Shared by the whole file and growing with each post, so a test that inspects it empties it
 * first.
 */
let seen: { url?: string; body: string; authorization?: string }[] = [];
let server: Server;

beforeAll(async () => {
  // The device's sealed store needs a browser; the session it would give is all that matters here.
  vi.spyOn(UserSecureStorage, 'getLoginSession').mockResolvedValue(
    LoginSession.fromJson({ accessToken: 'token-1', expiresIn: 900, refreshToken: 'refresh-1' }),
  );
  server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      const headers = {
        'access-control-allow-origin': '*',
        'access-control-allow-headers': 'authorization, content-type',
        'content-type': 'application/json',
      };
      // A client under browser rules sends this preflight before a cross-origin post with an
      // authorization header. It is answered before the recording line, so one switch leaves one
      // entry in `seen`.
      if (request.method === 'OPTIONS') return response.writeHead(204, headers).end();
      seen.push({ url: request.url, body, authorization: request.headers.authorization });
      response.writeHead(answer.status, headers).end(answer.body);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; hence
  // the wait before the address is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  config.apiBaseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

function dialogs() {
  // A new spy for each call of `dialogs`, so call counts do not carry over between the refused and
  // the broken case.
  const show = vi.fn(() => Promise.resolve(undefined));
  return { context: { dialogs: { show } } as never, show };
}

describe('switching a tag', () => {
  // Only 200 and 201 count as switched. A 204 is a success in HTTP terms, but here its empty body
  // goes on to `JSON.parse`, which throws, and the catch gives false.
  it.each([
    [200, true],
    [201, true],
    [204, false],
    [400, false],
  ])('a %i answer counts as switched: %s', async (status, switched) => {
    answer = { status, body: status === 204 ? '' : '{"message": "No se pudo."}' };
    const { context } = dialogs();
    expect(await TagProvider.postDesactiveTag(context, 'BRLN00010001')).toBe(switched);
  });

  it('posts {"tag": number} to the activate and deactivate addresses', async () => {
    seen = [];
    answer = { status: 200, body: '{"message": "ok"}' };
    const { context } = dialogs();
    await TagProvider.postActiveTag(context, 'BRLN00010001');
    await TagProvider.postDesactiveTag(context, 'BRLN00010002');
    expect(
      seen.map(({ url, body, authorization }) => [url, JSON.parse(body), authorization]),
    ).toEqual([
      ['/tags/activate', { tag: 'BRLN00010001' }, 'Bearer token-1'],
      ['/tags/deactivate', { tag: 'BRLN00010002' }, 'Bearer token-1'],
    ]);
  });

  it('shows the refusal’s message in "Aviso", and nothing for an answer without one', async () => {
    answer = { status: 400, body: '{"message": "Este tag está bloqueado."}' };
    const refused = dialogs();
    expect(await TagProvider.postActiveTag(refused.context, 'BRLN00010001')).toBe(false);
    expect(refused.show).toHaveBeenCalledTimes(1);

    // HTML makes `JSON.parse` throw, so the provider returns false before it reaches the dialog.
    answer = { status: 500, body: '<html>fallo</html>' };
    const broken = dialogs();
    expect(await TagProvider.postActiveTag(broken.context, 'BRLN00010001')).toBe(false);
    expect(broken.show).not.toHaveBeenCalled();
  });
});
