import { PaymentService } from '../../data/services/paymentService';
import { launchUrl } from '../../platform/urlLauncher';
import type { ScreenContext } from '../../screenContext';
import { showCustomDialog } from '../../utils/dialogs';
import { createLogger } from '../../utils/logger';

const logger = createLogger('account-alert');

/** Shows the account's billing alert the first time a refresh finds one; `shown` is the tab's
 * mark, so further refreshes of the same tab stay quiet. */
export function showAccountAlertOnce(context: ScreenContext, shown: { current: boolean }): void {
  const alert = context.services.get(PaymentService).alert;
  if (!alert || shown.current) return;
  shown.current = true;
  if (!alert.isToBeShown) return;
  void showCustomDialog(context, {
    title: alert.message,
    content: alert.url,
    actionText: 'Aceptar',
    cancelActionText: alert.offersCancel ? 'Cancel' : undefined,
    defaultAction: () => {
      launchUrl(alert.url).catch((error: unknown) => logger.error(error));
    },
  });
}
