/*
 * Turns the fines into DebtRow entries, each showing its payment state and date. Tapping one
 * pushes FineDetailsPage with the same fine object, so the details need no further request.
 */
import { pageRoute } from '../../components/navigator/routeTypes';
import { amountText, type FinalFine } from '../../data/models/debts';
import { useScreenContext } from '../../screenContext';
import { DebtRow } from './DebtRow';
import { FineDetailsPage } from './FineDetailsPage';
import './finesPages.css';

/** The fines, newest first (the server lists them oldest first). */
export function FinesPage({ fines }: { fines: FinalFine[] }) {
  const { navigator } = useScreenContext();
  // `reverse` works in place, so it runs on a copy; on the prop itself it would flip the caller's
  // array at every render. The index in the key keeps two fines with the same reference apart.
  return (
    <ul className="fines-pages__list" aria-label="Multas">
      {[...fines].reverse().map((fine, index) => (
        <DebtRow
          key={`${fine.reference}-${index}`}
          title={`Folio - ${fine.reference} `}
          amount={amountText(fine.paymentAmount)}
          onOpen={() =>
            void navigator.push(
              pageRoute(() => <FineDetailsPage fine={fine} />, { transition: 'rightToLeft' }),
            )
          }
          below={
            <>
              <span className={fine.isPaid ? 'debt-row__paid' : 'debt-row__unpaid'}>
                {fine.isPaid ? 'Pagada' : 'No pagada'}
              </span>
              <span className="debt-row__date">{fine.finedAt}</span>
            </>
          }
        />
      ))}
    </ul>
  );
}
