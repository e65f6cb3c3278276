/*
 * Serves the receipt of a recharge as a PDF or as JSON, and mails it to the account's address on
 * request. Both routes authenticate, then go through one lookup by customer and recharge id before
 * anything is rendered or sent. The PDF comes from the same renderer whether it is answered
 * directly or made later as the attachment of a queued mail; that second path is set up once,
 * while the plugin loads.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { conflict, notFound } from '../http-errors';
import { mailReceipt, RECEIPT_ATTACHMENT } from '../payments/receipt-mail';
import { receiptFileName, receiptPdf } from '../payments/receipt-pdf';
import { receiptJsonSchema, toReceiptJson } from '../repositories/receipts-repository';
import { maskEmail } from './mask-email';
import { messageSchema } from './pagination';

type Params = { id: string };

const paramsSchema = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', minLength: 1, maxLength: 64 } },
} as const;

export const receiptMessages = {
  notFound: 'No encontramos el comprobante de esta recarga.',
  noEmail: 'Tu cuenta no tiene un correo registrado. Agrégalo en tus datos personales.',
  sent: (email: string) => `Enviamos el comprobante a ${email}.`,
} as const;

/** Whether the client asks for the receipt's data rather than its document. */
function wantsJson(request: FastifyRequest): boolean {
  const accept = request.headers.accept ?? '';
  return accept.includes('application/json') && !accept.includes('application/pdf');
}

/** The receipt of each approved recharge, to its owner only: its data, its PDF, and its mailing. */
const receiptsRoutes: FastifyPluginAsync = async (app) => {
  // The ref is text and is turned back into the receipt's numeric id. This lookup has no customer
  // filter, as no request is at hand when an attachment is made.
  app.outbox.makeAttachments(RECEIPT_ATTACHMENT, async (ref) => {
    const receipt = await app.receiptsRepository.findById(Number(ref));
    if (!receipt) throw new Error('the receipt of a queued mail is gone');
    return receiptPdf(receipt);
  });

  async function ownReceipt(request: FastifyRequest<{ Params: Params }>) {
    const receipt = await app.receiptsRepository.findForCustomer(
      request.customer.id,
      request.params.id,
    );
    // Another customer's recharge and one without a receipt get the same answer, so the reply
    // doesn't tell whether the id exists.
    if (!receipt) throw notFound(receiptMessages.notFound);
    return receipt;
  }

  app.get<{ Params: Params }>(
    '/recharges/:id/receipt',
    {
      preHandler: app.authenticate,
      schema: {
        summary:
          'Comprobante de una recarga aprobada (PDF, o sus datos con Accept: application/json)',
        operationId: 'getRechargeReceipt',
        tags: ['Recargas'],
        params: paramsSchema,
        response: {
          200: {
            description: 'El comprobante',
            content: {
              'application/pdf': { schema: { type: 'string', format: 'binary' } },
              'application/json': { schema: receiptJsonSchema },
            },
          },
          '4xx': messageSchema,
        },
      },
    },
    async (request, reply) => {
      const receipt = await ownReceipt(request);
      // One address has two representations, so Vary names the header that picks between them.
      reply.header('vary', 'Accept').header('cache-control', 'private, no-store');
      if (wantsJson(request)) return reply.type('application/json').send(toReceiptJson(receipt));
      return reply
        .type('application/pdf')
        .header('content-disposition', `inline; filename="${receiptFileName(receipt)}"`)
        .send(await receiptPdf(receipt));
    },
  );

  app.post<{ Params: Params }>(
    '/recharges/:id/receipt/mail',
    {
      preHandler: app.authenticate,
      schema: {
        summary: 'Envía el comprobante de una recarga al correo de la cuenta',
        operationId: 'mailRechargeReceipt',
        tags: ['Recargas'],
        params: paramsSchema,
        response: { 200: messageSchema, '4xx': messageSchema },
      },
    },
    async (request) => {
      const receipt = await ownReceipt(request);
      const email = await mailReceipt(app, receipt);
      // mailReceipt gives back the address it used; nothing back means the account has none.
      if (!email) throw conflict(receiptMessages.noEmail);
      return { message: receiptMessages.sent(maskEmail(email)) };
    },
  );
};

export default receiptsRoutes;
