import type { FastifyPluginAsync } from 'fastify';

/** The public address lookup: answers the caller's address as this server sees it. */
const publicIpRoutes: FastifyPluginAsync = async (app) => {
  app.get(
    '/ip',
    {
      schema: {
        response: {
          200: { type: 'object', required: ['ip'], properties: { ip: { type: 'string' } } },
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
