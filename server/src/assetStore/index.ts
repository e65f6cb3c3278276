import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';

/** Where the app's `assetStoreUrl` points: the video guides by file name. */
export const ASSET_STORE_PREFIX = '/asset-store';

export const assetStoreDir = resolve(
  dirname(fileURLToPath(import.meta.url)),
  '../../assets/videos',
);

/** The public asset store: the files of the video guides, with range requests for streaming players. */
const assetStore: FastifyPluginAsync = async (app) => {
  await app.register(fastifyStatic, {
    root: assetStoreDir,
    prefix: `${ASSET_STORE_PREFIX}/`,
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    maxAge: '1h',
  });
};

export default assetStore;
