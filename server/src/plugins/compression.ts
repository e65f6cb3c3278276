import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { preferredEncoding, varyOnEncoding, type Encoding } from '../http-encoding';
import { sharedPlugin } from './shared-plugin';

declare module 'fastify' {
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions -- module augmentation merges only into an interface
  interface FastifyContextConfig {
    /** The route compresses its answers itself (with `answerEncoding` and `encodeAnswer`). */
    ownCompression?: boolean;
  }
}

/** Below this a compressed answer saves less than the work of compressing it. */
export const COMPRESSION_THRESHOLD_BYTES = 1024;

const COMPRESSIBLE = /^(application\/(json|javascript|xml|geo\+json)|text\/|image\/svg\+xml)/;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Fast settings for answers made per request (the static files come compressed harder). */
const encoders: Record<Encoding, (body: Buffer) => Promise<Buffer>> = {
  br: (body) =>
    brotli(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 4,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      },
    }),
  gzip: (body) => gzipped(body, { level: 6 }),
};

/**
 * The encoding `body` goes out in: the client's choice when the body is text worth compressing
 * and the route has not encoded it already; undefined to send it as it is.
 */
export function answerEncoding(
  request: FastifyRequest,
  reply: FastifyReply,
  size: number,
): Encoding | undefined {
  if (size < COMPRESSION_THRESHOLD_BYTES || request.method === 'HEAD') return undefined;
  if (reply.getHeader('content-encoding') !== undefined) return undefined;
  if (reply.statusCode === 204 || reply.statusCode === 304) return undefined;
  if (!COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))) return undefined;
  varyOnEncoding(reply);
  return preferredEncoding(request, () => true);
}

/** `body` in `encoding`, with the reply's headers set for it. */
export async function encodeAnswer(
  reply: FastifyReply,
  body: Buffer,
  encoding: Encoding,
): Promise<Buffer> {
  const encoded = await encoders[encoding](body);
  reply.header('content-encoding', encoding).removeHeader('content-length');
  return encoded;
}

async function compressAnswer(request: FastifyRequest, reply: FastifyReply, payload: unknown) {
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
  const size = typeof payload === 'string' ? Buffer.byteLength(payload) : payload.length;
  const encoding = answerEncoding(request, reply, size);
  if (!encoding) return payload;
  return encodeAnswer(
    reply,
    typeof payload === 'string' ? Buffer.from(payload) : payload,
    encoding,
  );
}

/**
 * Compresses every text answer of at least COMPRESSION_THRESHOLD_BYTES with Brotli or gzip, as
 * the client's "Accept-Encoding" prefers, in the thread pool so the event loop goes on serving.
 * It runs after each route's own onSend hooks (added last to every route declared after it), so
 * a route that encodes or caches its answer itself (the built app's files, the public reads, the
 * map) sees the plain body and sets "Content-Encoding", and the answer passes through.
 */
export default sharedPlugin('compression', async (app) => {
  app.addHook('onRoute', (route) => {
    if (route.config?.ownCompression) return;
    route.onSend = [...[route.onSend ?? []].flat(), compressAnswer];
  });
});
