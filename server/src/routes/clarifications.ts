/*
 * Files a customer's clarification of a toll passage and lists those already filed. The body
 * schema checks the form of the input, the handler converts it to the stored formats, and the
 * repository decides the outcome. That outcome comes back as a kind, which is mapped here to a
 * status and a message in Spanish. The customer id is taken from the session, not from the
 * accountId in the body.
 */
import type { FastifyPluginAsync } from 'fastify';
import { conflict, notFound } from '../http-errors';
import {
  CLARIFICATION_MOTIVES,
  clarificationJsonSchema,
  createClarificationsRepository,
  toClarificationJson,
} from '../repositories/clarifications-repository';
import { messageSchema } from './pagination';

type ClarificationBody = {
  motive: string;
  reason: string;
  transitDate: string;
  input: string;
  output: string;
  amount: string;
  tag: string;
  clientName: string;
  accountId: string;
  concesion: string;
};

const shortText = { type: 'string', maxLength: 200 } as const;

/**
 * The amount is text in pesos-and-cents style, with a point and at most two decimals: "125",
 * "125.5" and "125.50" pass, while "1,250.00" and "-5" are refused. This lets the handler convert
 * it with Number and never get NaN.
 */
const clarificationBodySchema = {
  type: 'object',
  required: ['motive', 'reason', 'transitDate', 'input', 'output', 'amount', 'tag'],
  properties: {
    motive: { type: 'string', enum: [...CLARIFICATION_MOTIVES] },
    reason: { type: 'string', minLength: 1, maxLength: 1000 },
    transitDate: {
      type: 'string',
      pattern: '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}(\\.\\d{1,3})?$',
    },
    input: shortText,
    output: shortText,
    amount: { type: 'string', pattern: '^\\d{1,7}(\\.\\d{1,2})?$' },
    tag: { type: 'string', minLength: 1, maxLength: 32 },
    clientName: shortText,
    accountId: shortText,
    concesion: shortText,
  },
} as const;

/** "2024-03-05T14:07:09.000" (the passage's wall-clock time) as the stored "2024-03-05 14:07:09". */
function storedTransit(text: string): string {
  return text.slice(0, 19).replace('T', ' ');
}

/** Filing a clarification of a passage, and the customer's clarifications. */
const clarificationsRoutes: FastifyPluginAsync = async (app) => {
  const clarifications = createClarificationsRepository(app.db);

  app.post<{ Body: ClarificationBody }>(
    '/travels/clarification',
    {
      preHandler: app.authenticate,
      schema: {
        summary: 'Presenta una aclaración sobre un cruce',
        operationId: 'fileClarification',
        body: clarificationBodySchema,
        response: {
          201: {
            type: 'object',
            required: ['message', 'folio'],
            properties: { message: { type: 'string' }, folio: { type: 'string' } },
          },
          '4xx': messageSchema,
        },
      },
    },
    async (request, reply) => {
      const body = request.body;
      // The tag is trimmed and upper-cased before the lookup. The fare needs rounding because of
      // binary fractions: "19.99" times 100 gives 1998.9999999999998, which becomes 1999 cents.
      const result = await clarifications.create(
        {
          customerId: request.customer.id,
          tagNumber: body.tag.trim().toUpperCase(),
          transitLocal: storedTransit(body.transitDate),
          entry: body.input,
          exit: body.output,
          fareCents: Math.round(Number(body.amount) * 100),
          motive: body.motive,
          requestText: body.reason,
        },
        new Date(),
      );
      // The refusals throw and only "created" sends a reply, so no case falls through to the next.
      // There is no default branch: a new kind from the repository needs a case of its own.
      switch (result.kind) {
        case 'no-tag':
          throw notFound('El tag no pertenece a tu cuenta.');
        case 'no-passage':
          throw notFound('No encontramos ese viaje en el historial del tag.');
        case 'already-open':
          throw conflict('Ya hay una aclaración en proceso para este viaje.');
        case 'already-refunded':
          throw conflict(
            `Este viaje ya fue bonificado por la aclaración ${result.refundedBy}: no puede aclararse de nuevo.`,
          );
        case 'created':
          return reply.code(201).send({
            message: 'Aclaración registrada.',
            folio: result.clarification.folio,
          });
      }
    },
  );

  app.get(
    '/customers/clarifications',
    {
      preHandler: app.authenticate,
      schema: {
        summary: 'Aclaraciones del cliente',
        operationId: 'listClarifications',
        response: {
          200: {
            type: 'object',
            required: ['data', 'status'],
            properties: {
              data: { type: 'array', items: clarificationJsonSchema },
              status: { type: 'string' },
            },
          },
          '4xx': messageSchema,
        },
      },
    },
    async (request) => {
      // The list is wrapped in an object because the response schema requires both data and
      // status; the status is the same text even for an empty list.
      const rows = await clarifications.listForCustomer(request.customer.id);
      return { data: rows.map(toClarificationJson), status: 'OK' };
    },
  );
};

export default clarificationsRoutes;
