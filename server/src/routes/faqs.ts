/*
 * Registers three public GET routes that read help content through a single repository made when
 * the plugin loads. Each route spreads in the shared read-cache options and lets its schema check
 * the query before the handler runs. Topics and actions go out whole inside a page envelope, while
 * the questions go out as a bare array that can be narrowed by topic and cut to a page.
 */
import type { FastifyPluginAsync } from 'fastify';
import {
  actionJsonSchema,
  createHelpRepository,
  faqJsonSchema,
  topicJsonSchema,
} from '../repositories/help-repository';
import { publicReadCache } from './public-read-cache';
import {
  messageSchema,
  pagedEnvelopeSchema,
  pageEnvelope,
  pageOf,
  pageQueryProperties,
  type PageQuery,
} from './pagination';

type FaqsQuery = PageQuery & { topicId?: string };

const noQuery = { type: 'object', properties: {} } as const;

/** The help centre (public): topics, questions by topic, and the questions' actions; unpublished entries included. */
const faqsRoutes: FastifyPluginAsync = async (app) => {
  const help = createHelpRepository(app.db);
  // The setting is in seconds and is multiplied to milliseconds, so 60 becomes 60000. Being a
  // function, it is called anew for each route.
  const cached = () => publicReadCache(app.settings.publicReadCacheSeconds * 1000);

  app.get(
    '/topics',
    {
      ...cached(),
      schema: {
        summary: 'Temas de ayuda',
        operationId: 'listTopics',
        querystring: noQuery,
        response: { 200: pagedEnvelopeSchema(topicJsonSchema), '4xx': messageSchema },
      },
    },
    async () => {
      const topics = await help.topics();
      return pageEnvelope(null, topics.length, topics);
    },
  );

  app.get<{ Querystring: FaqsQuery }>(
    '/faqs',
    {
      ...cached(),
      schema: {
        summary: 'Preguntas frecuentes',
        operationId: 'listFaqs',
        querystring: {
          type: 'object',
          properties: { ...pageQueryProperties, topicId: { type: 'string', maxLength: 64 } },
        },
        response: { 200: { type: 'array', items: faqJsonSchema }, '4xx': messageSchema },
      },
    },
    async (request) => {
      // An empty "topicId" stands for every topic; the whole list unless a page is asked for explicitly.
      const topicId = request.query.topicId?.trim() || null;
      const faqs = await help.faqs(topicId);
      // Paging needs the boolean true; otherwise the full list is returned. The cut is made in
      // memory after the read: offset 20 with limit 10 gives items 20 to 29, and an offset past
      // the end gives an empty array.
      const page = request.query.paginate === true ? pageOf(request.query) : null;
      return page ? faqs.slice(page.offset, page.offset + page.limit) : faqs;
    },
  );

  app.get(
    '/actions',
    {
      ...cached(),
      schema: {
        summary: 'Acciones de ayuda',
        operationId: 'listHelpActions',
        querystring: noQuery,
        response: { 200: pagedEnvelopeSchema(actionJsonSchema), '4xx': messageSchema },
      },
    },
    async () => {
      const actions = await help.actions();
      return pageEnvelope(null, actions.length, actions);
    },
  );
};

export default faqsRoutes;
