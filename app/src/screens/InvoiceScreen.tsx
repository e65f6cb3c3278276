import { ScreenFrame } from '../components/ScreenFrame';
import { EmptyInvoiceInformationPage } from './invoice_pages/EmptyInvoiceInformationPage';

/** The billing data of a customer who has no RFC yet: the way to register one. */
export function InvoiceScreen() {
  return (
    <ScreenFrame title="DATOS DE FACTURACIÓN" intro="Alta y administración de datos de facturación">
      <InvoiceContent />
    </ScreenFrame>
  );
}

function InvoiceContent() {
  return <EmptyInvoiceInformationPage />;
}
