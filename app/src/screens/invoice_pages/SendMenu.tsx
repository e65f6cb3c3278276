/*
 * Draws the bar that acts on the selected invoices. Cancelling empties the shared selection, while
 * sending passes it to the invoice service and then reports the outcome.
 */
import { InvoiceService } from '../../data/services/invoiceService';
import { UtilsService } from '../../data/services/utilsService';
import { useScreenContext, useService } from '../../screenContext';
import { SimpleTextButton } from '../../components/SimpleTextButton';
import { showSendOutcome } from './sendOutcome';
import './invoices.css';

/** The selection bar over the invoice list: cancel the selection, or send the selected invoices. */
export function SendMenu() {
  const context = useScreenContext();
  const utils = useService(UtilsService);
  const invoiceService = useService(InvoiceService);

  const send = async () => {
    let accountId: string;
    try {
      accountId = String(utils.getIdCustomer());
    } catch {
      // When no customer id can be obtained, nothing is sent and the selection stays.
      return;
    }
    const sent = await invoiceService.sendInvoicesBulk(
      context,
      utils.getSelectedInvoicesForSend(),
      accountId,
    );
    // The selection is read for the request before it is cleared here. Clearing happens whatever
    // the outcome and may remove this bar, but the notice needs only the context captured earlier.
    utils.clearSelectedInvoices();
    await showSendOutcome(context, sent);
  };

  return (
    <div className="send-menu" role="toolbar" aria-label="Facturas seleccionadas">
      {!invoiceService.isLoading && (
        <SimpleTextButton text="Cancelar" onPressed={() => utils.clearSelectedInvoices()} />
      )}
      <span className="send-menu__spacer" />
      <SimpleTextButton
        text={`Enviar (${utils.selectedInvoices.length})`}
        isLoading={invoiceService.isLoading}
        onPressed={() => void send()}
      />
    </div>
  );
}
