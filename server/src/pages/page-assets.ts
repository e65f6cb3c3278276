/*
 * Builds the script and reads the stylesheet while the plugin registers, then serves both from
 * memory through one route each. A failed bundle or a missing stylesheet therefore stops the
 * registration instead of surfacing on a request.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildSync } from 'esbuild';
import type { FastifyPluginAsync } from 'fastify';
import { messageSchema } from '../plugins/openapi';

/**
 * Paths start from this module's folder, so the working directory does not matter.
 */
const here = dirname(fileURLToPath(import.meta.url));

/** The pages' script, bundled once at start from the same card rules the server checks. */
function bundleClientScript(): string {
  const result = buildSync({
    entryPoints: [join(here, 'client', 'pages.client.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2020',
    minify: true,
    write: false,
  });
  // With `write: false` the result stays in memory, and one entry point without a source map
  // yields a single output.
  return result.outputFiles[0].text;
}

/** GET "/pages/pages.js" and "/pages/pages.css", the card and recharge pages' own assets. */
const pageAssets: FastifyPluginAsync = async (app) => {
  const assets = {
    'pages.js': {
      type: 'text/javascript; charset=utf-8',
      title: 'Programa',
      operationId: 'getPagesScript',
      body: bundleClientScript(),
    },
    'pages.css': {
      type: 'text/css; charset=utf-8',
      title: 'Estilos',
      operationId: 'getPagesStyles',
      body: readFileSync(join(here, 'pages.css'), 'utf8'),
    },
  };
  for (const [name, asset] of Object.entries(assets)) {
    const schema = {
      summary: `${asset.title} de las páginas de tarjetas y recargas`,
      operationId: asset.operationId,
      response: {
        200: {
          description: asset.title,
          content: { [asset.type]: { schema: { type: 'string' } } },
        },
        '4xx': messageSchema,
      },
    };
    // "no-cache" lets a browser store the asset but makes it revalidate before reuse, as the
    // address carries no version. With "nosniff" the declared type must be right, or the browser
    // refuses the script or style.
    app.get(`/pages/${name}`, { schema }, async (_request, reply) =>
      reply
        .header('content-type', asset.type)
        .header('cache-control', 'no-cache')
        .header('x-content-type-options', 'nosniff')
        .send(asset.body),
    );
  }
};

export default pageAssets;
