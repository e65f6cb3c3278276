import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import {
  matchesIfNoneMatch,
  preferredEncoding,
  varyOnEncoding,
  type Encoding,
} from '../http-encoding';
import type { Settings } from '../settings';
import { htmlAnswer, messageSchema } from './openapi';
import { APP_PERMISSIONS_POLICY, documentSecurityHeaders } from './security-headers';
import { sharedPlugin } from './shared-plugin';

/** Files whose names carry their content hash (the build's own output directly in "assets/"). */
const HASHED_FILE = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

type Variant = { body: Buffer; etag: string };
type StaticFile = {
  contentType: string;
  cacheControl: string;
  identity: Variant;
  encoded: Partial<Record<Encoding, Variant>>;
};

const ENCODED_SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Every file of the built app with its precompressed variants (written by the build beside
 * it as NAME.br and NAME.gz), read once into memory: answers never touch the disk. */
export function loadStaticFiles(root: string): Map<string, StaticFile> {
  const files = new Map<string, StaticFile>();
  const paths = new Set(filesUnder(root));
  for (const path of paths) {
    const urlPath = `/${relative(root, path).split(sep).join('/')}`;
    if (urlPath.split('/').some((part) => part.startsWith('.'))) continue;
    if (Object.values(ENCODED_SUFFIX).some((suffix) => path.endsWith(suffix))) continue;
    const body = readFileSync(path);
    const hash = createHash('sha256').update(body).digest('base64url').slice(0, 22);
    const encoded: StaticFile['encoded'] = {};
    for (const [encoding, suffix] of Object.entries(ENCODED_SUFFIX) as [Encoding, string][]) {
      if (paths.has(path + suffix))
        encoded[encoding] = { body: readFileSync(path + suffix), etag: `"${hash}-${encoding}"` };
    }
    files.set(urlPath, {
      contentType: CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream',
      cacheControl: HASHED_FILE.test(urlPath) ? IMMUTABLE : REVALIDATE,
      identity: { body, etag: `"${hash}"` },
      encoded,
    });
  }
  return files;
}

/** The built app's path for a request: "/" is "/index.html"; the query is ignored. The router
 * has already refused addresses with broken escapes. */
function appPath(url: string): string {
  const path = decodeURIComponent(url.split('?')[0]);
  return path === '/' ? '/index.html' : path;
}

/**
 * Serves the built app at "/" from memory when it exists; API routes, being more specific, are
 * matched first by the router. Text files go out in the precompressed encoding the client takes
 * (Brotli, else gzip). Hashed files are cached for a year; the others are revalidated by ETag.
 */
export default sharedPlugin<{ settings: Settings }>('static-app', async (app, { settings }) => {
  if (!existsSync(join(settings.appDistDir, 'index.html'))) {
    app.log.info({ appDistDir: settings.appDistDir }, 'built app not found; not serving it');
    return;
  }
  const files = loadStaticFiles(settings.appDistDir);

  const serve = (request: FastifyRequest, reply: FastifyReply) => {
    const file = files.get(appPath(request.url));
    if (!file) return reply.callNotFound();
    const encoding = preferredEncoding(request, (candidate) => !!file.encoded[candidate]);
    const variant = (encoding && file.encoded[encoding]) || file.identity;
    documentSecurityHeaders(reply)
      .header('permissions-policy', APP_PERMISSIONS_POLICY)
      .header('cache-control', file.cacheControl)
      .header('etag', variant.etag);
    if (Object.keys(file.encoded).length > 0) varyOnEncoding(reply);
    if (matchesIfNoneMatch(request, variant.etag)) return reply.code(304).send();
    if (encoding) reply.header('content-encoding', encoding);
    return reply.type(file.contentType).send(variant.body);
  };

  app.get(
    '/*',
    {
      // The build writes the compressed copies beside the files.
      config: { sameOriginFile: true, ownCompression: true },
      schema: {
        summary: 'Archivos de la app (index.html para "/")',
        operationId: 'getAppFile',
        response: {
          200: htmlAnswer('El archivo pedido: la página de la app, su código o sus imágenes'),
          304: { description: 'El cliente ya tiene esta versión (ETag)', type: 'null' },
          '4xx': messageSchema,
        },
      },
    },
    serve,
  );
});
