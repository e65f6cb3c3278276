import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { BoundedCache } from '../bounded-cache';
import { preferredEncoding, varyOnEncoding } from '../http-encoding';
import { badRequest, notFound } from '../http-errors';
import { BASEMAP_MAX_ZOOM, buildBasemap, type Basemap } from '../maps/basemap';
import { loadGlyphs } from '../maps/glyphs';
import { createPoisRepository, type NearPoi } from '../repositories/pois-repository';
import { messageSchema } from './pagination';

type PoisQuery = {
  latitude: number;
  longitude: number;
  radius?: number;
  sources?: string;
  terms?: string;
};

export const MAX_RADIUS_KM = 300;
const DEFAULT_RADIUS_KM = 100;
export const MAX_POIS = 500;
const MAX_LIST_ITEMS = 200;
/** The points change only when an operator loads new ones; an answer may be a minute old. */
const ANSWER_LIFETIME_MS = 60_000;
const CACHED_ANSWERS = 1000;

const protobufAnswer = (description: string) =>
  ({
    description,
    content: { 'application/x-protobuf': { schema: { type: 'string', format: 'binary' } } },
  }) as const;

type TileParams = { z: number; x: number; y: number };
type GlyphParams = { fontstack: string; range: string };
/** The basemap changes only with a new server version. */
const BASEMAP_CACHE = 'public, max-age=86400';
const KEPT_TILES = 4000;

type CachedAnswer = Packed & { expiresAt: number };

/** "a, b, c," as ["a", "b", "c"]: blanks around items trimmed, empty items dropped. */
export function slugList(text: string | undefined): string[] {
  if (!text) return [];
  return [...new Set(text.split(',').map((item) => item.trim()))].filter(Boolean);
}

const slugsSchema = {
  type: 'object',
  required: ['data'],
  properties: {
    data: {
      type: 'array',
      items: { type: 'object', required: ['slug'], properties: { slug: { type: 'string' } } },
    },
  },
} as const;

const poiJsonSchema = {
  type: 'object',
  required: [
    'id',
    'name',
    'slug',
    'created_at',
    'updated_at',
    'latitude',
    'longitude',
    'address',
    'sources',
    'terms',
  ],
  properties: {
    id: { type: 'string' },
    name: { type: 'string' },
    slug: { type: 'string' },
    created_at: { type: 'string' },
    updated_at: { type: 'string' },
    latitude: { type: 'number' },
    longitude: { type: 'number' },
    address: { type: ['string', 'null'] },
    sources: slugsSchema,
    terms: slugsSchema,
  },
} as const;

function poiJson(poi: NearPoi) {
  return {
    id: poi.id,
    name: poi.name,
    slug: poi.slug,
    created_at: poi.created_at,
    updated_at: poi.updated_at,
    latitude: poi.latitude,
    longitude: poi.longitude,
    address: poi.address,
    sources: { data: [{ slug: poi.source_slug }] },
    terms: { data: [{ slug: poi.term_slug }] },
  };
}

const listText = { type: 'string', maxLength: 4000 } as const;

/** A body kept with its compressed forms, each made on first use. */
type Packed = { body: string | Buffer; gzip?: Buffer; brotli?: Buffer };

/** Sends a kept body in the encoding the client accepts best ("q=0" refuses one). */
function sendPacked(
  request: FastifyRequest,
  reply: FastifyReply,
  packed: Packed,
  type: string,
  cacheControl: string,
): FastifyReply {
  reply.header('cache-control', cacheControl);
  varyOnEncoding(reply);
  reply.type(type);
  const encoding = preferredEncoding(request, () => true);
  if (encoding === 'br') {
    packed.brotli ??= brotliCompressSync(packed.body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 9 },
    });
    return reply.header('content-encoding', 'br').send(packed.brotli);
  }
  if (encoding === 'gzip') {
    packed.gzip ??= gzipSync(packed.body);
    return reply.header('content-encoding', 'gzip').send(packed.gzip);
  }
  return reply.send(packed.body);
}

const sendAnswer = (request: FastifyRequest, reply: FastifyReply, answer: CachedAnswer) =>
  sendPacked(request, reply, answer, 'application/json; charset=utf-8', 'public, max-age=60');

/**
 * The map: GET /maps/pois (public, the points are the same for everyone, so a token is neither
 * needed nor checked), kept serialised and compressed for a minute, since the map asks the same
 * areas again and again; and the offline basemap: its vector tiles, cut from data built at start,
 * and the glyphs its labels are drawn with.
 */
const mapsRoutes: FastifyPluginAsync = async (app) => {
  const pois = createPoisRepository(app.db);
  // Cut from the data packages when the first tile is asked for, not at every start.
  let basemap: Basemap | undefined;
  const glyphs = loadGlyphs();
  // Tiles are cut on first request and kept, with their compressed forms; null: an empty tile.
  const tiles = new BoundedCache<string, Packed | null>(KEPT_TILES);
  const glyphAnswers = new Map<Buffer, Packed>();
  // Keyed by the address as asked: the app repeats its query text exactly. Only addresses that
  // passed validation are kept, so a kept one is answered before its query is read again.
  const answers = new BoundedCache<string, CachedAnswer>(CACHED_ANSWERS);
  const keptAnswer = (url: string) => {
    const answer = answers.get(url);
    return answer && answer.expiresAt > Date.now() ? answer : undefined;
  };

  app.get<{ Querystring: PoisQuery }>(
    '/maps/pois',
    {
      // Each kept answer is compressed once, when first asked for in an encoding.
      config: { ownCompression: true },
      onRequest: async (request, reply) => {
        const answer = keptAnswer(request.url);
        if (answer) return sendAnswer(request, reply, answer);
      },
      schema: {
        summary: 'Puntos de interés cercanos a una posición',
        operationId: 'listNearPois',
        querystring: {
          type: 'object',
          required: ['latitude', 'longitude'],
          properties: {
            latitude: { type: 'number', minimum: -90, maximum: 90 },
            longitude: { type: 'number', minimum: -180, maximum: 180 },
            radius: { type: 'number', exclusiveMinimum: 0, maximum: MAX_RADIUS_KM },
            sources: listText,
            terms: listText,
          },
        },
        response: {
          200: {
            type: 'object',
            required: ['data'],
            properties: { data: { type: 'array', items: poiJsonSchema } },
          },
          '4xx': messageSchema,
        },
      },
    },
    async (request, reply) => {
      const { latitude, longitude, radius = DEFAULT_RADIUS_KM } = request.query;
      const found = await pois.near({
        latitude,
        longitude,
        radiusKm: radius,
        sources: slugList(request.query.sources).slice(0, MAX_LIST_ITEMS),
        terms: slugList(request.query.terms).slice(0, MAX_LIST_ITEMS),
        limit: MAX_POIS,
      });
      const answer: CachedAnswer = {
        body: String(reply.serialize({ data: found.map(poiJson) })),
        expiresAt: Date.now() + ANSWER_LIFETIME_MS,
      };
      answers.set(request.url, answer);
      return sendAnswer(request, reply, answer);
    },
  );

  app.get<{ Params: TileParams }>(
    '/maps/basemap/:z/:x/:y.pbf',
    {
      schema: {
        summary: 'Tesela vectorial del mapa base sin conexión',
        operationId: 'getBasemapTile',
        params: {
          type: 'object',
          required: ['z', 'x', 'y'],
          properties: {
            z: { type: 'integer', minimum: 0, maximum: BASEMAP_MAX_ZOOM },
            x: { type: 'integer', minimum: 0 },
            y: { type: 'integer', minimum: 0 },
          },
        },
        response: {
          200: protobufAnswer('Tesela vectorial (Mapbox Vector Tile)'),
          204: { description: 'La tesela no tiene nada que dibujar.', type: 'null' },
          '4xx': messageSchema,
        },
      },
    },
    async (request, reply) => {
      const { z, x, y } = request.params;
      if (x >= 2 ** z || y >= 2 ** z) throw notFound('Esa parte del mapa no existe.');
      const key = `${z}/${x}/${y}`;
      let packed = tiles.get(key);
      if (packed === undefined) {
        basemap ??= buildBasemap();
        const body = basemap.tile(z, x, y);
        // Copied once into a buffer of its own size, sent as it is from then on.
        packed = body ? { body: Buffer.from(body) } : null;
        tiles.set(key, packed);
      }
      if (!packed) return reply.code(204).header('cache-control', BASEMAP_CACHE).send();
      return sendPacked(request, reply, packed, 'application/x-protobuf', BASEMAP_CACHE);
    },
  );

  app.get<{ Params: GlyphParams }>(
    '/maps/glyphs/:fontstack/:range.pbf',
    {
      schema: {
        summary: 'Glifos de las etiquetas del mapa, 256 caracteres de una fuente',
        operationId: 'getMapGlyphs',
        params: {
          type: 'object',
          required: ['fontstack', 'range'],
          properties: {
            fontstack: { type: 'string', maxLength: 200 },
            range: { type: 'string', maxLength: 11 },
          },
        },
        response: {
          200: protobufAnswer(
            'Glifos en campos de distancia con signo (vacío si la fuente no tiene ese rango)',
          ),
          '4xx': messageSchema,
        },
      },
    },
    async (request, reply) => {
      const answer = glyphs.answer(request.params.fontstack, request.params.range);
      if (answer.kind === 'bad-range')
        throw badRequest('El rango de caracteres debe ser de 256, como "0-255".');
      if (answer.kind === 'unknown-font') throw notFound('El mapa no tiene esa fuente.');
      let packed = glyphAnswers.get(answer.body);
      if (!packed) {
        packed = { body: answer.body };
        glyphAnswers.set(answer.body, packed);
      }
      return sendPacked(request, reply, packed, 'application/x-protobuf', BASEMAP_CACHE);
    },
  );
};

export default mapsRoutes;
