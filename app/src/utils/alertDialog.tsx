import type { ScreenContext } from '../screenContext';
import { CustomAlertDialog, ErrorIcon, type DialogLink } from './dialogs';

/** The error dialog with the error icon, `message`, no description and "Aceptar", which closes it;
 * with `link`, a second button that closes it and does what the link says. */
export function showAlertDialog(
  context: Pick<ScreenContext, 'dialogs'>,
  message: string,
  link?: DialogLink,
): Promise<void> {
  return context.dialogs
    .show<void>((close) => (
      <CustomAlertDialog
        icon={<ErrorIcon />}
        message={message}
        description=""
        buttonText="Aceptar"
        onPressed={() => close()}
        link={
          link && {
            text: link.text,
            onPressed: () => {
              close();
              link.onPressed();
            },
          }
        }
      />
    ))
    .then(() => undefined);
}
