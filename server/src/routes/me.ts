import type { FastifyPluginAsync } from 'fastify';
import { notFound } from '../http-errors';
import { meSessionJsonSchema } from '../repositories/shapes';

const messageSchema = { type: 'object', properties: { message: { type: 'string' } } } as const;

const meRoutes: FastifyPluginAsync = async (app) => {
  app.get(
    '/me',
    {
      preHandler: app.authenticate,
      schema: { response: { 200: meSessionJsonSchema, '4xx': messageSchema } },
    },
    async (request) => {
      const me = await app.customersRepository.getMeSession(request.customer.id);
      if (!me) throw notFound();
      return me;
    },
  );
};

export default meRoutes;
