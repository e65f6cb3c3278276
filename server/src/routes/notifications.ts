/*
 * Serves a customer's notices and the public key for Web Push. The three routes under
 * /customers/:accountId run app.authenticate first, then pass the path's account through
 * ownCustomerId, which turns it into the signed-in customer's id before the repository made from
 * app.db is called. Rows come back through toNotificationJson, while the deletion and the flag
 * answer with the repository's result directly. The push key route needs no customer and reads its
 * value from app.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { notFound } from '../http-errors';
import {
  createNotificationsRepository,
  notificationJsonSchema,
  toNotificationJson,
} from '../repositories/notifications-repository';
import { messageSchema } from './pagination';

type AccountParams = { accountId: string };

/**
 * Shared by the three account routes, so that an empty or overlong account is refused by
 * validation before ownCustomerId compares it.
 */
const accountParams = {
  type: 'object',
  required: ['accountId'],
  properties: { accountId: { type: 'string', minLength: 1, maxLength: 64 } },
} as const;

/** The notices of the signed-in customer, their deletion and the new-notice flag; the Web Push key. */
const notificationsRoutes: FastifyPluginAsync = async (app) => {
  const notifications = createNotificationsRepository(app.db);

  /** The path names the account by its number (the customer id is taken too); anyone else's answers 404. */
  function ownCustomerId(request: FastifyRequest<{ Params: AccountParams }>): string {
    // Whichever form the path used, the result is customer.id, so the repository is queried by one
    // kind of identifier. This relies on request.customer, so a route calling it needs
    // app.authenticate as its preHandler.
    const { accountId } = request.params;
    const customer = request.customer;
    if (accountId !== customer.accountId && accountId !== customer.id) throw notFound();
    return customer.id;
  }

  app.get<{ Params: AccountParams }>(
    '/customers/:accountId/notifications',
    {
      preHandler: app.authenticate,
      schema: {
        summary: 'Avisos de la cuenta',
        operationId: 'listNotifications',
        params: accountParams,
        response: {
          200: {
            type: 'object',
            required: ['data', 'status'],
            properties: {
              data: { type: 'array', items: notificationJsonSchema },
              status: { type: 'string' },
            },
          },
          '4xx': messageSchema,
        },
      },
    },
    async (request) => {
      // The arguments are evaluated first, so a path naming another account throws here and the
      // repository is never called.
      const rows = await notifications.listAndMarkRead(
        ownCustomerId(request),
        new Date().toISOString(),
      );
      return { data: rows.map(toNotificationJson), status: 'OK' };
    },
  );

  app.post<{ Params: AccountParams; Body: { notification: number[] } }>(
    '/customers/:accountId/notifications',
    {
      preHandler: app.authenticate,
      schema: {
        summary: 'Elimina avisos de la cuenta',
        operationId: 'deleteNotifications',
        params: accountParams,
        body: {
          type: 'object',
          required: ['notification'],
          properties: {
            notification: {
              type: 'array',
              maxItems: 500,
              items: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
            },
          },
        },
        response: {
          200: {
            type: 'object',
            required: ['status', 'deleted'],
            properties: { status: { type: 'string' }, deleted: { type: 'integer' } },
          },
          '4xx': messageSchema,
        },
      },
    },
    async (request) => {
      // An empty list passes the schema, which sets an upper limit of 500 but no lower one. The
      // ids are capped at MAX_SAFE_INTEGER because larger integers lose precision as JavaScript
      // numbers.
      const deleted = await notifications.deleteOwn(
        ownCustomerId(request),
        request.body.notification,
      );
      return { status: 'OK', deleted };
    },
  );

  app.get<{ Params: AccountParams }>(
    '/customers/:accountId/notification-available',
    {
      preHandler: app.authenticate,
      schema: {
        summary: 'Indica si hay avisos nuevos',
        operationId: 'hasNewNotifications',
        params: accountParams,
        response: {
          200: {
            type: 'object',
            required: ['available'],
            properties: { available: { type: 'boolean' } },
          },
          '4xx': messageSchema,
        },
      },
    },
    async (request) => ({ available: await notifications.hasUnread(ownCustomerId(request)) }),
  );

  // There is no preHandler here, so a browser can fetch the key before anybody signs in.
  app.get(
    '/push/web-key',
    {
      schema: {
        summary: 'Clave pública de Web Push',
        operationId: 'getWebPushKey',
        response: {
          200: {
            type: 'object',
            required: ['publicKey'],
            properties: { publicKey: { type: 'string' } },
          },
          '4xx': messageSchema,
        },
      },
    },
    async () => ({ publicKey: app.webPushPublicKey }),
  );
};

export default notificationsRoutes;
