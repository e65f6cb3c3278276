import type { FastifyPluginAsync } from 'fastify';
import { sameSecret } from '../auth/secret-token';
import { bearerToken } from '../plugins/auth';
import { unauthorized } from '../http-errors';

const messageSchema = { type: 'object', properties: { message: { type: 'string' } } } as const;

const customersRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: { token: string; platform: string } }>(
    '/customers/notification-token',
    {
      preHandler: app.authenticate,
      schema: {
        body: {
          type: 'object',
          required: ['token', 'platform'],
          properties: {
            token: { type: 'string', maxLength: 4096 },
            platform: { type: 'string', minLength: 1, maxLength: 32 },
          },
        },
        response: { 200: messageSchema, '4xx': messageSchema },
      },
    },
    async (request) => {
      const { token, platform } = request.body;
      // The app sends an empty token when the device has none; there is nothing to store then.
      if (token.trim() !== '') {
        const now = new Date().toISOString();
        await app.pushTokensRepository.save(request.customer.id, token, platform, now);
        await app.customersRepository.setFirebaseToken(request.customer.id, token, now);
      }
      return { message: 'Token de notificaciones registrado.' };
    },
  );

  app.delete<{ Querystring: { token: string; choice?: string; message?: string } }>(
    '/customers',
    {
      preHandler: app.authenticate,
      schema: {
        querystring: {
          type: 'object',
          required: ['token'],
          properties: {
            token: { type: 'string', minLength: 1, maxLength: 4096 },
            choice: { type: 'string', maxLength: 64 },
            message: { type: 'string', maxLength: 2000 },
          },
        },
        response: { 200: messageSchema, '4xx': messageSchema },
      },
    },
    async (request) => {
      // The token in the address must be the very token the request is signed in with.
      const bearer = bearerToken(request);
      if (!bearer || !sameSecret(bearer, request.query.token)) throw unauthorized();
      const customerId = request.customer.id;
      await app.customersRepository.markDeleted(
        customerId,
        { choice: request.query.choice ?? null, message: request.query.message?.trim() || null },
        new Date().toISOString(),
      );
      await app.loginSessions.endAllForCustomer(customerId);
      await app.pushTokensRepository.deleteForCustomer(customerId);
      return { message: 'Tu cuenta fue eliminada.' };
    },
  );
};

export default customersRoutes;
