/*
 * Collects a reason and an optional message, asks for confirmation and then requests the closing
 * of the account. The form lives in local state, and `send` walks it through the steps in order: a
 * reason must be chosen, the dialog must be confirmed, the service is called, and only then does
 * the app move to 'home'. Stopping at either of the first two steps keeps the user on the screen
 * with the entries intact.
 */
import { useState } from 'react';
import { SimpleButtonRed } from '../components/SimpleButtonRed';
import { SimpleInput } from '../components/SimpleInput';
import { ScreenFrame } from '../components/ScreenFrame';
import { SimpleText } from '../components/SimpleText';
import { SimpleTitle } from '../components/SimpleTitle';
import { AuthService } from '../data/services/authService';
import { useScreenContext } from '../screenContext';
import { showCustomDialog } from '../utils/dialogs';
import './AccountSegurityScreen.css';

/** The reasons offered for closing the account, with the code the server records. */
export const DELETION_REASONS = [
  { text: 'Tuve una mala experiencia con el servicio', option: 1, choice: 'BAD_EXPERIENCE' },
  { text: 'Ya no requiero usar mi tag Brilano', option: 2, choice: 'BAD_DATA' },
  { text: 'Otros', option: 3, choice: 'SPOOFING' },
] as const;

const CommentIcon = () => (
  <svg width="24" height="24" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
    <path d="M21.99 4c0-1.1-.89-2-1.99-2H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h14l4 4-.01-18zM18 14H6v-2h12v2zm0-3H6V9h12v2zm0-3H6V6h12v2z" />
  </svg>
);

/** The request to close the account, with its reason and an optional message. */
export function AccountSegurityScreen() {
  const context = useScreenContext();
  // The reasons are numbered from 1 to 3, so -1 matches none and no radio button starts out
  // checked.
  const [selectedOption, setSelectedOption] = useState(-1);
  // The code that is sent, null until a reason is picked. `selectedOption` only marks the radio
  // button, so the two must change together.
  const [choice, setChoice] = useState<string | null>(null);
  // May stay empty: `send` does not check it and passes '' on as it is.
  const [message, setMessage] = useState('');

  const send = async () => {
    // Tests `choice` rather than `selectedOption`, which also narrows it to a string for the
    // service call below.
    if (choice === null) {
      await showCustomDialog(context, {
        title: 'COMPLETE LA INFORMACIÓN',
        content: 'Debes seleccionar al menos 1 opción para eliminar.',
        actionText: 'Continuar',
      });
      return;
    }
    const confirmed = await showCustomDialog(context, {
      title: 'ELIMINACIÓN DE CUENTA',
      content:
        'No olvides que la eliminación de tu cuenta desactivará los Tags asociados de forma definitiva',
      actionText: 'Eliminar cuenta',
      cancelActionText: 'Cancelar',
    });
    // Only an explicit true goes on. Any other result of the dialog, such as cancelling, ends here
    // before anything is sent.
    if (confirmed !== true) return;
    // Awaited so that the navigation starts after the request has settled; if it rejects, the line
    // below is not reached and the user stays here.
    await context.services.get(AuthService).CancelSubscription(context, choice, message);
    void context.navigator.pushNamedAndRemoveUntil('home');
  };

  return (
    <ScreenFrame title="ELIMINACIÓN DE CUENTA">
      <div className="account-segurity__block">
        <SimpleText
          text="Estás a punto de iniciar el proceso para eliminar tu cuenta Brilano recuerda que esta opciòn es definitiva y eliminará todos los datos asociados a la misma."
          maxLines={5}
          ellipsis
        />
        <SimpleTitle text="¿POR QUÉ DESEAS ELIMINAR TU CUENTA?" fontSize={22} />
        <div className="account-segurity__reasons" role="radiogroup" aria-label="Motivo">
          {DELETION_REASONS.map((reason) => (
            <label key={reason.option} className="account-segurity__reason">
              <SimpleText as="span" text={reason.text} />
              <input
                type="radio"
                name="deletion-reason"
                checked={selectedOption === reason.option}
                onChange={() => {
                  // Both values come from the same entry: picking the first reason sets 1 and
                  // 'BAD_EXPERIENCE', so the checked button and the code sent cannot differ.
                  setSelectedOption(reason.option);
                  setChoice(reason.choice);
                }}
              />
            </label>
          ))}
        </div>
        <SimpleTitle text="POR FAVOR, PROPORCIONA DETALLES ADICIONALES" fontSize={22} />
        <SimpleInput
          label="Escribenos tu mensaje"
          prefixIcon={<CommentIcon />}
          value={message}
          onChange={setMessage}
          maxLength={2000}
        />
        <SimpleButtonRed
          className="account-segurity__send"
          text="ENVIAR SOLICITUD"
          onPressed={() => void send()}
        />
      </div>
      <div className="account-segurity__end" />
    </ScreenFrame>
  );
}
