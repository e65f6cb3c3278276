/*
 * Shows the signed-in customer's account number with the balance and the recharge button beside
 * it. MeService supplies the loading flag and the session. The flag drives both the shimmer and
 * the choice of number text, and the session also goes to the recharge button.
 */
import { MeService } from '../data/services/meService';
import { copyToClipboard } from '../platform/clipboard';
import { useScreenContext, useService } from '../screenContext';
import { createLogger } from '../utils/logger';
import { Balance } from './Balance';
import { NotAvailable } from './NotAvailable';
import { RechargeButton } from './payments/RechargeButton';
import { Shimmer } from './Shimmer';
import { useLongPress } from './useLongPress';
import './InfoAccountPanel.css';

const logger = createLogger('account-panel');

function AccountNumber({ accountId }: { accountId: string }) {
  const { snackbar } = useScreenContext();
  const longPress = useLongPress(() => {
    // The snackbar waits for the copy to succeed; a failed copy is only logged, so the customer
    // sees no message.
    copyToClipboard(accountId).then(
      () => snackbar.show('Copiado al portapapeles', 1000),
      (error: unknown) => logger.error('Copy failed', error),
    );
  });
  return (
    <span className="info-account-panel__number" data-testid="account-number" {...longPress}>
      {accountId}
    </span>
  );
}

/** The account number (held down, it is copied) and, for a prepaid account, the balance. */
export function InfoAccountPanel() {
  const { isLoading, meSession } = useService(MeService);
  // Loading is tested first, so an account that has not arrived yet reads as loading and not as
  // unavailable. A missing or empty account id ends in the last branch.
  let number;
  if (isLoading) number = <span className="info-account-panel__number">CARGANDO</span>;
  else if (meSession?.accountId) number = <AccountNumber accountId={meSession.accountId} />;
  else number = <NotAvailable className="info-account-panel__number" />;

  return (
    <Shimmer active={isLoading}>
      <div className="info-account-panel">
        <div className="info-account-panel__account">
          <span className="info-account-panel__label">CUENTA</span>
          {number}
        </div>
        <div className="info-account-panel__balance">
          <Balance />
          <RechargeButton meSession={meSession} />
        </div>
      </div>
    </Shimmer>
  );
}
