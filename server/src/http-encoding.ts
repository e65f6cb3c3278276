import type { FastifyReply, FastifyRequest } from 'fastify';

export type Encoding = 'br' | 'gzip';

/** The better of Brotli and gzip that the request's "Accept-Encoding" takes ("q=0" refuses one),
 * among those `available`; undefined when it takes neither. */
export function preferredEncoding(
  request: FastifyRequest,
  available: (encoding: Encoding) => boolean,
): Encoding | undefined {
  const accepted = new Set<string>();
  for (const part of (request.headers['accept-encoding'] ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const quality = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    if (name && !(quality && Number(quality.slice(2)) === 0)) accepted.add(name);
  }
  return (['br', 'gzip'] as const).find(
    (encoding) => available(encoding) && (accepted.has(encoding) || accepted.has('*')),
  );
}

/** Whether the request's "If-None-Match" names `etag` (or "*"). */
export function matchesIfNoneMatch(request: FastifyRequest, etag: string): boolean {
  const header = request.headers['if-none-match'];
  if (!header) return false;
  return header.split(',').some((tag) => {
    const candidate = tag.trim().replace(/^W\//, '');
    return candidate === '*' || candidate === etag;
  });
}

/** Adds "Accept-Encoding" to the answer's "Vary" (once), keeping what it already names (its origin). */
export function varyOnEncoding(reply: FastifyReply): void {
  const vary = reply.getHeader('vary');
  if (vary && /(^|,)\s*accept-encoding\s*(,|$)/i.test(String(vary))) return;
  reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
}
