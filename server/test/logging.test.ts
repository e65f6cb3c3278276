/*
 * Checks what the server's log shows and what it hides, reading the output back from memory
 * through `captureStream`. Whole requests go through a test app first, to see that secrets stay
 * out and which lines appear at each level. Later cases call the logging functions directly and
 * compare their text with what pino itself writes, so a change in either shows as a differing
 * line. URL masking is checked last, on its own.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import pino from 'pino';
import { describe, expect, it } from 'vitest';
import type { FastifyBaseLogger, FastifyReply, FastifyRequest } from 'fastify';
import {
  childLogger,
  loggerOptions,
  REDACTED,
  redactUrl,
  writeCompletedLine,
} from '../src/logging';
import { bearer, buildTestApp, signIn } from './helpers';

function captureStream(): { stream: Writable; text: () => string } {
  const chunks: string[] = [];
  // `done` has to be called, or the stream would hold back every later chunk.
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      chunks.push(chunk.toString());
      done();
    },
  });
  return { stream, text: () => chunks.join('') };
}

describe('the request log', () => {
  it('never holds a password, token or mailed secret, even at trace level', async () => {
    const log = captureStream();
    const t = await buildTestApp({ logLevel: 'trace', logStream: log.stream });
    try {
      // Known secrets go in first; tokens and the mailed password join the list as they are
      // issued, and the whole list is checked at the end.
      const secrets: string[] = ['Brilano2024', 'Incorrecta-123', 'push-device-secret'];
      await t.app.inject({
        method: 'POST',
        url: '/login/customer',
        payload: { accountId: '1000000001', password: 'Incorrecta-123' },
      });
      const first = await signIn(t.app, '1000000001');
      const renewed = (
        await t.app.inject({
          method: 'POST',
          url: '/token',
          payload: { refreshToken: first.refreshToken },
        })
      ).json<typeof first>();
      secrets.push(
        first.accessToken,
        first.refreshToken,
        renewed.accessToken,
        renewed.refreshToken,
      );

      await t.app.inject({
        method: 'POST',
        url: '/customers/notification-token',
        headers: bearer(renewed),
        payload: { token: 'push-device-secret', platform: 'android' },
      });
      await t.app.inject({
        method: 'POST',
        url: '/customers/recovery-password',
        payload: { account: '1000000002' },
      });
      const outbox = join(t.settings.dataDir, 'outbox');
      const mail = JSON.parse(readFileSync(join(outbox, readdirSync(outbox)[0]), 'utf8')) as {
        text: string;
      };
      // Takes the unbroken run of characters after "es: " in the mail. If the wording changes, the
      // match is null and the test fails here rather than passing without that secret.
      secrets.push(/es: (\S+)/.exec(mail.text)![1]);

      // The key spelled with an escape still names the token for the route, so the log must hide it too.
      const deletion = await t.app.inject({
        method: 'DELETE',
        url: `/customers?%74oken=${renewed.accessToken}&choice=SPOOFING&message=adios`,
        headers: bearer(renewed),
      });
      expect(deletion.statusCode).toBe(200);

      const text = log.text();
      expect(text).toContain('"url":"/customers?%74oken=[oculto]&choice=SPOOFING&message=adios"');
      // Guards against an empty log, on which the checks below would pass without proving
      // anything.
      expect(text).toContain('/login/customer');
      for (const secret of secrets) expect(text).not.toContain(secret);
      expect(text).not.toMatch(/Bearer/i);
    } finally {
      await t.close();
    }
  });
});

describe('request lines', () => {
  type Line = {
    msg: string;
    reqId: string;
    req?: { method: string; url: string; remoteAddress: string };
    res?: { statusCode: number };
    responseTime?: number;
  };

  // Sends three requests one after another, so the lines come out in a known order, and closes the
  // app before reading them.
  async function requestLines(logLevel: string): Promise<Line[]> {
    const log = captureStream();
    const t = await buildTestApp({ logLevel, logStream: log.stream });
    try {
      const session = await signIn(t.app, '1000000001');
      await t.app.inject({ url: '/me', headers: bearer(session) });
      await t.app.inject({ url: '/no-existe' });
    } finally {
      await t.close();
    }
    // Trimming drops the final newline; the empty piece after it would make `JSON.parse` throw.
    return log
      .text()
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as Line)
      .filter((line) => line.msg === 'incoming request' || line.msg === 'request completed');
  }

  it('writes one line per request at "info", with the request, its status and its time', async () => {
    const lines = await requestLines('info');
    expect(
      lines.map((line) => [line.msg, line.req?.method, line.req?.url, line.res?.statusCode]),
    ).toEqual([
      ['request completed', 'POST', '/login/customer', 200],
      ['request completed', 'GET', '/me', 200],
      ['request completed', 'GET', '/no-existe', 404],
    ]);
    for (const line of lines) {
      expect(line.req?.remoteAddress).toBe('127.0.0.1');
      expect(line.responseTime).toBeGreaterThanOrEqual(0);
    }
  });

  it('also marks each arrival at "debug"', async () => {
    const lines = await requestLines('debug');
    expect(lines.map((line) => [line.msg, line.req?.url])).toEqual([
      ['incoming request', '/login/customer'],
      ['request completed', '/login/customer'],
      ['incoming request', '/me'],
      ['request completed', '/me'],
      ['incoming request', '/no-existe'],
      ['request completed', '/no-existe'],
    ]);
    // Six lines but three ids: an arrival and its completion share one, which is how they can be
    // matched up in the log.
    expect(new Set(lines.map((line) => line.reqId)).size).toBe(3);
  });
});

describe('the request line written directly', () => {
  type Request = { method: string; url: string; host?: string; ip?: string };

  // The fixed timestamp and request id make lines written at different moments comparable as text.
  // Pino expects a timestamp function to return a piece of JSON that starts with its comma.
  const requestLogger = (level: string, stream: Writable) =>
    childLogger(
      pino({ ...loggerOptions(level, stream), timestamp: () => ',"time":1' }, stream),
      { reqId: 'req-7' },
      {},
    );

  const asRequest = (request: Request) => request as unknown as FastifyRequest;
  const asReply = (statusCode: number) =>
    ({ statusCode, elapsedTime: 12.3456 }) as unknown as FastifyReply;

  // The cases aim at what is easy to get wrong when JSON is written directly: escaping quotes,
  // backslashes and control characters, accents, and missing fields.
  it.each<[string, Request]>([
    ['a plain request', { method: 'GET', url: '/me', host: 'api:3000', ip: '127.0.0.1' }],
    ['a secret in the query', { method: 'DELETE', url: '/customers?token=abc', ip: '10.0.0.1' }],
    [
      'quotes, a backslash and accents',
      { method: 'GET', url: '/faqs?q="año"\\x', host: 'ñ.mx', ip: '::1' },
    ],
    ['control characters', { method: 'GET', url: '/x?a=\u0001\n', host: 'h', ip: '::1' }],
    ['no host and no address', { method: 'POST', url: '/token' }],
  ])('is the line the logger writes, for %s', (_case, request) => {
    const direct = captureStream();
    const viaLogger = captureStream();
    // `true` means the line is dealt with; `false` tells the caller to log it the usual way.
    expect(
      writeCompletedLine(requestLogger('info', direct.stream), asRequest(request), asReply(201)),
    ).toBe(true);
    requestLogger('info', viaLogger.stream).info(
      { req: request, res: asReply(201), responseTime: 12.3456 },
      'request completed',
    );
    expect(direct.text()).toBe(viaLogger.text());
    // Equal text alone would also hold if both lines leaked the token.
    expect(direct.text()).not.toContain('abc');
  });

  const request = asRequest({ method: 'GET', url: '/me', host: 'h', ip: '::1' });

  it('writes nothing above "info", and leaves other loggers to their own way', () => {
    // At "warn" the answer is still `true`: the line is meant to be left out, so the caller has
    // nothing more to do.
    const quiet = captureStream();
    expect(writeCompletedLine(requestLogger('warn', quiet.stream), request, asReply(200))).toBe(
      true,
    );
    expect(quiet.text()).toBe('');

    const notPino = { info: () => undefined } as unknown as FastifyBaseLogger;
    expect(writeCompletedLine(notPino, request, asReply(200))).toBe(false);

    // A stream marked with this symbol expects pino to set the last level, message and so on upon
    // it before each write. A line written directly would skip that, so it has to be declined.
    const wantsParts = Object.assign(captureStream().stream, {
      [pino.symbols.needsMetadataGsym]: true,
    });
    expect(writeCompletedLine(requestLogger('info', wantsParts), request, asReply(200))).toBe(
      false,
    );
  });
});

describe('hiding secrets in log lines', () => {
  // What the server's log hid before it did so itself, as pino redaction paths.
  const REDACTION_PATHS = [
    'req.headers.authorization',
    'req.headers.cookie',
    'req.body.password',
    'req.body.refreshToken',
    'req.body.token',
    'req.body.sesion',
    '*.password',
    '*.accessToken',
    '*.refreshToken',
    '*.token',
    '*.sesion',
    '*.authorization',
  ];

  const linesOf = (
    options: pino.LoggerOptions,
    bindings: Record<string, unknown>,
    fields: Record<string, unknown>,
  ) => {
    const log = captureStream();
    // Without time, process id and host name, the two lines can differ only by how secrets are
    // hidden.
    const logger = pino({ ...options, timestamp: false, base: undefined }, log.stream);
    // The presence of `formatters` tells the server's own options from the comparison ones: the
    // first go through `childLogger`, so bindings are hidden too, the others through pino's plain
    // `child`.
    const child = options.formatters
      ? (childLogger(logger, bindings, {}) as pino.Logger)
      : logger.child(bindings);
    child.info(fields, 'línea');
    return log.text();
  };

  // The error is made once for its table row and logged by both loggers, so its stack text is the
  // same in each line.
  const withSecrets = () =>
    Object.assign(new Error('falló'), { password: 'p-err', token: 't-err', code: 'E1' });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['fields of a logged object', {}, { customer: { id: 'c1', password: 'p1', token: 't1' } }],
    ['a page session', {}, { page: { id: 'p', sesion: 's1' } }],
    [
      'every kind of token',
      {},
      { session: { accessToken: 'a1', refreshToken: 'r1', authorization: 'Bearer x' } },
    ],
    ['a null or missing secret', {}, { a: { password: null }, b: { token: undefined, n: 1 } }],
    ['an error with secret fields', {}, { err: withSecrets() }],
    ['a request', {}, { req: { method: 'GET', url: '/me?token=abc', headers: {} } }],
    ['a reply', {}, { res: { statusCode: 401 } }],
    [
      "the bindings of a request's logger",
      { owner: { password: 'p-bind' } },
      { plain: 'x', count: 2 },
    ],
    ['objects without secrets', { reqId: 'r-1' }, { info: { id: 1, tags: ['a'] }, n: 3 }],
  ])('hides %s as the redaction paths did', (_case, bindings, fields) => {
    const options = loggerOptions('info', captureStream().stream);
    // Taking out `formatters` leaves the server's other options in place, so the reference line
    // differs only in that pino's `redact` hides the fields.
    const { formatters: _own, stream: _stream, ...withoutOwnHiding } = options;
    const before = linesOf(
      { ...withoutOwnHiding, redact: { paths: REDACTION_PATHS, censor: REDACTED } },
      bindings,
      fields,
    );
    const now = linesOf(options, bindings, fields);
    // Equality covers where the mask goes and that other fields stay untouched; the pattern then
    // makes sure both didn't leak alike. A case with a new secret value needs that value added to
    // the pattern.
    expect(now).toBe(before);
    expect(now).not.toMatch(/p1|t1|a1|r1|s1|Bearer|p-err|t-err|p-bind/);
  });
});

describe('redactUrl', () => {
  // Keys are compared whole, after decoding and in any letter case: `%54OKEN` reads as TOKEN and
  // is hidden, `mytoken` is not. Just the value is replaced, so the key keeps its spelling and
  // `#frag` stays. A broken escape such as `%E0%A4%A` mustn't throw or stop the `token` after it
  // from being hidden, and a key without `=` has no value to hide.
  it.each([
    ['/customers?token=abc.def&choice=X', '/customers?token=[oculto]&choice=X'],
    ['/x?choice=X&token=abc', '/x?choice=X&token=[oculto]'],
    ['/x?refreshToken=abc&access_token=def', '/x?refreshToken=[oculto]&access_token=[oculto]'],
    ['/x?mytoken=keep', '/x?mytoken=keep'],
    ['/x?%74oken=abc&choice=X', '/x?%74oken=[oculto]&choice=X'],
    ['/x?%54OKEN=abc', '/x?%54OKEN=[oculto]'],
    ['/x?refresh%5Ftoken=abc', '/x?refresh%5Ftoken=[oculto]'],
    ['/x?pass%77ord=abc#frag', '/x?pass%77ord=[oculto]#frag'],
    ['/x?%E0%A4%A=1&token=abc', '/x?%E0%A4%A=1&token=[oculto]'],
    ['/cards/form?sesion=abc&id=1', '/cards/form?sesion=[oculto]&id=1'],
    ['/x?token', '/x?token'],
    ['/me', '/me'],
  ])('turns %s into %s', (url, expected) => {
    expect(redactUrl(url)).toBe(expected);
  });
});
