import {
  LogController,
  type FastifyBaseLogger,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import pino, {
  stdSerializers,
  type Bindings,
  type ChildLoggerOptions,
  type DestinationStream,
  type LoggerOptions,
} from 'pino';
import { asyncDestination } from './log-destination';

export const REDACTED = '[oculto]';

// "sesion" is the page session the card and recharge pages carry in their addresses.
const SECRET_QUERY_KEYS = new Set(['token', 'accesstoken', 'refreshtoken', 'password', 'sesion']);

function decodedKey(rawKey: string): string {
  try {
    return decodeURIComponent(rawKey.replace(/\+/g, ' '));
  } catch {
    return rawKey;
  }
}

/** Whether a query key names a secret however it is spelled: "%74oken", "Token", "access_token". */
function isSecretKey(rawKey: string): boolean {
  return SECRET_QUERY_KEYS.has(
    decodedKey(rawKey)
      .toLowerCase()
      .replace(/[^a-z]/g, ''),
  );
}

/** The URL with the values of secret query parameters (DELETE /customers?token=...) hidden. */
export function redactUrl(url: string): string {
  const queryStart = url.indexOf('?');
  if (queryStart < 0) return url;
  const hashStart = url.indexOf('#', queryStart);
  const queryEnd = hashStart < 0 ? url.length : hashStart;
  const query = url
    .slice(queryStart + 1, queryEnd)
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      const rawKey = equals < 0 ? pair : pair.slice(0, equals);
      return equals >= 0 && isSecretKey(rawKey) ? `${rawKey}=${REDACTED}` : pair;
    })
    .join('&');
  return `${url.slice(0, queryStart + 1)}${query}${url.slice(queryEnd)}`;
}

/**
 * Fields hidden wherever they appear in a logged object, one level down ("err.password");
 * "sesion" is the page session of the card and recharge pages.
 */
const SECRET_FIELDS = [
  'password',
  'accessToken',
  'refreshToken',
  'token',
  'sesion',
  'authorization',
];
/** Fields hidden in a logged request's headers and body. */
const REQUEST_SECRET_FIELDS: Record<string, readonly string[]> = {
  headers: ['authorization', 'cookie'],
  body: ['password', 'refreshToken', 'token', 'sesion'],
};

type Fields = Record<string, unknown>;

const isObject = (value: unknown): value is Fields => typeof value === 'object' && value !== null;

/** `value` with the named fields hidden: a copy when one is present, `value` itself otherwise. */
function withHidden(value: Fields, names: readonly string[]): Fields {
  let copy: Fields | undefined;
  for (const name of names) {
    if (!(name in value)) continue;
    copy ??= { ...value };
    copy[name] = REDACTED;
  }
  return copy ?? value;
}

/** A logged value with its secret fields hidden; a request also in its headers and body. */
function hideSecrets(value: unknown, isRequest = false): unknown {
  if (!isObject(value)) return value;
  let hidden = withHidden(value, SECRET_FIELDS);
  if (!isRequest) return hidden;
  for (const [part, names] of Object.entries(REQUEST_SECRET_FIELDS)) {
    const inner = hidden[part];
    if (!isObject(inner)) continue;
    const innerHidden = withHidden(inner, names);
    if (innerHidden !== inner) hidden = { ...hidden, [part]: innerHidden };
  }
  return hidden;
}

// A request and a reply are logged as a few fields of their own, none of them secret but the
// address's query, which is hidden here.
const serializers = {
  req(request: FastifyRequest) {
    return {
      method: request.method,
      url: redactUrl(request.url),
      host: request.host,
      remoteAddress: request.ip,
    };
  },
  res(reply: FastifyReply) {
    return { statusCode: reply.statusCode };
  },
  err(error: Error) {
    return hideSecrets(stdSerializers.err(error));
  },
};

/**
 * Every field of a log line (or of a logger's bindings) with its secrets hidden; fields that
 * have a serializer are hidden there, after serialising. Checking a few names of each field
 * costs little, so every request line goes through it.
 */
function hideSecretFields(fields: Fields): Fields {
  let copy: Fields | undefined;
  for (const key in fields) {
    if (key in serializers) continue;
    const value = fields[key];
    const hidden = hideSecrets(value);
    if (hidden === value) continue;
    copy ??= { ...fields };
    copy[key] = hidden;
  }
  return copy ?? fields;
}

/**
 * The logger of one request (Fastify's child logger factory), its bindings' secrets hidden too:
 * the logger applies its own hiding to its first bindings only.
 */
export function childLogger(
  logger: FastifyBaseLogger,
  bindings: Bindings,
  options: ChildLoggerOptions,
): FastifyBaseLogger {
  // Without options the logger takes its shorter way to a child (Fastify passes an empty object).
  const hasOptions = Object.keys(options).length > 0;
  return logger.child(hideSecretFields(bindings), hasOptions ? options : undefined);
}

/**
 * Logger options: request lines carry method, redacted URL and client address; secrets never
 * (passwords, tokens and authorization fields are hidden wherever a logged object holds them).
 */
export function loggerOptions(
  level: string,
  stream: DestinationStream = asyncDestination(),
): LoggerOptions & { stream: DestinationStream } {
  return {
    level,
    stream,
    serializers,
    formatters: { log: hideSecretFields, bindings: hideSecretFields },
  };
}

const { symbols } = pino;

/** The parts of a pino logger its own lines are made of. */
type LineParts = {
  isLevelEnabled?: (level: string) => boolean;
  [symbols.chindingsSym]?: string;
  [symbols.timeSym]?: () => string;
  [symbols.streamSym]?: DestinationStream & { [symbols.needsMetadataGsym]?: boolean };
};

// Printable ASCII but for the quote and the backslash: such a text stands in JSON as it is.
const PLAIN_TEXT = /^[ !#-[\]-~]*$/;

/** `text` as a JSON string. */
const jsonText = (text: string) => (PLAIN_TEXT.test(text) ? `"${text}"` : JSON.stringify(text));

/** The request's logged fields as JSON; a missing one is left out, as JSON.stringify leaves it. */
function requestJson(request: FastifyRequest): string {
  const { method, url, host, remoteAddress } = serializers.req(request);
  const hostField = host === undefined ? '' : `,"host":${jsonText(host)}`;
  const addressField =
    remoteAddress === undefined ? '' : `,"remoteAddress":${jsonText(remoteAddress)}`;
  return `{"method":${jsonText(method)},"url":${jsonText(url)}${hostField}${addressField}}`;
}

/**
 * Writes a request's "request completed" line straight to its logger's destination, the same
 * text the logger itself would write: this line goes out for every request, and the logger's
 * general path (formatters, serializers, a walk over the fields) costs twice as much for these few
 * known fields. False when the logger is not one whose line can be put together this way, or
 * when its destination wants the line's parts as well as its text.
 */
export function writeCompletedLine(
  logger: FastifyBaseLogger,
  request: FastifyRequest,
  reply: FastifyReply,
): boolean {
  const parts = logger as unknown as LineParts;
  const chindings = parts[symbols.chindingsSym];
  const time = parts[symbols.timeSym];
  const stream = parts[symbols.streamSym];
  if (!parts.isLevelEnabled || chindings === undefined || !time || !stream) return false;
  if (stream[symbols.needsMetadataGsym]) return false;
  if (!parts.isLevelEnabled('info')) return true;
  const fields = `"req":${requestJson(request)},"res":{"statusCode":${reply.statusCode}},"responseTime":${reply.elapsedTime}`;
  stream.write(`{"level":30${time()}${chindings},${fields},"msg":"request completed"}\n`);
  return true;
}

/**
 * One log line per request at the "info" level, written when the answer has gone out: the
 * request's method, address, host and client beside the status and the time it took. The line
 * Fastify writes on arrival is kept for the "debug" level, where it shows requests still running.
 */
export class RequestLogController extends LogController {
  override incomingRequest(request: FastifyRequest): void {
    if (this.isLogDisabled(request)) return;
    request.log.debug({ req: request }, 'incoming request');
  }

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (this.isLogDisabled(request)) return;
    if (!error && writeCompletedLine(reply.log, request, reply)) return;
    const fields = { req: request, res: reply, responseTime: reply.elapsedTime };
    if (error) reply.log.error({ ...fields, err: error }, 'request errored');
    else reply.log.info(fields, 'request completed');
  }
}
