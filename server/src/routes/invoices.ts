/*
 * Lists a signed-in customer's invoices between two days and mails chosen ones as PDF attachments.
 * Both routes authenticate first and pass the customer id from the session to the statements
 * repository, so ids in a request are looked up only for that customer. Listing turns both query
 * days into stored days before reading. Sending is all or nothing: ids are deduplicated, matched
 * against the customer's statements, rendered, and handed to the outbox as a single message.
 */
import type { FastifyPluginAsync } from 'fastify';
import { badRequest } from '../http-errors';
import { invoiceFileName, invoicePdf, pesos } from '../invoices/invoice-pdf';
import { QUERY_DAY_PATTERN, queryDay } from '../local-time';
import {
  invoiceJsonSchema,
  printedDay,
  type StatementForDocument,
} from '../repositories/statements-repository';
import { messageSchema } from './pagination';

/** At most this many invoices go in one request (and one message). */
export const MAX_INVOICES_PER_SEND = 50;

/** Most invoices one list answer holds: the newest of the asked days (the app asks for a year,
 * twelve monthly statements; this is eight years of them). */
export const MAX_INVOICES_PER_LIST = 100;

type InvoicesQuery = { from: string; until: string };
type BulkSendBody = { accountId: string; invoicesIds: string[] };

/**
 * The array holds one object for the whole request, not one per invoice. A refused send is also a
 * 200 answer, told apart only by success being false.
 */
const sendResultSchema = {
  type: 'array',
  items: { type: 'object', required: ['success'], properties: { success: { type: 'boolean' } } },
} as const;

/**
 * Text that fits the schema's pattern can still be refused here, when queryDay finds no such day.
 * The key appears in the message so the caller knows which of the two parameters to correct.
 */
function storedDay(key: keyof InvoicesQuery, text: string): string {
  const day = queryDay(text);
  if (!day) throw badRequest(`La fecha "${key}" no existe.`);
  return day;
}

/**
 * Needs at least one statement, because the subject and the account number are read from the
 * first. One statement puts its serie and folio in the subject, while three give "Tus 3 facturas
 * Brilano"; the body lists one line per statement in either case.
 */
function invoicesMail(statements: StatementForDocument[]): { subject: string; text: string } {
  const lines = statements.map(
    (statement) =>
      `- Serie ${statement.serie}, folio ${statement.folio}, periodo ${printedDay(statement.period_start)} - ${printedDay(statement.period_end)}: ${pesos(statement.total_cents)}`,
  );
  const [first] = statements;
  return {
    subject:
      statements.length === 1
        ? `Tu factura Brilano ${first.serie}-${first.folio}`
        : `Tus ${statements.length} facturas Brilano`,
    text: [
      'Hola:',
      '',
      `Te enviamos adjuntas las facturas de tu cuenta ${first.account_id} que solicitaste en la app:`,
      ...lines,
      '',
      'Gracias por usar Brilano.',
    ].join('\n'),
  };
}

/** The customer's invoices (one per monthly statement) and their sending by e-mail as PDF documents. */
const invoicesRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: InvoicesQuery }>(
    '/invoices',
    {
      preHandler: app.authenticate,
      schema: {
        summary: 'Facturas de la cuenta en un periodo',
        operationId: 'listInvoices',
        querystring: {
          type: 'object',
          required: ['from', 'until'],
          properties: {
            from: { type: 'string', pattern: QUERY_DAY_PATTERN },
            until: { type: 'string', pattern: QUERY_DAY_PATTERN },
          },
        },
        response: { 200: { type: 'array', items: invoiceJsonSchema }, '4xx': messageSchema },
      },
    },
    async (request) => {
      const from = storedDay('from', request.query.from);
      const until = storedDay('until', request.query.until);
      // Both values are strings, so this is a text comparison and relies on stored days sorting as
      // text in date order. Equal days pass, which allows asking for a single day.
      if (from > until)
        throw badRequest('La fecha "from" no puede ser posterior a la fecha "until".');
      return app.statementsRepository.invoicesOf(
        request.customer.id,
        from,
        until,
        MAX_INVOICES_PER_LIST,
      );
    },
  );

  app.post<{ Body: BulkSendBody }>(
    '/invoices/bulk-send',
    {
      preHandler: app.authenticate,
      schema: {
        summary: 'Envía facturas por correo',
        operationId: 'sendInvoices',
        body: {
          type: 'object',
          required: ['invoicesIds'],
          properties: {
            // The invoices are always the signed-in customer's, whatever account this names.
            accountId: { type: 'string', maxLength: 64 },
            invoicesIds: {
              type: 'array',
              minItems: 1,
              maxItems: MAX_INVOICES_PER_SEND,
              items: { type: 'string', minLength: 1, maxLength: 64 },
            },
          },
        },
        response: { 200: sendResultSchema, '4xx': messageSchema },
      },
    },
    async (request) => {
      // Repeats must go before the count check below: ["a", "a", "b"] becomes two ids, matching
      // two statements found, whereas the raw length of three would refuse a valid request.
      const ids = [...new Set(request.body.invoicesIds)];
      const statements = await app.statementsRepository.forDocuments(request.customer.id, ids);
      // One id that is not the customer's (or does not exist) and nothing is sent.
      if (statements.length !== ids.length) return [{ success: false }];
      // The schema demands at least one id and the counts have just matched, so a first statement
      // exists here.
      const [first] = statements;
      // Uses || and not ?? because trimming can leave an empty string: an rfc_email of blanks
      // falls through to email. With neither filled in, the answer is success false and no PDF is
      // made.
      const to = first.rfc_email?.trim() || first.email?.trim();
      if (!to) return [{ success: false }];
      // Documents are made concurrently and kept in the order of the statements, the same order as
      // the lines in the mail. If one fails, the whole request fails before anything reaches the
      // outbox.
      const attachments = await Promise.all(
        statements.map(async (statement) => ({
          filename: invoiceFileName(statement),
          contentType: 'application/pdf',
          content: await invoicePdf(statement),
        })),
      );
      // Awaited so that success is reported only after the outbox has taken the message; a
      // rejection here becomes an error answer, not success false.
      await app.outbox.send({ to, ...invoicesMail(statements), attachments });
      return [{ success: true }];
    },
  );
};

export default invoicesRoutes;
