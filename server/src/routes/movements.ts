/*
 * Answers a customer's movements either as JSON with totals or as a downloadable CSV or PDF. Both
 * routes turn their query into the same checked filter and run the same capped search, so equal
 * parameters select by equal rules whichever form is asked for. Authentication has to run first,
 * since the filter takes the account and the tag ownership check from the request's customer.
 * Amounts are handled in whole cents and become signed text only when an answer is built.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { MovementKind } from '../db/content-schema';
import { badRequest, notFound } from '../http-errors';
import { QUERY_DAY_PATTERN } from '../local-time';
import { appDateTime, exportRow, signedAmount } from '../movements/export-rows';
import { movementsCsv } from '../movements/movements-csv';
import { movementsPdf } from '../movements/movements-pdf';
import {
  createMovementsRepository,
  movementJsonSchema,
  toMovementJson,
  type MovementsFilter,
} from '../repositories/movements-repository';
import { earliestListedDay, queryDayRange } from './day-range';
import { messageSchema } from './pagination';

type KindQuery = 'passages' | 'recharges';
type MovementsQuery = { from: string; to: string; tag?: string; kind?: KindQuery; q?: string };
type ExportQuery = MovementsQuery & { format: 'csv' | 'pdf' };

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Maps the plural words of the query to the stored kind and to the Spanish label printed in the
 * PDF. A new kind also has to be added to the enum in filterProperties, or validation refuses it
 * before this table is read.
 */
const KINDS: Record<KindQuery, { kind: MovementKind; words: string }> = {
  passages: { kind: 'passage', words: 'Cruces' },
  recharges: { kind: 'recharge', words: 'Recargas' },
};

/** A search that reads as an amount ("45", "45.5", "$1,250.00") also finds that exact amount. */
const AMOUNT = /^\$?\s*(\d{1,3}(?:,\d{3})+|\d+)(?:\.(\d{1,2}))?$/;

/**
 * Works in whole cents to avoid fractions of a peso. "$1,250.5" gives "1,250" and "5"; the comma
 * is dropped, "5" is padded to "50", and the result is 1250 * 100 + 50 = 125050. "12,50" does not
 * match, as a comma must be followed by three digits, so it yields undefined and stays a plain
 * text search.
 */
function amountCents(text: string): number | undefined {
  const match = AMOUNT.exec(text);
  if (!match) return undefined;
  const pesos = Number(match[1].replaceAll(',', ''));
  const cents = Number((match[2] ?? '').padEnd(2, '0'));
  return pesos * 100 + cents;
}

/**
 * Shared by both routes' schemas, so a filter added here is accepted by the list and the export
 * alike; filterOf must then carry it into the filter.
 */
const filterProperties = {
  from: { type: 'string', pattern: QUERY_DAY_PATTERN, description: 'Primer día (AAAA-MM-DD)' },
  to: { type: 'string', pattern: QUERY_DAY_PATTERN, description: 'Último día (AAAA-MM-DD)' },
  tag: {
    type: 'string',
    minLength: 1,
    maxLength: 32,
    description: 'Un tag del cliente; sin él, todos los de la cuenta',
  },
  kind: { type: 'string', enum: ['passages', 'recharges'], description: 'Solo cruces o recargas' },
  q: {
    type: 'string',
    maxLength: 40,
    description: 'Parte del nombre de una plaza, o un monto exacto',
  },
} as const;

/**
 * The totals are text, not numbers. When truncated is true, older movements of the period were
 * left out of the list.
 */
const movementsPageSchema = {
  type: 'object',
  required: ['movements', 'count', 'chargesTotal', 'rechargesTotal', 'truncated'],
  properties: {
    movements: { type: 'array', items: movementJsonSchema },
    count: { type: 'integer' },
    chargesTotal: { type: 'string', description: 'Suma de los cargos de la lista, en pesos' },
    rechargesTotal: { type: 'string', description: 'Suma de las recargas de la lista, en pesos' },
    truncated: {
      type: 'boolean',
      description: 'Hay movimientos más antiguos del periodo fuera de la lista',
    },
  },
} as const;

const exportAnswer = {
  description: 'El archivo: CSV (UTF-8) o PDF',
  content: {
    'text/csv': { schema: { type: 'string' } },
    'application/pdf': { schema: { type: 'string', format: 'binary' } },
  },
} as const;

/**
 * GET /movements and GET /movements/export: the signed-in customer's movements across the
 * account's tags (or of one of them), filtered by days, kind and a search, newest first and at
 * most `travelsMaxMovements` of them, as JSON with their totals or as a CSV or PDF file. The days
 * reach back 12 months.
 */
const movementsRoutes: FastifyPluginAsync = async (app) => {
  const movements = createMovementsRepository(app.db);

  /** The filter of a query, checked: real days within the last 12 months, the customer's tag. */
  async function filterOf(
    request: FastifyRequest,
    query: MovementsQuery,
  ): Promise<MovementsFilter> {
    // Gives local date-time text for both ends. The check against the earliest day compares text:
    // "2024-05-10 00:00:00" is not below "2024-05-10", because the longer text sorts after its own
    // prefix, so the earliest day itself is accepted while the day before is refused.
    const { fromLocal, toLocal } = queryDayRange(query.from, query.to);
    // A day of grace: a phone in a zone west of Mexico City may still be on the day before.
    const earliest = earliestListedDay(new Date(Date.now() - DAY_MS));
    if (fromLocal < earliest)
      throw badRequest(
        `La fecha "from" no puede ser anterior a ${appDateTime(`${earliest} 00:00:00`).date} (12 meses).`,
      );
    let tagNumber: string | undefined;
    // No tag leaves tagNumber undefined, which means the whole account.
    if (query.tag !== undefined) {
      const owned = await app.tagsRepository.findByNumber(query.tag);
      // An unknown tag and another customer's tag get the same not-found answer, so the reply does
      // not reveal that a number exists.
      if (!owned || owned.customer_id !== request.customer.id) throw notFound();
      tagNumber = owned.number;
    }
    // A missing or blank search ends up as an empty string and is left out of the filter.
    // Otherwise the text is kept along with its amount: "45" searches for the text "45" and for
    // 4500 cents.
    const text = query.q?.trim() ?? '';
    return {
      accountId: request.customer.accountId,
      tagNumber,
      kind: query.kind && KINDS[query.kind].kind,
      search: text === '' ? undefined : { text, amountCents: amountCents(text) },
      fromLocal,
      toLocal,
    };
  }

  app.get<{ Querystring: MovementsQuery }>(
    '/movements',
    {
      preHandler: app.authenticate,
      schema: {
        summary: 'Movimientos de la cuenta con filtros y totales',
        operationId: 'listMovements',
        querystring: { type: 'object', required: ['from', 'to'], properties: filterProperties },
        response: { 200: movementsPageSchema, '4xx': messageSchema },
      },
    },
    async (request) => {
      const filter = await filterOf(request, request.query);
      // The setting caps the rows read; the repository reports through truncated whether the cap
      // cut anything off.
      const page = await movements.find(filter, app.settings.travelsMaxMovements);
      return {
        movements: page.rows.map(toMovementJson),
        count: page.rows.length,
        chargesTotal: signedAmount(page.chargesCents),
        rechargesTotal: signedAmount(page.rechargesCents),
        truncated: page.truncated,
      };
    },
  );

  app.get<{ Querystring: ExportQuery }>(
    '/movements/export',
    {
      preHandler: app.authenticate,
      schema: {
        summary: 'Movimientos de la cuenta con filtros, como archivo CSV o PDF',
        operationId: 'exportMovements',
        querystring: {
          type: 'object',
          required: ['format', 'from', 'to'],
          properties: {
            format: { type: 'string', enum: ['csv', 'pdf'], description: 'Formato del archivo' },
            ...filterProperties,
          },
        },
        response: { 200: exportAnswer, '4xx': messageSchema },
      },
    },
    async (request, reply) => {
      // Takes format out so that the rest is a plain movements query, which the filter builder
      // handles as it does for the list.
      const { format, ...query } = request.query;
      const filter = await filterOf(request, query);
      const page = await movements.find(filter, app.settings.travelsMaxMovements);
      const rows = page.rows.map(exportRow);
      // Keeps the first ten characters of each end, the day without its time: "2024-01-01
      // 00:00:00" contributes "2024-01-01" to the file name.
      const days = `${filter.fromLocal.slice(0, 10)}-${filter.toLocal.slice(0, 10)}`;
      reply.header('content-disposition', `attachment; filename="movimientos-${days}.${format}"`);
      // CSV leaves here with the rows alone; the totals, the filter labels and the truncated flag
      // go only into the PDF.
      if (format === 'csv') return reply.type('text/csv; charset=utf-8').send(movementsCsv(rows));
      // Tells the reader of the PDF what was selected. Tag and kind appear even when unset, with
      // words for "all", while the search line is added only if there was a search.
      const filters = [
        { label: 'Tag', value: filter.tagNumber ?? 'Todos los tags' },
        { label: 'Tipo', value: query.kind ? KINDS[query.kind].words : 'Cruces y recargas' },
        ...(filter.search ? [{ label: 'Búsqueda', value: filter.search.text }] : []),
      ];
      // Built in full before replying, so a failure while drawing becomes an error answer and not
      // a half-sent file.
      const pdf = await movementsPdf({
        accountId: filter.accountId,
        period: {
          from: appDateTime(filter.fromLocal).date,
          to: appDateTime(filter.toLocal).date,
        },
        filters,
        rows,
        chargesTotal: signedAmount(page.chargesCents),
        rechargesTotal: signedAmount(page.rechargesCents),
        truncated: page.truncated,
      });
      return reply.type('application/pdf').send(pdf);
    },
  );
};

export default movementsRoutes;
