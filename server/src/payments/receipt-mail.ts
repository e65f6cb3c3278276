import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { markReceiptMailed, receiptFolio, type Receipt } from '../repositories/receipts-repository';
import { pesos } from './money-text';
import { receiptFileName, receiptPdf } from './receipt-pdf';

export const RECEIPT_SUBJECT = 'Comprobante de recarga Brilano';

/** The attachment kind of a queued receipt mail: its PDF is drawn when the mail is delivered. */
export const RECEIPT_ATTACHMENT = 'recharge-receipt';

function receiptMail<A>(receipt: Receipt, to: string, attachment: A) {
  return {
    to,
    subject: RECEIPT_SUBJECT,
    text: [
      'Hola:',
      '',
      `Te enviamos adjunto el comprobante de la recarga de ${pesos(receipt.amount_cents)} a tu tag ${receipt.tag_number}, folio ${receiptFolio(receipt.id)}.`,
      '',
      'Gracias por usar Brilano.',
    ].join('\n'),
    attachments: [attachment],
  };
}

const pdfAttachment = (receipt: Receipt) => ({
  filename: receiptFileName(receipt),
  contentType: 'application/pdf',
});

async function emailOf(app: FastifyInstance, customerId: string): Promise<string | undefined> {
  const customer = await app.customersRepository.findActiveById(customerId);
  return customer?.email?.trim() || undefined;
}

/** Mails a receipt to the account's e-mail; gives that address, or undefined when there is none. */
export async function mailReceipt(
  app: FastifyInstance,
  receipt: Receipt,
): Promise<string | undefined> {
  const to = await emailOf(app, receipt.customer_id);
  if (!to) return undefined;
  await app.outbox.send(
    receiptMail(receipt, to, { ...pdfAttachment(receipt), content: await receiptPdf(receipt) }),
  );
  return to;
}

/**
 * Queues the receipt of a recharge being approved for the account's e-mail, inside the approval's
 * own transaction: the mail exists exactly when the approval does, once. Delivered after commit by
 * the outbox, which draws the PDF then, so the approval's transaction does not wait for it. An account without an e-mail gets none (the app can still send it later).
 */
export async function queueApprovedReceipt(
  app: FastifyInstance,
  trx: Kysely<Database>,
  receipt: Receipt,
): Promise<void> {
  const customer = await trx
    .selectFrom('customers')
    .select('email')
    .where('id', '=', receipt.customer_id)
    .executeTakeFirst();
  const to = customer?.email?.trim();
  if (!to) return;
  await app.outbox.enqueue(
    trx,
    receiptMail(receipt, to, {
      ...pdfAttachment(receipt),
      madeBy: RECEIPT_ATTACHMENT,
      ref: String(receipt.id),
    }),
  );
  await markReceiptMailed(trx, receipt.id, new Date().toISOString());
}
