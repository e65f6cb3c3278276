/*
 * Lets the operator list and decide clarifications, see the plazas' fares and record a passage by
 * hand. Every route shares one preHandler built from the operator key. The handlers hand the work
 * to the verdicts and passages objects, which report expected failures as a result with a "kind",
 * and the handlers translate each kind into an HTTP error or a success body. Recording a passage
 * has a second stage: the follow-up work returned with the charge is passed to sendAfterCharge
 * before the reply goes out.
 */
import type { FastifyPluginAsync } from 'fastify';
import { VERDICT_REJECTED, VERDICT_UPHELD } from '../db/notices-schema';
import { badRequest, conflict, notFound } from '../http-errors';
import { startAutoVerdicts } from '../operator/auto-verdicts';
import { createVerdicts, type FinalVerdict } from '../operator/verdicts';
import { sendAfterCharge } from '../passages/after-charge';
import { passageRefusals } from '../passages/charge-passages';
import {
  clarificationJsonSchema,
  toClarificationJson,
} from '../repositories/clarifications-repository';
import { createPassagesRepository } from '../repositories/passages-repository';
import { centsToAmount } from '../repositories/shapes';
import { requireOperatorKey } from './operator-only';
import { messageSchema } from './pagination';

/**
 * No total or page is given: the open clarifications are answered as one list.
 */
const clarificationListSchema = {
  type: 'object',
  required: ['data'],
  properties: { data: { type: 'array', items: clarificationJsonSchema } },
} as const;

/**
 * What the service's staff do through the operator command: decide clarifications and record
 * passages at the plazas. Each request carries the operator key as its bearer token. The demo's
 * automatic verdicts start here too.
 */
const operatorRoutes: FastifyPluginAsync = async (app) => {
  const verdicts = createVerdicts(app);
  const passages = createPassagesRepository(app.db, app.settings);
  // Runs once, when the plugin is registered, and not per request. Registering this plugin twice
  // would start the automatic verdicts twice.
  startAutoVerdicts(app);

  // Built once and reused by each route below. A new operator route has to name it as its
  // preHandler, since nothing applies it to the plugin as a whole.
  const operatorOnly = requireOperatorKey(app.settings);

  app.get(
    '/operator/clarifications',
    {
      preHandler: operatorOnly,
      schema: {
        summary: 'Aclaraciones abiertas',
        operationId: 'listOpenClarifications',
        response: { 200: clarificationListSchema, '4xx': messageSchema },
      },
    },
    async () => ({ data: (await verdicts.clarifications.listOpen()).map(toClarificationJson) }),
  );

  app.post<{ Params: { folio: string }; Body: { verdict: FinalVerdict; answer?: string } }>(
    '/operator/clarifications/:folio/verdict',
    {
      preHandler: operatorOnly,
      schema: {
        summary: 'Resuelve una aclaración',
        operationId: 'resolveClarification',
        params: {
          type: 'object',
          required: ['folio'],
          properties: { folio: { type: 'string', minLength: 1, maxLength: 64 } },
        },
        body: {
          type: 'object',
          required: ['verdict'],
          properties: {
            verdict: { type: 'string', enum: [VERDICT_UPHELD, VERDICT_REJECTED] },
            answer: { type: 'string', maxLength: 2000 },
          },
        },
        response: { 200: clarificationJsonSchema, '4xx': messageSchema },
      },
    },
    async (request) => {
      // A missing answer becomes an empty string, so the later trim calls need no null check.
      const { verdict, answer = '' } = request.body;
      // The schema cannot express that the answer depends on the verdict, so the rule is kept
      // here. An answer of three blanks trims to '' and is refused for a rejection, while an
      // upheld clarification may go without text.
      if (verdict === VERDICT_REJECTED && answer.trim() === '')
        throw badRequest('Una aclaración improcedente necesita el texto de la respuesta.');
      // The outcomes below are told apart by kind. Each failing one throws, which narrows the type
      // so that the last line can rely on result.clarification.
      const result = await verdicts.decide(request.params.folio, verdict, answer.trim());
      if (result.kind === 'not-found') throw notFound('No existe una aclaración con ese folio.');
      if (result.kind === 'already-decided')
        throw conflict(`La aclaración ya fue resuelta: ${result.clarification.verdict}.`);
      // Another clarification has already led to a refund of the same trip. The message names it
      // and tells the operator that the verdict left to give is the rejection, which in turn needs
      // an answer text.
      if (result.kind === 'already-refunded')
        throw conflict(
          `El viaje ya fue bonificado por la aclaración ${result.refundedBy}: resuélvela como IMPROCEDENTE.`,
        );
      return toClarificationJson(result.clarification);
    },
  );

  // Fares are kept in cents and converted with centsToAmount only when the answer is built. The
  // fields are picked one by one, so a new column of the plaza does not show up here until it is
  // added to both the mapping and the schema.
  app.get(
    '/operator/plazas',
    {
      preHandler: operatorOnly,
      schema: {
        summary: 'Plazas y tarifas',
        operationId: 'listPlazas',
        response: {
          200: {
            type: 'object',
            required: ['data'],
            properties: {
              data: {
                type: 'array',
                items: {
                  type: 'object',
                  required: ['name', 'highway', 'carFare', 'truckFare'],
                  properties: {
                    name: { type: 'string' },
                    highway: { type: 'string' },
                    carFare: { type: 'number' },
                    truckFare: { type: 'number' },
                  },
                },
              },
            },
          },
          '4xx': messageSchema,
        },
      },
    },
    async () => ({
      data: (await passages.listPlazas()).map((plaza) => ({
        name: plaza.name,
        highway: plaza.highway,
        carFare: centsToAmount(plaza.car_fare_cents),
        truckFare: centsToAmount(plaza.truck_fare_cents),
      })),
    }),
  );

  app.post<{ Body: { tag: string; plaza: string } }>(
    '/operator/passages',
    {
      preHandler: operatorOnly,
      schema: {
        summary: 'Registra un cruce en una plaza',
        operationId: 'recordPassage',
        body: {
          type: 'object',
          required: ['tag', 'plaza'],
          properties: {
            tag: { type: 'string', minLength: 1, maxLength: 32 },
            plaza: { type: 'string', minLength: 1, maxLength: 100 },
          },
        },
        response: {
          201: {
            type: 'object',
            required: ['tag', 'plaza', 'fare', 'balance', 'lowBalanceNotice'],
            properties: {
              tag: { type: 'string' },
              plaza: { type: 'string' },
              fare: { type: 'number' },
              balance: { type: 'number' },
              lowBalanceNotice: { type: 'boolean' },
            },
          },
          '4xx': messageSchema,
        },
      },
    },
    async (request, reply) => {
      // The tag and the plaza come from the operator, and the time of the passage is the server's
      // clock at this moment.
      const result = await passages.record(request.body.tag, request.body.plaza, new Date());
      // The switch has no default: a new kind of result needs its own case, or the handler would
      // run off the end without an answer of its own.
      switch (result.kind) {
        case 'unknown-tag':
          throw notFound(passageRefusals.unknownTag);
        case 'inactive-tag':
          throw conflict('El tag está desactivado: el paso fue rechazado.');
        case 'unknown-plaza':
          throw notFound('No existe una plaza con ese nombre.');
        // The refusal carries the balance and the fare in cents, and passageRefusals turns them
        // into the text.
        case 'insufficient-balance':
          throw conflict(
            passageRefusals.insufficientBalance(result.balanceCents, result.fareCents),
          );
        case 'recorded': {
          // Awaited, unlike the lanes' batch route in plazas.ts, so the operator's answer waits
          // until the follow-up work has settled.
          await sendAfterCharge(app, result.afterCharge);
          // The answer is built from the stored movement and not from the request body.
          // lowBalanceNotice tells whether a push with the reason 'low-balance' was among those
          // the charge produced; it does not confirm delivery.
          return reply.code(201).send({
            tag: result.movement.tag_number,
            plaza: result.movement.entry_plaza,
            fare: centsToAmount(result.movement.fare_cents),
            balance: centsToAmount(result.movement.balance_cents),
            lowBalanceNotice: result.afterCharge.pushes.some(
              (push) => push.reason === 'low-balance',
            ),
          });
        }
      }
    },
  );
};

export default operatorRoutes;
