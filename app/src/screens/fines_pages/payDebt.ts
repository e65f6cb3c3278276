import { launchUrl } from '../../platform/urlLauncher';
import type { ScreenContext } from '../../screenContext';
import { showCustomDialog } from '../../utils/dialogs';

/** Warns that the customer leaves the app, then opens the debt's payment page outside it.
 * An address that cannot be opened does nothing. */
export async function payDebt(context: Pick<ScreenContext, 'dialogs'>, url: string): Promise<void> {
  const go = await showCustomDialog(context, {
    title: 'Aviso',
    content: 'Estás saliendo de la App Brilano.',
    actionText: 'Continuar',
    cancelActionText: 'Cancelar',
  });
  if (go === true) await launchUrl(url).catch(() => {});
}
