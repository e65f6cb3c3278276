import type { FastifyPluginAsync } from 'fastify';
import { cardJson, cardJsonSchema } from '../repositories/cards-repository';

const messageSchema = { type: 'object', properties: { message: { type: 'string' } } } as const;

const cardsRoutes: FastifyPluginAsync = async (app) => {
  app.get(
    '/cards',
    {
      preHandler: app.authenticate,
      schema: { response: { 200: { type: 'array', items: cardJsonSchema }, '4xx': messageSchema } },
    },
    async (request) => {
      const rows = await app.cardsRepository.listForCustomer(request.customer.id);
      return rows.map(cardJson);
    },
  );
};

export default cardsRoutes;
