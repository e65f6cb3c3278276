/*
 * Answers the app's question whether an account has a tax-reform page to visit. The route trims
 * and upper-cases the posted account, looks up its notice through the repository, and answerFor
 * turns the row, or its absence, into the reply. Account ids must be stored in upper case to be
 * found.
 */
import type { FastifyPluginAsync } from 'fastify';
import { createTaxReformNoticesRepository, type TaxReformNotice } from './notices-repository';

export const NO_PENDING_NOTICE = 'Sin trámites pendientes de reforma fiscal.';

type StartBody = {
  Ip?: string;
  Version?: string;
  Marca?: string;
  Modelo?: string;
  SisOp?: string;
  Cuenta: string;
};

/**
 * Mirrored by the route's response schema, which Fastify uses to serialize; a field added only
 * here would be dropped from the reply.
 */
type StartAnswer = {
  Code: number;
  Message: string;
  Status: number;
  Url?: string;
  Obligatorio?: boolean;
};

const shortText = { type: 'string', maxLength: 128 } as const;

function answerFor(notice: TaxReformNotice | undefined): StartAnswer {
  // Code 1 means nothing to show and 0 means a notice follows; both carry Status 200.
  if (!notice) return { Code: 1, Message: NO_PENDING_NOTICE, Status: 200 };
  const answer: StartAnswer = { Code: 0, Message: notice.message, Status: 200, Url: notice.url };
  // Null leaves Obligatorio out, so "not said" stays distinct from false, which stands for a
  // stored 0.
  if (notice.mandatory !== null) answer.Obligatorio = notice.mandatory === 1;
  return answer;
}

/** The tax-reform service's start operation: tells the app, right after a sign-in, whether the
 * account must visit an outside page first. Unknown accounts and accounts without a notice get
 * the same answer, so the call reveals nothing about which accounts exist. */
const taxReformRoutes: FastifyPluginAsync = async (app) => {
  // Created once at registration and shared by the requests.
  const notices = createTaxReformNoticesRepository(app.db);

  app.post<{ Body: StartBody }>(
    '/tax-reform/start',
    {
      schema: {
        summary: 'Pregunta si el cliente debe visitar la página de la reforma fiscal',
        operationId: 'startTaxReform',
        body: {
          type: 'object',
          required: ['Cuenta'],
          properties: {
            Ip: { type: 'string', maxLength: 64 },
            Version: shortText,
            Marca: shortText,
            Modelo: shortText,
            SisOp: shortText,
            Cuenta: { type: 'string', minLength: 1, maxLength: 64 },
          },
        },
        response: {
          200: {
            type: 'object',
            required: ['Code', 'Message', 'Status'],
            properties: {
              Code: { type: 'integer' },
              Message: { type: 'string' },
              Status: { type: 'integer' },
              Url: { type: 'string' },
              Obligatorio: { type: 'boolean' },
            },
          },
          '4xx': { type: 'object', properties: { message: { type: 'string' } } },
        },
      },
    },
    async (request) =>
      answerFor(await notices.forAccount(request.body.Cuenta.trim().toUpperCase())),
  );
};

export default taxReformRoutes;
