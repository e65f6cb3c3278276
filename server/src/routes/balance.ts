/*
 * Serves two requests on the signed-in customer's own account: reading the balance, and storing
 * whether the first sign-in has taken place. Both authenticate first, then compare the path id
 * with the session, and only then use a repository. A lookup or update that finds nothing becomes
 * a 404, so a handler that returns has a full object to send.
 */
import type { FastifyPluginAsync } from 'fastify';
import { notFound } from '../http-errors';
import {
  balanceJsonSchema,
  createBalanceRepository,
  createCustomerSessionRepository,
} from '../repositories/balance-repository';
import { meSessionJsonSchema } from '../repositories/shapes';
import { messageSchema } from './pagination';

type CustomerParams = { id: string };

const customerParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', minLength: 1, maxLength: 64 } },
} as const;

/** The signed-in customer's balance with the tags, and the first-sign-in flag. A path naming another customer answers 404. */
const balanceRoutes: FastifyPluginAsync = async (app) => {
  const balances = createBalanceRepository(app.customersRepository, app.tagsRepository);
  const sessions = createCustomerSessionRepository(app.db);

  app.get<{ Params: CustomerParams }>(
    '/customers/:id/balance2',
    {
      preHandler: app.authenticate,
      schema: {
        summary: 'Saldo de la cuenta con sus tags',
        operationId: 'getBalance',
        params: customerParams,
        response: { 200: balanceJsonSchema, '4xx': messageSchema },
      },
    },
    async (request) => {
      // The queries below take the id from the path, not from the session, so this check must come
      // before them. Its result is not used: it stops the request by throwing.
      app.assertOwnCustomer(request, request.params.id);
      const balance = await balances.forCustomer(request.params.id);
      if (!balance) throw notFound();
      return balance;
    },
  );

  app.patch<{ Params: CustomerParams; Body: { firstLogin: boolean } }>(
    '/customers/session/:id',
    {
      preHandler: app.authenticate,
      schema: {
        summary: 'Marca que el cliente ya entró por primera vez',
        operationId: 'updateFirstLogin',
        params: customerParams,
        body: {
          type: 'object',
          required: ['firstLogin'],
          additionalProperties: false,
          properties: { firstLogin: { type: 'boolean' } },
        },
        response: { 200: meSessionJsonSchema, '4xx': messageSchema },
      },
    },
    async (request) => {
      app.assertOwnCustomer(request, request.params.id);
      const updated = await sessions.setFirstLogin(
        request.params.id,
        request.body.firstLogin,
        new Date().toISOString(),
      );
      // The session is read again after the write so that the answer shows what is stored. A
      // failed update skips the read and ends in the same 404.
      const me = updated
        ? await app.customersRepository.getMeSession(request.params.id)
        : undefined;
      if (!me) throw notFound();
      return me;
    },
  );
};

export default balanceRoutes;
