/*
 * Draws a recharge receipt as a PDF in memory and names its file by the same folio that is printed
 * on it. The drawing calls share one pdfkit document whose text position moves down with each
 * call, so their order is the layout. The output is gathered in chunks and given as one buffer
 * once the document ends.
 */
import PDFDocument from 'pdfkit';
import { ISSUER } from '../invoices/invoice-pdf';
import { statementLocal } from '../local-time';
import { receiptFolio, type Receipt } from '../repositories/receipts-repository';
import { pesos } from './money-text';

const PRIMARY = '#1d3b6f';
const GREY = '#555555';

export function receiptFileName(receipt: Pick<Receipt, 'id'>): string {
  return `comprobante-${receiptFolio(receipt.id)}.pdf`;
}

/** The receipt of an approved recharge as a one-page PDF. It names the card by brand and last
 * four digits only: the full number is never known here. */
export function receiptPdf(receipt: Receipt): Promise<Buffer> {
  const folio = receiptFolio(receipt.id);
  const document = new PDFDocument({
    size: [396, 540],
    margin: 40,
    info: { Title: `Comprobante de recarga ${folio}`, Author: ISSUER.name },
  });
  const chunks: Buffer[] = [];
  document.on('data', (chunk: Buffer) => chunks.push(chunk));
  // Listens before anything is drawn, so no chunk is missed and a stream error rejects the
  // promise.
  const finished = new Promise<Buffer>((resolve, reject) => {
    document.on('end', () => resolve(Buffer.concat(chunks)));
    document.on('error', reject);
  });

  // Font, size and colour stay set on the document, so without its own black the value would print
  // in the label's grey.
  const row = (label: string, value: string) => {
    document.moveDown(0.6).font('Helvetica').fontSize(9).fillColor(GREY).text(label);
    document.font('Helvetica-Bold').fontSize(12).fillColor('black').text(value);
  };

  document.font('Helvetica-Bold').fontSize(22).fillColor(PRIMARY).text('Brilano');
  document.font('Helvetica').fontSize(14).fillColor('black').text('COMPROBANTE DE RECARGA');
  // Helvetica carries over from the title; any source but "auto" reads as a recharge made in the
  // app.
  document
    .fontSize(10)
    .fillColor(GREY)
    .text(receipt.source === 'auto' ? 'Recarga automática de saldo' : 'Recarga de saldo en la app');
  document
    .moveDown(1)
    .font('Helvetica-Bold')
    .fontSize(28)
    .fillColor(PRIMARY)
    .text(`${pesos(receipt.amount_cents)} MXN`);
  row('Folio', folio);
  row('Código de autorización', receipt.authorization_code);
  row('Tarjeta', `${receipt.card_brand} terminación ${receipt.card_last_four}`);
  row('Fecha y hora', statementLocal(receipt.approved_local));
  row('Tag', receipt.tag_number);
  row('Cuenta', receipt.account_id);
  row('Saldo después de la recarga', pesos(receipt.balance_after_cents));
  document
    .moveDown(2)
    .font('Helvetica')
    .fontSize(8)
    .fillColor(GREY)
    .text(`${ISSUER.name} · Conserva este comprobante para cualquier aclaración de tu recarga.`);
  // Must follow the last text: "end" fires only after this call, and without it the promise would
  // never resolve.
  document.end();
  return finished;
}
