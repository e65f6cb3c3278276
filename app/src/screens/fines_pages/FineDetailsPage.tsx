/*
 * Lays out one fine inside DebtDetailFrame, which adds the pay button when it is given an address.
 * The fine arrives complete as a prop, so nothing is loaded here.
 */
import { InformationRow } from '../../components/InformationRow';
import { SimpleText } from '../../components/SimpleText';
import { SimpleTitle } from '../../components/SimpleTitle';
import { amountText, type FinalFine } from '../../data/models/debts';
import { DebtDetailFrame } from './DebtDetailFrame';
import './finesPages.css';

/**
 * TenencyDetailsPage uses this text as well, so a change shows on both pages.
 */
export const NOT_AVAILABLE_VALUE = 'No disponible';

/** One fine: amount, date, folio, sanction and reason; an unpaid fine can be paid. */
export function FineDetailsPage({ fine }: { fine: FinalFine }) {
  // A paid fine passes null, which removes the button. An empty `penalty` also falls back, because
  // `||` is used rather than `??`.
  return (
    <DebtDetailFrame title="DETALLE MULTA" payUrl={fine.isPaid ? null : fine.webViewURL}>
      <InformationRow label="Monto" value={amountText(fine.paymentAmount)} />
      <InformationRow label="Fecha" value={fine.finedAt} />
      <InformationRow label="Folio" value={fine.reference} />
      <InformationRow label="Sanción" value={fine.penalty || NOT_AVAILABLE_VALUE} />
      <SimpleTitle text="Motivo" fontSize={22} />
      <SimpleText
        className="fines-pages__reason"
        text={fine.reason}
        fontSize={18}
        maxLines={20}
        ellipsis
      />
    </DebtDetailFrame>
  );
}
