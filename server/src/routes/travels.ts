/*
 * Serves one customer's tag history over a span of days. A request passes schema validation and
 * authentication, its two days become a local time range, the tag's ownership is checked, and only
 * then does the repository read the movements.
 */
import type { FastifyPluginAsync } from 'fastify';
import { notFound } from '../http-errors';
import { QUERY_DAY_PATTERN } from '../local-time';
import {
  createMovementsRepository,
  movementJsonSchema,
} from '../repositories/movements-repository';
import { queryDayRange } from './day-range';
import { messageSchema } from './pagination';

type TravelsQuery = { tag: string; from: string; to: string };

/** GET /travels: a tag's passages and recharges between two days (both included), newest first,
 * at most `travelsMaxMovements` of them (the newest). */
const travelsRoutes: FastifyPluginAsync = async (app) => {
  const movements = createMovementsRepository(app.db);

  app.get<{ Querystring: TravelsQuery }>(
    '/travels',
    {
      preHandler: app.authenticate,
      schema: {
        summary: 'Movimientos de un tag en un periodo',
        operationId: 'listTravels',
        querystring: {
          type: 'object',
          required: ['tag', 'from', 'to'],
          properties: {
            tag: { type: 'string', minLength: 1, maxLength: 32 },
            from: { type: 'string', pattern: QUERY_DAY_PATTERN },
            to: { type: 'string', pattern: QUERY_DAY_PATTERN },
          },
        },
        response: { 200: { type: 'array', items: movementJsonSchema }, '4xx': messageSchema },
      },
    },
    async (request) => {
      const { tag, from, to } = request.query;
      // Turns the two calendar days into the local bounds that the query below takes.
      const { fromLocal, toLocal } = queryDayRange(from, to);
      const owned = await app.tagsRepository.findByNumber(tag);
      // An unknown tag and another customer's tag give the same not-found answer, so a caller
      // can't learn which numbers exist.
      if (!owned || owned.customer_id !== request.customer.id) throw notFound();
      // The account id goes along with the tag number, and the settings value caps the result.
      return movements.forTag(
        owned.number,
        request.customer.accountId,
        fromLocal,
        toLocal,
        app.settings.travelsMaxMovements,
      );
    },
  );
};

export default travelsRoutes;
