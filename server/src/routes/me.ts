import type { FastifyPluginAsync } from 'fastify';
import { notFound, unauthorized } from '../http-errors';
import { meSessionJsonSchema } from '../repositories/shapes';

const messageSchema = { type: 'object', properties: { message: { type: 'string' } } } as const;

const meRoutes: FastifyPluginAsync = async (app) => {
  app.get(
    '/me',
    {
      // The session check comes with the record's own read.
      preHandler: app.authenticateTokenOnly,
      schema: { response: { 200: meSessionJsonSchema, '4xx': messageSchema } },
    },
    async (request) => {
      const { id, sessionId } = request.customer;
      const me = await app.customersRepository.getMeSessionInSession(id, sessionId, () =>
        app.sessionsRepository.isOpen(sessionId),
      );
      if (me === 'closed') throw unauthorized();
      if (!me) throw notFound();
      return me;
    },
  );
};

export default meRoutes;
