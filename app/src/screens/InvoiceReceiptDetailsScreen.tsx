/*
 * Lays out the fields of the invoice it receives as rows and sends that invoice through
 * InvoiceService when the button is tapped. The service's loading flag drives the button, and the
 * outcome of the call goes to showSendOutcome, so this screen keeps no state of its own.
 */
import { InformationRow } from '../components/InformationRow';
import { SimpleButton } from '../components/SimpleButton';
import { invoiceAmount, type Invoice } from '../data/models/invoice';
import { InvoiceService } from '../data/services/invoiceService';
import { useScreenContext, useService } from '../screenContext';
import { showSendOutcome } from './invoice_pages/sendOutcome';
import { MovementDetailFrame } from './MovementDetailFrame';

/** One invoice: folio, series, customer and amounts; "ENVIAR" e-mails it and the screen stays. */
export function InvoiceReceiptDetailsScreen({ invoice }: { invoice: Invoice }) {
  const context = useScreenContext();
  const invoiceService = useService(InvoiceService);
  const send = async () => {
    // The service sends in bulk, so the single invoice goes as a list of one statement id, with
    // the customer it belongs to.
    const sent = await invoiceService.sendInvoicesBulk(
      context,
      [invoice.id_statement],
      invoice.id_customer,
    );
    // Runs only after the call has settled, because the result decides what is shown; no
    // navigation follows here.
    await showSendOutcome(context, sent);
  };
  return (
    <MovementDetailFrame
      title="DETALLE DE FACTURA"
      footer={
        <SimpleButton
          text="ENVIAR"
          isLoading={invoiceService.isLoading}
          onPressed={() => void send()}
        />
      }
    >
      <InformationRow label="Folio" value={invoice.folio} />
      <InformationRow label="Serie" value={invoice.serie} />
      <InformationRow
        label="Cliente"
        value={`${invoice.customer_name} ${invoice.customer_surname}`}
      />
      <InformationRow label="Importe" value={invoiceAmount(invoice.base_amount)} />
      <InformationRow label="IVA" value={invoiceAmount(invoice.vat_amount)} />
      <InformationRow label="Total" value={invoiceAmount(invoice.total_amount)} />
    </MovementDetailFrame>
  );
}
