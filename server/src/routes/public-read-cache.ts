import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { BoundedCache } from '../bounded-cache';
import {
  matchesIfNoneMatch,
  preferredEncoding,
  varyOnEncoding,
  type Encoding,
} from '../http-encoding';

type Entry = {
  body: string;
  encoded: Record<Encoding, Buffer>;
  etag: string;
  expiresAt: number;
};

/** Different query strings of one route kept at once; enough for the pages the app asks for. */
const MAX_ENTRIES = 200;

function entryOf(body: string, ttlMs: number): Entry {
  const etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
  return {
    body,
    encoded: {
      br: brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } }),
      gzip: gzipSync(body, { level: 9 }),
    },
    etag,
    expiresAt: Date.now() + ttlMs,
  };
}

/** The entry's answer for this request: 304 when the client holds it, else its body in the best
 * encoding the client takes. The validator names the content; the encoding is a header. */
function answer(request: FastifyRequest, reply: FastifyReply, entry: Entry) {
  reply.header('etag', entry.etag).header('cache-control', 'no-cache');
  varyOnEncoding(reply);
  if (matchesIfNoneMatch(request, entry.etag)) return { status: 304 as const };
  const encoding = preferredEncoding(request, () => true);
  if (!encoding) return { status: 200 as const, body: entry.body };
  reply.header('content-encoding', encoding);
  return { status: 200 as const, body: entry.encoded[encoding] };
}

/**
 * Route hooks for a public read that is the same for every caller: its serialised answer is kept
 * in memory, per address, for `ttlMs` (the content is written by operators, not by requests),
 * compressed once, and carries an ETag so that a client holding the same answer gets a 304.
 * A time of 0 leaves the route as it is.
 */
export function publicReadCache(ttlMs: number) {
  if (ttlMs <= 0) return {};
  const entries = new BoundedCache<string, Entry>(MAX_ENTRIES);
  const served = new WeakSet<FastifyRequest>();

  return {
    // Each entry is compressed once, when it is made.
    config: { ownCompression: true },
    async onRequest(request: FastifyRequest, reply: FastifyReply) {
      const entry = entries.get(request.url);
      if (!entry || entry.expiresAt <= Date.now()) return;
      served.add(request);
      const result = answer(request, reply, entry);
      if (result.status === 304) return reply.code(304).send();
      return reply.type('application/json; charset=utf-8').send(result.body);
    },
    async onSend(request: FastifyRequest, reply: FastifyReply, payload: unknown) {
      if (served.has(request) || reply.statusCode !== 200 || typeof payload !== 'string')
        return payload;
      const entry = entryOf(payload, ttlMs);
      entries.set(request.url, entry);
      const result = answer(request, reply, entry);
      if (result.status === 304) {
        reply.code(304);
        return '';
      }
      return result.body;
    },
  };
}
