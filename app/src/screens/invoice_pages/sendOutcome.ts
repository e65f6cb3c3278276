/*
 * Turns the result of a send request into a dialog, with a success text or the generic error
 * message. The dialog's promise is returned, so a caller can wait until it settles.
 */
import type { ScreenContext } from '../../screenContext';
import { GENERIC_ERROR_MESSAGE } from '../../data/exceptions/httpErrorMessage';
import { showCustomDialog } from '../../utils/dialogs';

/** The notice after asking the server to e-mail invoices. */
export function showSendOutcome(
  context: ScreenContext,
  sent: boolean,
): Promise<boolean | undefined> {
  return showCustomDialog(
    context,
    sent
      ? {
          title: 'Facturas Enviadas',
          content: 'Las facturas fueron enviadas exitosamente al correo proporcionado.',
          actionText: 'Aceptar',
        }
      : { title: 'Error ', content: GENERIC_ERROR_MESSAGE, actionText: 'Aceptar' },
  );
}
