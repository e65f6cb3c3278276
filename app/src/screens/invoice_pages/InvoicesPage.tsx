import { InvoiceService } from '../../data/services/invoiceService';
import { UtilsService } from '../../data/services/utilsService';
import { useService } from '../../screenContext';
import { InvoiceButton } from './InvoiceButton';
import './invoices.css';

/** Every invoice held by the service, in order; the space at the end lets the last row scroll above
 * the selection bar, which the all-movements screen lays over the list. */
export function InvoicesPage() {
  const { invoices } = useService(InvoiceService);
  useService(UtilsService);
  return (
    <div className="invoices-page" data-testid="invoices-list">
      {invoices.map((invoice) => (
        <InvoiceButton key={invoice.id_statement} invoice={invoice} />
      ))}
      <div className="invoices-page__tail" />
    </div>
  );
}
