/*
 * Renders one invoice row and decides what a press on it means. The selection lives in the shared
 * utils service, so rows and selection bar work on the same list. A ref links the long press to
 * the click that follows it, and keeps one gesture from acting twice.
 */
import { useRef } from 'react';
import { invoiceAmount, type Invoice } from '../../data/models/invoice';
import { UtilsService } from '../../data/services/utilsService';
import { InvoiceReceiptDetailsScreen } from '../InvoiceReceiptDetailsScreen';
import { useScreenContext, useService } from '../../screenContext';
import { AssetImage } from '../../components/AssetImage';
import { pageRoute } from '../../components/navigator/routeTypes';
import { useLongPress } from '../../components/useLongPress';
import './invoices.css';

/** One invoice of the list. A long press starts (or adds to) the selection; a tap then toggles the
 * invoice, and outside selection mode opens its detail. */
export function InvoiceButton({ invoice }: { invoice: Invoice }) {
  const { navigator } = useScreenContext();
  const utils = useService(UtilsService);
  // The match is by object identity, so an equal invoice held in a different object does not count
  // as selected.
  const isSelected = utils.selectedInvoices.includes(invoice);
  // The click that ends a long press is not a tap.
  const longPressed = useRef(false);
  const longPress = useLongPress(() => {
    longPressed.current = true;
    utils.toggleSelectionMode();
    utils.addSelectedInvoice(invoice);
  });

  const tap = () => {
    if (longPressed.current) {
      // The flag is used up by this one click; the next tap acts normally.
      longPressed.current = false;
      return;
    }
    if (utils.selectionMode) {
      if (isSelected) utils.removeSelectedInvoice(invoice);
      else utils.addSelectedInvoice(invoice);
      // In selection mode a tap ends here and never opens the detail.
      return;
    }
    void navigator.push(
      pageRoute(() => <InvoiceReceiptDetailsScreen invoice={invoice} />, {
        transition: 'rightToLeft',
      }),
    );
  };

  return (
    <button
      type="button"
      className={`invoice-button${isSelected ? ' invoice-button--selected' : ''}`}
      aria-pressed={utils.selectionMode ? isSelected : undefined}
      onClick={tap}
      {...longPress}
      onPointerDown={(event) => {
        // A long press may end without a click, for instance when the pointer is released
        // elsewhere. Resetting at each new press keeps the old flag from swallowing the next tap.
        longPressed.current = false;
        // This handler comes after the spread and replaces the hook's own, so the event must be
        // passed on or no long press would be detected.
        longPress.onPointerDown(event);
      }}
    >
      <span className="invoice-button__row">
        <AssetImage src="assets/icons/icon_invoice.svg" width={24} height={24} />
        <span className="invoice-button__folio">Folio - {invoice.folio}</span>
        <span className="invoice-button__total">{invoiceAmount(invoice.total_amount)}</span>
      </span>
      <span className="invoice-button__date">{invoice.statement_date}</span>
    </button>
  );
}
