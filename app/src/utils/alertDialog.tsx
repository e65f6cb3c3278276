import type { ScreenContext } from '../screenContext';
import { CustomAlertDialog, ErrorIcon } from './dialogs';

/** The error dialog with the error icon, `message`, no description and "Aceptar", which closes it. */
export function showAlertDialog(
  context: Pick<ScreenContext, 'dialogs'>,
  message: string,
): Promise<void> {
  return context.dialogs
    .show<void>((close) => (
      <CustomAlertDialog
        icon={<ErrorIcon />}
        message={message}
        description=""
        buttonText="Aceptar"
        onPressed={() => close()}
      />
    ))
    .then(() => undefined);
}
