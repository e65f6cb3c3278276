import type { FastifyRequest } from 'fastify';
import { destination, type DestinationStream, type LoggerOptions } from 'pino';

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

const SECRET_PATHS = [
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

/** A log destination (standard output by default) written asynchronously: a request never waits
 * for its log line to be written, and lines that come together go out in one write. Pending
 * lines are written out when the process exits. */
export function asyncDestination(dest: number | string = 1): DestinationStream {
  return destination({ dest, sync: false });
}

/** Logger options: request lines carry method, redacted URL and client address; secrets never. */
export function loggerOptions(
  level: string,
  stream: DestinationStream = asyncDestination(),
): LoggerOptions & { stream: DestinationStream } {
  return {
    level,
    stream,
    redact: { paths: SECRET_PATHS, censor: REDACTED },
    serializers: {
      req(request: FastifyRequest) {
        return {
          method: request.method,
          url: redactUrl(request.url),
          host: request.host,
          remoteAddress: request.ip,
        };
      },
    },
  };
}
