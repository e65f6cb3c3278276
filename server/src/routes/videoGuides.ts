/*
 * Answers a paged list of video guides, turning the query into a page, reading that page from the
 * repository and wrapping it with the total; no authentication hook is attached.
 */
import type { FastifyPluginAsync } from 'fastify';
import { ASSET_STORE_PREFIX } from '../assetStore/index';
import {
  createVideoGuidesRepository,
  videoGuideJsonSchema,
} from '../repositories/video-guides-repository';
import {
  messageSchema,
  pagedEnvelopeSchema,
  pageEnvelope,
  pageOf,
  pageQueryProperties,
  type PageQuery,
} from './pagination';

/** GET /video-guide (public): the published video guides, the current one first. */
const videoGuidesRoutes: FastifyPluginAsync = async (app) => {
  const guides = createVideoGuidesRepository(app.db, ASSET_STORE_PREFIX);

  app.get<{ Querystring: PageQuery }>(
    '/video-guide',
    {
      schema: {
        summary: 'Videoguías de la app',
        operationId: 'listVideoGuides',
        querystring: { type: 'object', properties: pageQueryProperties },
        response: { 200: pagedEnvelopeSchema(videoGuideJsonSchema), '4xx': messageSchema },
      },
    },
    async (request) => {
      // The same page object drives both the query and the envelope, so the answer describes
      // exactly the slice that was read.
      const page = pageOf(request.query);
      const { total, data } = await guides.listPublished(page);
      return pageEnvelope(page, total, data);
    },
  );
};

export default videoGuidesRoutes;
