import type { FastifyPluginAsync } from 'fastify';
import { compareVersions, VERSION_PATTERN } from './version';

export const GATEWAY_PREFIX = '/api_gateway';

/** The gateway's version gate: 1 lets the app run, -1 asks for an update. Registered under GATEWAY_PREFIX. */
const gatewayRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { version: string } }>(
    '/Login/VersionValidate/:version',
    {
      schema: {
        params: {
          type: 'object',
          required: ['version'],
          properties: { version: { type: 'string', pattern: VERSION_PATTERN } },
        },
        response: { 200: { type: 'integer' } },
      },
    },
    async (request) =>
      compareVersions(request.params.version, app.settings.minAppVersion) >= 0 ? 1 : -1,
  );
};

export default gatewayRoutes;
