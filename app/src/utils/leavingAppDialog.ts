import type { ScreenContext } from '../screenContext';
import { showCustomDialog } from './dialogs';

/** Asks before the app hands over to another app or a web page; true on "Continuar". */
export async function confirmLeavingApp(context: Pick<ScreenContext, 'dialogs'>): Promise<boolean> {
  const answer = await showCustomDialog(context, {
    title: 'Aviso',
    content: 'Estás saliendo de la App Brilano.',
    actionText: 'Continuar',
    cancelActionText: 'Cancelar',
  });
  return answer === true;
}
