/*
 * Lists the signed-in customer's saved cards, chooses the default one and deletes cards. Each
 * repository call gets the customer id from the session along with any card id from the path, so a
 * card of another customer looks the same as one that does not exist. Rows pass through cardJson
 * before they are sent.
 */
import type { FastifyPluginAsync } from 'fastify';
import { badRequest, notFound } from '../http-errors';
import { cardJson, cardJsonSchema } from '../repositories/cards-repository';

const messageSchema = { type: 'object', properties: { message: { type: 'string' } } } as const;

const cardParamsSchema = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', minLength: 1, maxLength: 64 } },
} as const;

export const cardMessages = {
  notFound: 'No encontramos esa forma de pago.',
  keepOneDefault:
    'Tu tarjeta predeterminada no puede dejar de serlo: elige otra como predeterminada.',
  deleted: 'Forma de pago eliminada',
} as const;

/** GET "/cards"; PATCH "/cards/<id>" (make it the default); DELETE "/cards/<id>". */
const cardsRoutes: FastifyPluginAsync = async (app) => {
  app.get(
    '/cards',
    {
      preHandler: app.authenticate,
      schema: {
        summary: 'Tarjetas guardadas',
        operationId: 'listCards',
        response: { 200: { type: 'array', items: cardJsonSchema }, '4xx': messageSchema },
      },
    },
    async (request) => {
      const rows = await app.cardsRepository.listForCustomer(request.customer.id);
      return rows.map(cardJson);
    },
  );

  app.patch<{ Params: { id: string }; Body: { id?: string; defaultExternal: boolean } }>(
    '/cards/:id',
    {
      preHandler: app.authenticate,
      schema: {
        summary: 'Elige la tarjeta predeterminada',
        operationId: 'setDefaultCard',
        params: cardParamsSchema,
        body: {
          type: 'object',
          required: ['defaultExternal'],
          properties: { id: { type: 'string' }, defaultExternal: { type: 'boolean' } },
        },
        response: { 200: cardJsonSchema, '4xx': messageSchema },
      },
    },
    async (request) => {
      const { id } = request.params;
      // The body may repeat the card's id, but the path decides which card is meant. A body naming
      // a different one is refused before anything is changed.
      if (request.body.id !== undefined && request.body.id !== id) {
        throw badRequest('El id del cuerpo no coincide con el de la dirección.');
      }
      // True makes this card the default, and a card that is not found gives a 404.
      if (request.body.defaultExternal) {
        const card = await app.cardsRepository.makeDefault(request.customer.id, id);
        if (!card) throw notFound(cardMessages.notFound);
        return cardJson(card);
      }
      // False changes nothing. A card that is not the default is returned as it stands, and the
      // default itself is refused, because it stops being the default only when another card is
      // chosen. The flag is stored as a number, hence the comparison with 1.
      const card = await app.cardsRepository.findForCustomer(request.customer.id, id);
      if (!card) throw notFound(cardMessages.notFound);
      if (card.default_external === 1) throw badRequest(cardMessages.keepOneDefault);
      return cardJson(card);
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/cards/:id',
    {
      preHandler: app.authenticate,
      schema: {
        summary: 'Elimina una tarjeta',
        operationId: 'deleteCard',
        params: cardParamsSchema,
        response: { 200: messageSchema, '4xx': messageSchema },
      },
    },
    async (request) => {
      // The result only tells whether a card of this customer was removed, so an unknown id and
      // another customer's id get the same 404.
      const removed = await app.cardsRepository.remove(request.customer.id, request.params.id);
      if (!removed) throw notFound(cardMessages.notFound);
      return { message: cardMessages.deleted };
    },
  );
};

export default cardsRoutes;
