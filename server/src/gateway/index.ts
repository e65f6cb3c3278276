/*
 * Answers whether an app version may keep running: the route's schema turns away text that does
 * not fit VERSION_PATTERN, then the handler compares the version with the configured minimum.
 */
import type { FastifyPluginAsync } from 'fastify';
import { messageSchema } from '../plugins/openapi';
import { compareVersions, VERSION_PATTERN } from './version';

export const GATEWAY_PREFIX = '/api_gateway';

/** The gateway's version gate: 1 lets the app run, -1 asks for an update. Registered under GATEWAY_PREFIX. */
const gatewayRoutes: FastifyPluginAsync = async (app) => {
  // With a minimum of "1.9", "1.10.0" gets 1 and "1.8.5" gets -1; "1.9-beta" also gets 1, since
  // labels are ignored and an equal version passes.
  app.get<{ Params: { version: string } }>(
    '/Login/VersionValidate/:version',
    {
      schema: {
        summary: 'Comprueba si la versión de la app puede seguir usándose',
        operationId: 'validateAppVersion',
        params: {
          type: 'object',
          required: ['version'],
          properties: { version: { type: 'string', pattern: VERSION_PATTERN } },
        },
        response: {
          200: {
            type: 'integer',
            description: '1: la versión puede seguir; -1: debe actualizarse',
          },
          '4xx': messageSchema,
        },
      },
    },
    async (request) =>
      compareVersions(request.params.version, app.settings.minAppVersion) >= 0 ? 1 : -1,
  );
};

export default gatewayRoutes;
