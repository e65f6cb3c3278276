/*
 * Decides on each render whether the home warns about a low prepaid balance. The account type
 * comes from the session, the threshold from the payment service's alert for that account, and the
 * tags from the customer's balance data. lowBalanceTags picks the tags to name and lowBalanceText
 * words the sentence; with nothing to warn of, the component renders null.
 */
import { PREPAID_ACCOUNT_TYPE } from '../Balance';
import { useNavigator } from '../navigator/Navigator';
import { RechargeTarget } from '../../data/models/rechargeTarget';
import { CustomerService } from '../../data/services/customerService';
import { MeService } from '../../data/services/meService';
import { PaymentService } from '../../data/services/paymentService';
import { useService } from '../../screenContext';
import { pesosText } from '../../utils/pesosText';
import { lowBalanceTags, lowBalanceText } from './lowBalanceTags';
import './lowBalanceBanner.css';

/** Over the balance of a prepaid account while any tag is under the customer's alert: names the
 * tags and offers to recharge the first of them, or to change the alert. */
export function LowBalanceBanner() {
  const navigator = useNavigator();
  const { meSession } = useService(MeService);
  const { isLoading, balanceInformationSession } = useService(CustomerService);
  const payments = useService(PaymentService);
  // The hooks above must stay ahead of this return, because React needs the same hooks in the same
  // order on every render. A missing session also ends here.
  if (meSession?.accountType !== PREPAID_ACCOUNT_TYPE || isLoading) return null;
  const alert = payments.balanceAlertOf(meSession.accountId);
  // A missing alert is passed as a null threshold, which gives an empty list.
  const low = lowBalanceTags(balanceInformationSession?.tags ?? [], alert?.threshold ?? null);
  if (!alert || alert.threshold === null || low.length === 0) return null;
  // The cast holds because lowBalanceTags drops tags whose number is null, and the list has at
  // least one entry here.
  const first = low[0].number as string;
  return (
    <section
      className="low-balance-banner"
      aria-label="Saldo bajo"
      data-testid="low-balance-banner"
    >
      <div className="low-balance-banner__texts">
        <span className="low-balance-banner__title">SALDO BAJO</span>
        <span className="low-balance-banner__text">
          {lowBalanceText(low, alert.threshold, pesosText)}
        </span>
        <button
          type="button"
          className="low-balance-banner__link"
          onClick={() => void navigator.pushNamed('balance_alerts')}
        >
          Alertas de saldo
        </button>
      </div>
      <button
        type="button"
        className="low-balance-banner__recharge"
        aria-label={`RECARGAR tag ${first}`}
        onClick={() => void navigator.pushNamed('balance_recharge', new RechargeTarget(first))}
      >
        RECARGAR
      </button>
    </section>
  );
}
