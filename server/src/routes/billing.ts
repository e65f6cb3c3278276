/*
 * Answers the signed-in customer's billing alert: the customer id comes from the authenticated
 * request, the repository looks the alert up, and billingAlertJson turns whatever it found into
 * the shape the response schema describes.
 */
import type { FastifyPluginAsync } from 'fastify';
import {
  billingAlertJson,
  billingAlertJsonSchema,
} from '../repositories/billing-alerts-repository';

const messageSchema = { type: 'object', properties: { message: { type: 'string' } } } as const;

const billingRoutes: FastifyPluginAsync = async (app) => {
  app.get(
    '/customers/billing2',
    {
      preHandler: app.authenticate,
      schema: {
        summary: 'Aviso de facturación de la cuenta',
        operationId: 'getBillingAlert',
        response: { 200: billingAlertJsonSchema, '4xx': messageSchema },
      },
    },
    async (request) =>
      billingAlertJson(await app.billingAlertsRepository.findForCustomer(request.customer.id)),
  );
};

export default billingRoutes;
