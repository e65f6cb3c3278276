/*
 * Lists the sections of the app's side menu for an authenticated customer, as one page or whole.
 * The query is checked by the schema, the repository does the reading, and the handler wraps the
 * result with its paging figures.
 */
import type { FastifyPluginAsync } from 'fastify';
import { createSectionsRepository, sectionJsonSchema } from '../repositories/sections-repository';

const messageSchema = { type: 'object', properties: { message: { type: 'string' } } } as const;

type SectionsQuery = { paginate?: boolean; limit?: number; page?: number };

/**
 * The same as the schema's maximum; it matters only when paginate is true and no limit is given.
 */
const DEFAULT_LIMIT = 100;

/** The drawer's sections for a signed-in customer, in menu order, inactive ones included. */
const sectionsRoutes: FastifyPluginAsync = async (app) => {
  const sections = createSectionsRepository(app.db);

  app.get<{ Querystring: SectionsQuery }>(
    '/sections',
    {
      preHandler: app.authenticate,
      schema: {
        summary: 'Secciones del menú lateral',
        operationId: 'listSections',
        querystring: {
          type: 'object',
          properties: {
            paginate: { type: 'boolean' },
            limit: { type: 'integer', minimum: 1, maximum: 100 },
            page: { type: 'integer', minimum: 1, maximum: 100_000 },
          },
        },
        response: {
          200: {
            type: 'object',
            required: ['total', 'page', 'perPage', 'data'],
            properties: {
              total: { type: 'integer' },
              page: { type: 'integer' },
              perPage: { type: 'integer' },
              data: { type: 'array', items: sectionJsonSchema },
            },
          },
          '4xx': messageSchema,
        },
      },
    },
    async (request) => {
      const { paginate = false, limit = DEFAULT_LIMIT, page = 1 } = request.query;
      // Without paginate, limit and page are ignored and the whole list is read.
      const result = await sections.list(paginate ? { limit, page } : undefined);
      // With 12 sections, a plain call answers page 1 with perPage 12; paginate with limit 5 and
      // page 2 answers those two values, and total stays 12.
      return {
        total: result.total,
        page: paginate ? page : 1,
        perPage: paginate ? limit : result.total,
        data: result.sections,
      };
    },
  );
};

export default sectionsRoutes;
