import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { BoundedCache } from '../bounded-cache';
import { preferredEncoding, varyOnEncoding } from '../http-encoding';
import { buildBasemap } from '../maps/basemap';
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

type CachedAnswer = { json: string; gzip?: Buffer; brotli?: Buffer; expiresAt: number };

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

/** Sends a kept answer in the encoding the client accepts best ("q=0" refuses one). */
function sendAnswer(
  request: FastifyRequest,
  reply: FastifyReply,
  answer: CachedAnswer,
): FastifyReply {
  reply.header('cache-control', 'public, max-age=60');
  varyOnEncoding(reply);
  reply.type('application/json; charset=utf-8');
  const encoding = preferredEncoding(request, () => true);
  if (encoding === 'br') {
    answer.brotli ??= brotliCompressSync(answer.json, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 9 },
    });
    return reply.header('content-encoding', 'br').send(answer.brotli);
  }
  if (encoding === 'gzip') {
    answer.gzip ??= gzipSync(answer.json);
    return reply.header('content-encoding', 'gzip').send(answer.gzip);
  }
  return reply.send(answer.json);
}

/**
 * The map: GET /maps/pois (public, the points are the same for everyone, so a token is neither
 * needed nor checked) and the offline basemap's GeoJSON layers, built once at start. Answers are
 * kept, serialised and compressed, for a minute: the map asks the same areas again and again.
 */
const mapsRoutes: FastifyPluginAsync = async (app) => {
  const pois = createPoisRepository(app.db);
  const basemap = buildBasemap();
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
        json: String(reply.serialize({ data: found.map(poiJson) })),
        expiresAt: Date.now() + ANSWER_LIFETIME_MS,
      };
      answers.set(request.url, answer);
      return sendAnswer(request, reply, answer);
    },
  );

  const geoJsonAnswer = {
    description: 'Capa GeoJSON (FeatureCollection)',
    content: { 'application/json': { schema: { type: 'object' } } },
  } as const;
  for (const [layer, body] of Object.entries(basemap)) {
    app.get(
      `/maps/basemap/${layer}.geojson`,
      {
        schema: {
          summary: `Capa "${layer}" del mapa base sin conexión`,
          operationId: `getBasemap${layer[0].toUpperCase()}${layer.slice(1)}`,
          querystring: { type: 'object', properties: {} },
          response: { 200: geoJsonAnswer, '4xx': messageSchema },
        },
      },
      async (_request, reply) => {
        reply.header('cache-control', 'public, max-age=86400');
        reply.type('application/json; charset=utf-8');
        return body;
      },
    );
  }
};

export default mapsRoutes;
