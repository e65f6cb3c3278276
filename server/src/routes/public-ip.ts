import type { FastifyPluginAsync } from 'fastify';
import { messageSchema } from '../plugins/openapi';

/** The public address lookup: answers the caller's address as this server sees it. */
const publicIpRoutes: FastifyPluginAsync = async (app) => {
  app.get(
    '/ip',
    {
      schema: {
        summary: 'Dirección IP pública del cliente',
        operationId: 'getPublicIp',
        response: {
          200: { type: 'object', required: ['ip'], properties: { ip: { type: 'string' } } },
          '4xx': messageSchema,
        },
      },
    },
    async (request, reply) => {
      reply.header('cache-control', 'no-store');
      return { ip: request.ip };
    },
  );
};

export default publicIpRoutes;
