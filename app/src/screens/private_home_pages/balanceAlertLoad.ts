import { PREPAID_ACCOUNT_TYPE } from '../../components/Balance';
import type { MeSession } from '../../data/models/meSession';
import { PaymentService } from '../../data/services/paymentService';
import type { ScreenContext } from '../../screenContext';

/** The balance alert of a prepaid account, for the low-balance banner; quietly, by the way. */
export function loadBalanceAlert(context: ScreenContext, meSession: MeSession | null): void {
  if (meSession?.accountType !== PREPAID_ACCOUNT_TYPE || !meSession.accountId) return;
  void context.services.get(PaymentService).getBalanceAlert(context, meSession.accountId, true);
}
