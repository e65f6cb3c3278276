/*
 * Takes batches of passages from the plazas' lanes and manages the keys those lanes sign with. For
 * a batch, the onRequest hook resolves the bearer key to a plaza and leaves it in a WeakMap, from
 * which the handler takes it. The handler checks each passage separately, submits all the checks
 * together and maps the results to JSON, with the follow-up work started but not awaited. The key
 * routes use the operator key instead and turn missing or already revoked keys into HTTP errors.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Selectable } from 'kysely';
import type { PlazasTable } from '../db/content-schema';
import { conflict, notFound, unauthorized } from '../http-errors';
import { sendAfterCharge } from '../passages/after-charge';
import { checkLanePassage } from '../passages/lane-passage';
import { bearerToken } from '../plugins/auth';
import { authenticatesWith } from '../plugins/openapi';
import { createPlazaKeysRepository } from '../repositories/plaza-keys-repository';
import {
  createPlazaPassagesRepository,
  type FirstResult,
  type LaneResult,
} from '../repositories/plaza-passages-repository';
import { centsToAmount } from '../repositories/shapes';
import { requireOperatorKey } from './operator-only';
import { messageSchema } from './pagination';

/**
 * The upper limit of one batch, enforced by the body schema, so a larger batch is refused whole
 * with none of its passages checked.
 */
export const MAX_BATCH_PASSAGES = 500;

const plazaKeyMessages = {
  invalid: 'La clave de la plaza no es válida o fue revocada.',
  unknownPlaza: 'No existe una plaza con ese nombre.',
  unknownKey: 'No existe una clave de plaza con ese número.',
  alreadyRevoked: 'La clave ya estaba revocada.',
} as const;

/**
 * These are the values a lane may see in "reason". A new refusal reason from the repository or the
 * passage check has to be added here too, so that the published schema stays true.
 */
const refusalReasons = ['unknown_tag', 'inactive_tag', 'insufficient_balance', 'invalid'];

const resultProperties = {
  fare: { type: 'number' },
  balance: { type: 'number' },
  reason: { type: 'string', enum: refusalReasons },
  message: { type: 'string' },
} as const;

/**
 * Only id and status are required, because the other fields depend on the outcome. Fastify
 * serializes answers by this schema and drops undeclared properties, so a new result field must be
 * declared here to reach the lane.
 */
const laneResultSchema = {
  type: 'object',
  required: ['id', 'status'],
  properties: {
    id: { type: 'string' },
    status: { type: 'string', enum: ['charged', 'duplicate', 'refused'] },
    ...resultProperties,
    firstStatus: { type: 'string', enum: ['charged', 'refused'] },
  },
} as const;

const plazaKeySchema = {
  type: 'object',
  required: ['id', 'plaza', 'createdAt', 'revokedAt'],
  properties: {
    id: { type: 'integer' },
    plaza: { type: 'string' },
    createdAt: { type: 'string' },
    revokedAt: { type: ['string', 'null'] },
  },
} as const;

/**
 * Everything but the status is optional because one shape covers both outcomes: amounts for a
 * charge, a reason and message for a refusal.
 */
type FirstResultJson = {
  status: FirstResult['status'];
  fare?: number;
  balance?: number;
  reason?: string;
  message?: string;
};

/**
 * A refusal already has the JSON form and passes through unchanged. A charge has its cents
 * converted, and a null balance is left out altogether instead of being sent as null or 0.
 */
function firstResultJson(result: FirstResult): FirstResultJson {
  if (result.status === 'refused') return result;
  return {
    status: 'charged',
    fare: centsToAmount(result.fareCents),
    ...(result.balanceCents === null ? {} : { balance: centsToAmount(result.balanceCents) }),
  };
}

function laneResultJson(result: LaneResult) {
  if (result.status === 'duplicate') {
    // The first result again, under its own status, so a lane reads a retry as it read the original.
    const { status: firstStatus, ...first } = firstResultJson(result.first);
    // The inner status is renamed so that it cannot overwrite 'duplicate' when the rest is spread.
    // A repeat of a charged passage gives status 'duplicate', firstStatus 'charged' and the fare
    // of the first time.
    return { id: result.id, status: result.status, firstStatus, ...first };
  }
  return { id: result.id, ...firstResultJson(result) };
}

/**
 * The plazas' lanes report their passages here in batches, each signed with its plaza's key; the
 * operator issues and revokes those keys.
 */
const plazasRoutes: FastifyPluginAsync = async (app) => {
  const keys = createPlazaKeysRepository(app.db);
  const passages = createPlazaPassagesRepository(app.db, app.settings);
  // Carries the plaza from the hook to the handler of the same request. The keys are held weakly,
  // so entries need no deleting once a request is finished.
  const plazaOf = new WeakMap<FastifyRequest, Selectable<PlazasTable>>();
  const operatorOnly = requireOperatorKey(app.settings);

  const plazaKeyOnly = authenticatesWith('plazaKey', async (request: FastifyRequest) => {
    const key = bearerToken(request);
    // Without a bearer token the lookup is skipped. A missing token and a key that finds no plaza
    // both end in the same 401 message.
    const plaza = key ? await keys.plazaOfKey(key) : undefined;
    if (!plaza) throw unauthorized(plazaKeyMessages.invalid);
    plazaOf.set(request, plaza);
  });

  app.post<{ Body: { passages: unknown[] } }>(
    '/plazas/passages',
    {
      // The key is checked before the body is read: a batch without a live key is not looked at.
      onRequest: plazaKeyOnly,
      schema: {
        summary: 'Pasos de vehículos reportados por los carriles de una plaza',
        description:
          'Cobra cada paso a su tag con la tarifa de la plaza de la clave y responde uno por uno, en el orden enviado: "charged", "duplicate" (la misma plaza y el mismo id otra vez, con el primer resultado) o "refused" con su motivo.',
        operationId: 'reportPlazaPassages',
        body: {
          type: 'object',
          required: ['passages'],
          properties: {
            passages: {
              type: 'array',
              minItems: 1,
              maxItems: MAX_BATCH_PASSAGES,
              // Each passage is checked on its own, so that one bad passage refuses only itself.
              items: {
                description:
                  '{"id": texto único en la plaza, "tag", "lane", "vehicleClass": "car" | "truck", "at": fecha y hora RFC 3339}',
              },
            },
          },
        },
        response: {
          200: {
            type: 'object',
            required: ['results'],
            properties: { results: { type: 'array', items: laneResultSchema } },
          },
          '4xx': messageSchema,
        },
      },
    },
    async (request) => {
      // One instant serves the whole batch, so every passage is checked and submitted against the
      // same "now".
      const now = new Date();
      // The assertion holds because plazaKeyOnly either set the entry or threw. The plaza comes
      // from the key and not from the body, so a lane cannot name another one.
      const plaza = plazaOf.get(request)!;
      // The items are still unknown values here, since the schema only describes them. map keeps
      // one check per passage in the order sent, which the order of the answers builds on.
      const checks = request.body.passages.map((item) => checkLanePassage(item, now));
      const { results, afterCharge } = await passages.submit(plaza, checks, now);
      // Pushes and automatic top-ups go out after the answer: neither a slow push service nor
      // the card processor ever holds a lane.
      void sendAfterCharge(app, afterCharge);
      return { results: results.map(laneResultJson) };
    },
  );

  app.post<{ Body: { plaza: string } }>(
    '/operator/plaza-keys',
    {
      preHandler: operatorOnly,
      schema: {
        summary: 'Emite una clave para los carriles de una plaza (se muestra solo esta vez)',
        operationId: 'issuePlazaKey',
        body: {
          type: 'object',
          required: ['plaza'],
          properties: { plaza: { type: 'string', minLength: 1, maxLength: 100 } },
        },
        response: {
          201: {
            type: 'object',
            required: [...plazaKeySchema.required, 'key'],
            properties: { ...plazaKeySchema.properties, key: { type: 'string' } },
          },
          '4xx': messageSchema,
        },
      },
    },
    async (request, reply) => {
      // An empty result means that no plaza has the name given, which becomes a 404.
      const issued = await keys.issue(request.body.plaza, new Date());
      if (!issued) throw notFound(plazaKeyMessages.unknownPlaza);
      // The 201 schema is the only one that declares "key". The list and revoke routes use
      // plazaKeySchema without it, so the serializer would leave the key out of their answers.
      return reply.code(201).send(issued);
    },
  );

  app.get(
    '/operator/plaza-keys',
    {
      preHandler: operatorOnly,
      schema: {
        summary: 'Claves de plaza emitidas',
        operationId: 'listPlazaKeys',
        response: {
          200: {
            type: 'object',
            required: ['data'],
            properties: { data: { type: 'array', items: plazaKeySchema } },
          },
          '4xx': messageSchema,
        },
      },
    },
    async () => ({ data: await keys.list() }),
  );

  app.post<{ Params: { id: number } }>(
    '/operator/plaza-keys/:id/revoke',
    {
      preHandler: operatorOnly,
      schema: {
        summary: 'Revoca una clave de plaza',
        operationId: 'revokePlazaKey',
        params: {
          type: 'object',
          required: ['id'],
          properties: { id: { type: 'integer', minimum: 1, maximum: 2_147_483_647 } },
        },
        response: { 200: plazaKeySchema, '4xx': messageSchema },
      },
    },
    async (request) => {
      // A second revocation is a conflict and not a silent success, so the operator learns that
      // the key had been revoked before this request.
      const revoked = await keys.revoke(request.params.id, new Date());
      if (revoked.kind === 'not-found') throw notFound(plazaKeyMessages.unknownKey);
      if (revoked.kind === 'already-revoked') throw conflict(plazaKeyMessages.alreadyRevoked);
      return revoked.key;
    },
  );
};

export default plazasRoutes;
