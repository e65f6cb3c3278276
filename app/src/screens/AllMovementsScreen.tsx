/*
 * Shows the account's movements and its invoices as two tabs, with a send menu below them while
 * invoices are being selected. Entering empties the invoice list and asks for it again; leaving
 * drops the selection. Both live in app-wide services, to which the components subscribe, so a
 * notification from one redraws what depends on it.
 */
import { useEffect } from 'react';
import { AccountMovementsTab } from '../components/movements/AccountMovementsTab';
import { SimpleReturnAppBar } from '../components/SimpleReturnAppBar';
import { SimpleTitle } from '../components/SimpleTitle';
import { StickyMenu, type StickyMenuEntry } from '../components/tags/StickyMenu';
import { InvoiceService } from '../data/services/invoiceService';
import { MeService } from '../data/services/meService';
import { UtilsService } from '../data/services/utilsService';
import { useScreenContext, useService } from '../screenContext';
import { hasRfc } from '../utils/taxDataTexts';
import { EmptyInvoiceInformationPage } from './invoice_pages/EmptyInvoiceInformationPage';
import { EmptyInvoicesPage } from './invoice_pages/EmptyInvoicesPage';
import { InvoicesPage } from './invoice_pages/InvoicesPage';
import { SendMenu } from './invoice_pages/SendMenu';
import './AllMovementsScreen.css';

const MENU: StickyMenuEntry[] = [
  { title: 'MOVIMIENTOS', active: false },
  { title: 'FACTURAS', active: false },
];

/** The FACTURAS tab: the missing tax data first, then the invoices, then the empty list. */
function InvoicesTab() {
  const { meSession } = useService(MeService);
  const { invoices } = useService(InvoiceService);
  // An absent session leads to the same page as an absent RFC, so the invoices are looked at only
  // once the profile is known.
  if (!meSession || !hasRfc(meSession.profile.rfc)) return <EmptyInvoiceInformationPage />;
  return invoices.length > 0 ? <InvoicesPage /> : <EmptyInvoicesPage />;
}

/** The account's movements as its filters choose them, beside the invoices tab; the invoices of
 * the last year are loaded on entry. */
export function AllMovementsScreen() {
  const context = useScreenContext();
  const utils = useService(UtilsService);
  // Selection mode alone does not bring up the send menu; there must also be at least one invoice.
  const showsInvoices = useService(InvoiceService).invoices.length > 0;

  // The list is emptied before the request, so that invoices from an earlier visit do not pass for
  // the result of this one. The cleanup is needed because the selection belongs to a service that
  // outlives the screen.
  useEffect(() => {
    const invoiceService = context.services.get(InvoiceService);
    invoiceService.invoices = [];
    invoiceService.getInvoices(context);
    return () => context.services.get(UtilsService).forgetSelection();
  }, [context]);

  return (
    <div className="all-movements-screen">
      <div className="all-movements-screen__scroll">
        <SimpleReturnAppBar />
        <SimpleTitle
          className="all-movements-screen__title"
          text="MOVIMIENTOS DE CUENTA "
          as="h1"
          fontSize={32}
        />
        <StickyMenu
          menu={MENU}
          pages={[<AccountMovementsTab key="movements" />, <InvoicesTab key="invoices" />]}
        />
      </div>
      {utils.selectionMode && showsInvoices && <SendMenu />}
    </div>
  );
}
