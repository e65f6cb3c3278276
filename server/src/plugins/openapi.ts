import swagger from '@fastify/swagger';
import { sharedPlugin } from './shared-plugin';

/**
 * The OpenAPI document made from the route schemas, served at "/openapi.json". Registered before
 * the routes, so that it sees each of them.
 */
export default sharedPlugin('openapi', async (app) => {
  await app.register(swagger, {
    openapi: {
      openapi: '3.0.3',
      info: {
        title: 'Brilano API',
        description: 'API del servidor de la app de Brilano: cuenta, tags, movimientos y pagos.',
        version: '1.0.0',
      },
      components: {
        securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } },
      },
    },
  });

  app.get('/openapi.json', { schema: { hide: true } }, async (_request, reply) =>
    reply.header('cache-control', 'no-cache').send(app.swagger()),
  );
});
