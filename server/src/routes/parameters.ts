/*
 * Answers the parameters publicly, turning the query into a page, listing that page and wrapping
 * rows and total in the shared envelope.
 */
import type { FastifyPluginAsync } from 'fastify';
import {
  createParametersRepository,
  parameterJsonSchema,
} from '../repositories/parameters-repository';
import { publicReadCache } from './public-read-cache';
import {
  messageSchema,
  pagedEnvelopeSchema,
  pageEnvelope,
  pageOf,
  pageQueryProperties,
  type PageQuery,
} from './pagination';

/** GET /parameters (public): the operator's settings, one page at a time. */
const parametersRoutes: FastifyPluginAsync = async (app) => {
  const parameters = createParametersRepository(app.db);
  // The setting is in seconds and publicReadCache is given milliseconds, so 30 becomes 30000.
  const cache = publicReadCache(app.settings.publicReadCacheSeconds * 1000);

  app.get<{ Querystring: PageQuery }>(
    '/parameters',
    {
      ...cache,
      schema: {
        summary: 'Parámetros del servidor',
        operationId: 'listParameters',
        querystring: { type: 'object', properties: pageQueryProperties },
        response: { 200: pagedEnvelopeSchema(parameterJsonSchema), '4xx': messageSchema },
      },
    },
    async (request) => {
      // With page=3 and limit=50 the offset is 100. With paginate=false the page is null, and the
      // envelope reports page 1 with perPage equal to the total.
      const page = pageOf(request.query);
      const { total, data } = await parameters.list(page);
      return pageEnvelope(page, total, data);
    },
  );
};

export default parametersRoutes;
