/*
 * Shows the travel balance for prepaid accounts only. MeService supplies the account type, while
 * CustomerService supplies both the amount and the loading flag that picks what is drawn.
 */
import { CustomerService } from '../data/services/customerService';
import { MeService } from '../data/services/meService';
import { useService } from '../screenContext';
import { balanceText } from './balanceText';
import { FadeSwitch } from './FadeSwitch';
import { NotAvailable } from './NotAvailable';
import { Shimmer } from './Shimmer';
import './Balance.css';

export const PREPAID_ACCOUNT_TYPE = 'Pre-pago';

/** The travel balance of a prepaid account; other accounts show nothing. */
export function Balance() {
  const { meSession } = useService(MeService);
  const { isLoading, balanceInformationSession } = useService(CustomerService);
  // A session not loaded yet also ends here. Both hooks must stay above this return, as React
  // needs the same hook order on every render.
  if (meSession?.accountType !== PREPAID_ACCOUNT_TYPE) return null;

  let amount;
  if (isLoading) amount = <span>CARGANDO</span>;
  else if (!balanceInformationSession) amount = <NotAvailable />;
  else amount = <span>{balanceText(balanceInformationSession.currentBalance)}</span>;
  // FadeSwitch uses this as its React key, so the fade replays on a change of state, not of
  // amount.
  const stateKey = isLoading ? 'loading' : balanceInformationSession ? 'amount' : 'none';

  return (
    <Shimmer active={isLoading}>
      <FadeSwitch stateKey={stateKey} className="balance">
        <span className="balance__amount" data-testid="balance-amount">
          {amount}
        </span>
        <span className="balance__label">SALDO DE VIAJE DISPONIBLE</span>
      </FadeSwitch>
    </Shimmer>
  );
}
