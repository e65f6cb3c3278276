/*
 * Registers the device's notification token for the signed-in customer. A token that reads as a
 * browser push subscription must point to a known push service, and other tokens skip that test. A
 * token that is not blank is then saved in two places, and a blank one still gets the success
 * answer.
 */
import type { FastifyPluginAsync } from 'fastify';
import { badRequest } from '../http-errors';
import { endpointKind } from '../push/push-endpoints';
import { browserSubscription } from '../push/push-sender';

const messageSchema = { type: 'object', properties: { message: { type: 'string' } } } as const;

const customersRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: { token: string; platform: string } }>(
    '/customers/notification-token',
    {
      preHandler: app.authenticate,
      schema: {
        summary: 'Registra el token de notificaciones del dispositivo',
        operationId: 'registerPushToken',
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
      const subscription = browserSubscription(token);
      // Only a browser subscription carries an endpoint to examine. The check comes before both
      // writes, so a refused subscription leaves nothing stored.
      if (
        subscription &&
        !endpointKind(subscription.endpoint, app.settings.pushExtraEndpointOrigins)
      )
        throw badRequest('La suscripción de notificaciones no es de un servicio conocido.');
      // The app sends an empty token when the device has none; there is nothing to store then.
      if (token.trim() !== '') {
        // One timestamp serves both writes, so the token list and the customer's record agree on
        // when it was registered.
        const now = new Date().toISOString();
        await app.pushTokensRepository.save(request.customer.id, token, platform, now);
        await app.customersRepository.setFirebaseToken(request.customer.id, token, now);
      }
      return { message: 'Token de notificaciones registrado.' };
    },
  );
};

export default customersRoutes;
