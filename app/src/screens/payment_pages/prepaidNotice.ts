import { useEffect } from 'react';
import { PREPAID_ACCOUNT_TYPE } from '../../components/Balance';
import { MeService } from '../../data/services/meService';
import { useScreenContext } from '../../screenContext';
import { showCustomDialog } from '../../utils/dialogs';

/** After `delayMs`, a customer whose account is not prepaid is told so; "Aceptar" leaves for the
 * private home with nothing below it. */
export function useNoticeForNonPrepaid(
  delayMs: number,
  notice: { title: string; content: string },
): void {
  const context = useScreenContext();
  const { title, content } = notice;
  useEffect(() => {
    const timer = setTimeout(() => {
      if (context.services.get(MeService).meSession?.accountType === PREPAID_ACCOUNT_TYPE) return;
      void showCustomDialog(context, {
        title,
        content,
        actionText: 'Aceptar',
        defaultAction: () => void context.navigator.pushNamedAndRemoveUntil('private_home'),
      });
    }, delayMs);
    return () => clearTimeout(timer);
  }, [context, delayMs, title, content]);
}
