import type { FastifyInstance } from 'fastify';
import { receiptFolio, type Receipt } from '../repositories/receipts-repository';
import type { MailMessage } from '../plugins/mail';
import { pesos } from './money-text';
import { receiptFileName, receiptPdf } from './receipt-pdf';

export const RECEIPT_SUBJECT = 'Comprobante de recarga Brilano';

async function receiptMail(receipt: Receipt, to: string): Promise<MailMessage> {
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
    attachments: [
      {
        filename: receiptFileName(receipt),
        contentType: 'application/pdf',
        content: await receiptPdf(receipt),
      },
    ],
  };
}

async function emailOf(app: FastifyInstance, customerId: string): Promise<string | undefined> {
  const customer = await app.customersRepository.findActiveById(customerId);
  return customer?.email?.trim() || undefined;
}

/** Mails a receipt to the account's e-mail; false when the account has none. */
export async function mailReceipt(app: FastifyInstance, receipt: Receipt): Promise<boolean> {
  const to = await emailOf(app, receipt.customer_id);
  if (!to) return false;
  await app.outbox.send(await receiptMail(receipt, to));
  return true;
}

/**
 * Mails the receipt of a recharge just approved, once: the mail goes into the outbox in the same
 * transaction that marks the receipt as mailed. Never throws; a receipt left unmailed can still be
 * sent from the app.
 */
export async function mailApprovedReceipt(app: FastifyInstance, receiptId: number): Promise<void> {
  try {
    const receipt = await app.receiptsRepository.find(receiptId);
    if (!receipt || receipt.mailed_at !== null) return;
    const to = await emailOf(app, receipt.customer_id);
    if (!to) return;
    const message = await receiptMail(receipt, to);
    const claimed = await app.db.transaction().execute(async (trx) => {
      if (
        !(await app.receiptsRepository.claimApprovalMail(trx, receiptId, new Date().toISOString()))
      )
        return false;
      await app.outbox.enqueue(trx, message);
      return true;
    });
    if (claimed) await app.outbox.deliver();
  } catch (error) {
    app.log.warn({ receiptId, err: error }, 'receipt mail not queued');
  }
}
