/*
 * Lets an authenticated customer change a tag's vehicle, set the order of the tags and switch them
 * on or off. Each handler passes the customer's id to the repository along with the tag, so a tag
 * outside the account counts as not found. The repository reports what happened as a row, an
 * outcome word or a truth value, and the handlers turn that into a message or an HTTP error.
 */
import type { FastifyPluginAsync } from 'fastify';
import { badRequest, notFound } from '../http-errors';
import { tagJsonSchema, toTagJson } from '../repositories/shapes';
import type { TagOrder } from '../repositories/tags-repository';
import { isStickerGroup, isValidPlate, PLATE_MESSAGE } from '../vehicles';
import { messageSchema } from './pagination';

export const tagMessages = {
  notFound: 'No encontramos ese tag en tu cuenta.',
  blocked: 'Este tag está bloqueado. Comunícate con atención a clientes para habilitarlo.',
  activated: 'Tag encendido.',
  deactivated: 'Tag apagado.',
  nameRequired: 'El alias es requerido.',
  stickerGroup: 'El engomado no es válido.',
  incompleteOrder: 'La lista debe incluir cada uno de tus tags una sola vez.',
  badPositions: 'Las posiciones deben ir de 0 al número de tags menos uno, sin repetirse.',
  reordered: 'Orden de los tags actualizado.',
} as const;

type VehicleBody = { name: string; licensePlate: string; color: string; hologram: string };

/**
 * Only the length is limited here; an empty text passes the schema and is refused in vehicleOf
 * with a message made for the customer.
 */
const shortText = { type: 'string', maxLength: 60 } as const;

const numberParams = {
  type: 'object',
  required: ['number'],
  properties: { number: { type: 'string', minLength: 1, maxLength: 32 } },
} as const;

/**
 * Shared by activation and deactivation, which name the tag in the body rather than in the
 * address.
 */
const switchBody = {
  type: 'object',
  required: ['tag'],
  properties: { tag: { type: 'string', minLength: 1, maxLength: 32 } },
} as const;

/** The vehicle fields of the body, checked; the body's other keys are never read. */
function vehicleOf(body: VehicleBody): VehicleBody {
  // Name and plate are cleaned before they are checked, so ' abc123 ' is checked and stored as
  // 'ABC123'. A name of blanks alone counts as missing.
  const name = body.name.trim();
  const licensePlate = body.licensePlate.trim().toUpperCase();
  if (name === '') throw badRequest(tagMessages.nameRequired);
  if (!isValidPlate(licensePlate)) throw badRequest(PLATE_MESSAGE);
  // Hologram and colour are checked as a pair and taken exactly as sent. Both are strings, so the
  // compiler wouldn't notice the arguments swapped.
  if (!isStickerGroup(body.hologram, body.color)) throw badRequest(tagMessages.stickerGroup);
  return { name, licensePlate, color: body.color, hologram: body.hologram };
}

/** The signed-in customer's tags: the linked vehicle, the display order, switching on and off. */
const tagsRoutes: FastifyPluginAsync = async (app) => {
  const tags = app.tagsRepository;

  app.patch<{ Params: { number: string }; Body: VehicleBody }>(
    '/tags/:number',
    {
      preHandler: app.authenticate,
      schema: {
        summary: 'Cambia el nombre o el vehículo de un tag',
        operationId: 'updateTag',
        params: numberParams,
        body: {
          type: 'object',
          required: ['name', 'licensePlate', 'color', 'hologram'],
          properties: {
            name: shortText,
            licensePlate: shortText,
            color: shortText,
            hologram: shortText,
          },
        },
        response: { 200: tagJsonSchema, '4xx': messageSchema },
      },
    },
    async (request) => {
      // Looked up before the body is checked, so a tag that isn't the customer's answers not found
      // even when the plate is wrong too.
      const owned = await tags.findForCustomer(request.customer.id, request.params.number);
      if (!owned) throw notFound(tagMessages.notFound);
      const updated = await tags.updateVehicle(
        request.customer.id,
        request.params.number,
        vehicleOf(request.body),
        new Date().toISOString(),
      );
      // The tag can leave the account between the lookup and the update, so the update's own
      // result is checked as well.
      if (!updated) throw notFound(tagMessages.notFound);
      return toTagJson(updated);
    },
  );

  app.post<{ Body: TagOrder[] }>(
    '/tags/order',
    {
      preHandler: app.authenticate,
      schema: {
        summary: 'Ordena los tags de la cuenta',
        operationId: 'orderTags',
        body: {
          type: 'array',
          maxItems: 200,
          items: {
            type: 'object',
            required: ['id', 'order'],
            properties: {
              id: { type: 'string', minLength: 1, maxLength: 64 },
              order: { type: 'integer', minimum: 0, maximum: 1000 },
            },
          },
        },
        response: { 200: messageSchema, '4xx': messageSchema },
      },
    },
    async (request) => {
      const outcome = await tags.reorder(
        request.customer.id,
        request.body,
        new Date().toISOString(),
      );
      if (outcome === 'foreign') throw notFound(tagMessages.notFound);
      if (outcome === 'bad-positions') throw badRequest(tagMessages.badPositions);
      // Takes every outcome not named above, so a new one from the repository would be answered as
      // an incomplete list.
      if (outcome !== 'reordered') throw badRequest(tagMessages.incompleteOrder);
      return { message: tagMessages.reordered };
    },
  );

  app.post<{ Body: { tag: string } }>(
    '/tags/activate',
    {
      preHandler: app.authenticate,
      schema: {
        summary: 'Activa un tag',
        operationId: 'activateTag',
        body: switchBody,
        response: { 200: messageSchema, '4xx': messageSchema },
      },
    },
    async (request) => {
      const { id: customerId } = request.customer;
      const now = new Date().toISOString();
      // A false result doesn't say why nothing was switched, so the tag is looked up afterwards:
      // one that is found is reported as blocked, one that isn't as not found. In the usual case
      // this costs no extra read.
      if (await tags.setStatus(customerId, request.body.tag, true, now))
        return { message: tagMessages.activated };
      const tag = await tags.findForCustomer(customerId, request.body.tag);
      throw tag ? badRequest(tagMessages.blocked) : notFound(tagMessages.notFound);
    },
  );

  app.post<{ Body: { tag: string } }>(
    '/tags/deactivate',
    {
      preHandler: app.authenticate,
      schema: {
        summary: 'Desactiva un tag',
        operationId: 'deactivateTag',
        body: switchBody,
        response: { 200: messageSchema, '4xx': messageSchema },
      },
    },
    async (request) => {
      const switched = await tags.setStatus(
        request.customer.id,
        request.body.tag,
        false,
        new Date().toISOString(),
      );
      // Unlike activation, a blocked tag has no answer of its own here: whatever wasn't switched
      // is reported as not found.
      if (!switched) throw notFound(tagMessages.notFound);
      return { message: tagMessages.deactivated };
    },
  );
};

export default tagsRoutes;
