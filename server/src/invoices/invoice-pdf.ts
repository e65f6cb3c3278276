/*
 * Draws the invoice of one statement in memory with PDFKit and returns it as a single Buffer. Text
 * flows down from the current position and font settings persist between calls, so the order of
 * the drawing calls is both the page layout and part of the styling. Small helpers turn nullable
 * customer fields into printable text before they reach the page. Amounts are printed from the
 * cents kept in the statement, not calculated again.
 */
import PDFDocument from 'pdfkit';
import type { StatementForDocument } from '../repositories/statements-repository';
import { firstSurname, printedDay } from '../repositories/statements-repository';
import { stateName } from './mexico-states';
import { VAT_PERCENT } from './vat';

/** The fiscal data of the company that issues the invoices. */
export const ISSUER = {
  name: 'Brilano Telepeaje, S.A. de C.V.',
  rfc: 'BTE180214QX7',
  regime: '601 General de Ley Personas Morales',
  address: 'Calle Río Lerma 120, Col. Cuauhtémoc, C.P. 06500, Ciudad de México',
} as const;

const PRIMARY = '#1d3b6f';
const GREY = '#555555';

/** Pesos with two decimals and no thousands separator, as the app shows them. */
export function pesos(cents: number): string {
  // 123456 cents become "$1234.56" and 5 cents become "$0.05".
  return `$${(cents / 100).toFixed(2)}`;
}

/**
 * Falls back to the personal names when the business name is null, blank or nothing but
 * semicolons. Blank parts are dropped, so "Ana;;López" gives "Ana López" with a single space.
 */
function customerName(statement: StatementForDocument): string {
  // A physical person's name for invoices is kept as "Nombre;Paterno;Materno".
  const business = (statement.business_name ?? '').split(';').filter((part) => part.trim());
  if (business.length > 0) return business.map((part) => part.trim()).join(' ');
  return [statement.first_name, firstSurname(statement.last_name), statement.sur_name]
    .filter((part) => part?.trim())
    .join(' ');
}

function taxAddress(statement: StatementForDocument): string {
  const street = [statement.street, statement.number].filter((part) => part?.trim()).join(' ');
  // The "Col." and "C.P." prefixes are added only when there is a value, because a bare prefix
  // would pass the blank filter below and be printed.
  const parts = [
    street,
    statement.colony?.trim() ? `Col. ${statement.colony.trim()}` : '',
    statement.postal_code ? `C.P. ${statement.postal_code}` : '',
    statement.city ?? '',
    stateName(statement.state_code) ?? '',
  ];
  return parts.filter((part) => part.trim() !== '').join(', ') || 'No registrado';
}

/** The file name of a statement's invoice document. */
export function invoiceFileName(statement: Pick<StatementForDocument, 'serie' | 'folio'>): string {
  // Serie "BRL" with folio "00001001" gives "factura-BRL-00001001.pdf".
  return `factura-${statement.serie}-${statement.folio}.pdf`;
}

/** The invoice document of one monthly statement, as PDF bytes. */
export function invoicePdf(statement: StatementForDocument): Promise<Buffer> {
  const document = new PDFDocument({
    size: 'LETTER',
    margin: 56,
    info: {
      Title: `Factura ${statement.serie}-${statement.folio}`,
      Author: ISSUER.name,
      Subject: `Estado de cuenta ${statement.account_id}`,
    },
  });
  const chunks: Buffer[] = [];
  document.on('data', (chunk: Buffer) => chunks.push(chunk));
  // Settles only once the stream closes: "end" joins the collected chunks in order, and a stream
  // error rejects instead.
  const finished = new Promise<Buffer>((resolve, reject) => {
    document.on('end', () => resolve(Buffer.concat(chunks)));
    document.on('error', reject);
  });

  // Leaves the regular 10-point black font behind, which the lines under the heading rely on.
  const heading = (text: string) => {
    document.moveDown(0.8).font('Helvetica-Bold').fontSize(11).fillColor(PRIMARY).text(text);
    document.font('Helvetica').fontSize(10).fillColor('black');
  };
  // Switches only the font, so size and colour come from whatever was set before. The continued
  // option keeps the value on the same line as its label.
  const line = (label: string, value: string) => {
    document.font('Helvetica-Bold').text(`${label}: `, { continued: true });
    document.font('Helvetica').text(value);
  };

  document.font('Helvetica-Bold').fontSize(22).fillColor(PRIMARY).text('Brilano');
  document.font('Helvetica').fontSize(14).fillColor('black').text('FACTURA');
  document.fontSize(10).fillColor(GREY).text('Estado de cuenta mensual de peaje electrónico');
  document.fillColor('black').moveDown(0.5);
  line('Serie', statement.serie);
  line('Folio', statement.folio);
  line('Fecha de emisión', printedDay(statement.issued_on));
  line('Periodo', `${printedDay(statement.period_start)} - ${printedDay(statement.period_end)}`);
  line('Cuenta', statement.account_id);

  heading('EMISOR');
  line('Razón social', ISSUER.name);
  line('RFC', ISSUER.rfc);
  line('Régimen fiscal', ISSUER.regime);
  line('Domicilio fiscal', ISSUER.address);

  heading('RECEPTOR');
  line(statement.client_type === '2' ? 'Razón social' : 'Nombre', customerName(statement));
  line('RFC', statement.rfc ?? 'No registrado');
  line('Domicilio fiscal', taxAddress(statement));
  // Uses || so that a blank billing address, not just a null one, gives way to the account's
  // email.
  line('Correo de facturación', statement.rfc_email?.trim() || statement.email || 'No registrado');

  heading('CONCEPTO');
  document.text(
    `Servicio de peaje electrónico: ${statement.passages} cruces del periodo, cuenta ${statement.account_id}.`,
  );

  heading('IMPORTES');
  // A total of 11600 cents is split by splitVat into 10000 and 1600, printed as $100.00, $16.00
  // and $116.00.
  line('Subtotal', pesos(statement.base_cents));
  line(`IVA ${VAT_PERCENT}%`, pesos(statement.vat_cents));
  document
    .font('Helvetica-Bold')
    .fontSize(12)
    .text(`Total: ${pesos(statement.total_cents)} MXN`);

  document
    .moveDown(2)
    .font('Helvetica')
    .fontSize(8)
    .fillColor(GREY)
    .text('Este documento es una representación impresa de la factura del estado de cuenta.');
  // Nothing can be drawn after this call. Without it "end" would not fire and the returned promise
  // would stay pending.
  document.end();
  return finished;
}
