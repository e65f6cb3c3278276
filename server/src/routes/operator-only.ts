import type { FastifyRequest } from 'fastify';
import { sameSecret } from '../auth/secret-token';
import { unauthorized } from '../http-errors';
import { bearerToken } from '../plugins/auth';
import { authenticatesWith } from '../plugins/openapi';
import type { Settings } from '../settings';

/** preHandler of the operator's routes: the request's bearer token must be the operator key. */
export function requireOperatorKey(settings: Pick<Settings, 'operatorKey'>) {
  return authenticatesWith('operatorKey', async (request: FastifyRequest): Promise<void> => {
    const token = bearerToken(request);
    if (!token || !sameSecret(token, settings.operatorKey)) throw unauthorized();
  });
}
