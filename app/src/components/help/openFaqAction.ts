import { MeService } from '../../data/services/meService';
import { UrlArgumentsService } from '../../data/services/urlArgumentsService';
import { launchUrl } from '../../platform/urlLauncher';
import type { ScreenContext } from '../../screenContext';
import { showCustomDialog } from '../../utils/dialogs';
import { confirmLeavingApp } from '../../utils/leavingAppDialog';
import type { FaqActionTarget } from './faqActionLink';

/** Follows a help action: a web page after the leaving notice; a private screen at once for a
 * signed-in customer, otherwise after signing in; any other link as a route name. */
export async function openFaqAction(
  context: ScreenContext,
  target: FaqActionTarget,
): Promise<void> {
  switch (target.kind) {
    case 'web':
      if (!(await confirmLeavingApp(context))) return;
      await launchUrl(target.address).catch(() =>
        console.debug(`Could not launch ${target.address}`),
      );
      return;
    case 'secured':
      if (context.services.get(MeService).meSession) {
        void context.navigator.pushNamed(target.route);
        return;
      }
      await showCustomDialog(context, {
        title: 'Sección privada',
        content: 'Necesitas iniciar sesión para poder acceder.',
        actionText: 'Ingresar',
        defaultAction: () => {
          context.services.get(UrlArgumentsService).setUrl(target.route);
          void context.navigator.pushNamed('login');
        },
      });
      return;
    case 'route':
      void context.navigator.pushNamed(target.route);
      return;
    case 'unusable':
      return;
  }
}
