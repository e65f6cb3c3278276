/*
 * Collects the current password, the new one and its repetition, checks them and asks
 * CustomerService to make the change. The three values live in one ref that the fields write to
 * and that both the validators and the submit step read. Submitting saves the fields first, then
 * validates them, then applies the length and equality rule, and only then sends. After a success
 * a dialog leads to the sign-out, which clears the stored session and the services before going to
 * the public home.
 */
import { useRef, useState } from 'react';
import { SimpleButton } from '../../components/SimpleButton';
import { SimpleForm, useFormState } from '../../components/SimpleForm';
import { SimpleInput } from '../../components/SimpleInput';
import { SimpleText } from '../../components/SimpleText';
import { SimpleTitle } from '../../components/SimpleTitle';
import { CustomerService } from '../../data/services/customerService';
import { MeService } from '../../data/services/meService';
import { RegisterService } from '../../data/services/registerService';
import { useScreenContext, useService } from '../../screenContext';
import { showCustomDialog } from '../../utils/dialogs';
import { UserSecureStorage } from '../../utils/userSecureStorage';
import { EyeIcon } from '../login_pages/loginIcons';
import { FieldIconButton } from '../login_pages/LoginField';
import { canSendNewPassword, validateStructure } from './passwordRule';
import './changePasswordPage.css';

const REQUIRED = 'Por favor ingresa una contraseña';
const RULE =
  'La contraseña debe al menos tener una letra Mayúscula, una minúscula, un número, un carácter y longitud de 8 a 10 caracteres totales.';

type PasswordFieldProps = {
  label: string;
  /** What the eye button says it does, e.g. "la contraseña actual". */
  subject: string;
  validator: (value: string) => string | null;
  /**
   * Optional because only a value that another part reads while typing goes on needs it; the
   * confirmation field makes do with onSaved.
   */
  onChange?: (value: string) => void;
  onSaved: (value: string) => void;
  autoComplete: string;
};

/** A password input with its own eye button, which shows or hides only this input's text. */
function PasswordField({
  label,
  subject,
  validator,
  onChange,
  onSaved,
  autoComplete,
}: PasswordFieldProps) {
  const [hidden, setHidden] = useState(true);
  return (
    <SimpleInput
      label={label}
      obscureText={hidden}
      autoComplete={autoComplete}
      validator={validator}
      onChange={onChange}
      onSaved={onSaved}
      suffix={
        <FieldIconButton
          label={`${hidden ? 'Mostrar' : 'Ocultar'} ${subject}`}
          onPress={() => setHidden((value) => !value)}
        >
          <EyeIcon crossed={!hidden} />
        </FieldIconButton>
      }
    />
  );
}

/** The form that replaces the password; after a success the customer signs in again. */
export function ChangePasswordPage() {
  const context = useScreenContext();
  const customerService = useService(CustomerService);
  const form = useFormState();
  // A ref and not state: typing causes no new render of the page, and a validator reads the latest
  // value even if its closure is older.
  const entered = useRef({ currentPassword: '', newPassword: '', newPasswordConfirmation: '' });

  const signOutAfterChange = async () => {
    // The stored session goes first and is awaited, so the app does not reach the home while it is
    // still on the device. If the deletion fails, the cleaning and the navigation below do not
    // run.
    await UserSecureStorage.deleteLoginSession();
    context.services.get(CustomerService).clean();
    context.services.get(MeService).clean();
    context.services.get(RegisterService).clean();
    void context.navigator.pushNamedAndRemoveUntil('home');
  };

  const submit = async () => {
    // Both the form's own submit and the button lead here, so this guard keeps a second request
    // from starting while one is running.
    if (customerService.isLoading) return;
    // Saving comes before validating because the confirmation's validator compares against the
    // ref, which must hold the final text of the new password by then.
    form.save();
    if (!form.validate()) return;
    const { currentPassword, newPassword, newPasswordConfirmation } = entered.current;
    // The field validator sets no upper length, so this is where a password that is too long
    // stops. For example, "Abcdefgh12!" has all the required kinds of character and passes the
    // field, but its 11 characters exceed the maximum of 10 and the dialog appears instead of a
    // request.
    if (!canSendNewPassword(newPassword, newPasswordConfirmation)) {
      await showCustomDialog(context, {
        title: 'Contraseña inválida',
        content: RULE,
        actionText: 'Entendido.',
      });
      return;
    }
    const customerId = context.services.get(MeService).meSession?.id;
    // The request needs the customer's id from the session; without one nothing is sent.
    if (!customerId) return;
    const changed = await customerService.changePassword(
      customerId,
      currentPassword,
      newPassword,
      newPasswordConfirmation,
      context,
    );
    // A falsy result leaves the form and the session as they are, so the customer can correct the
    // current password and try again.
    if (!changed) {
      context.snackbar.show('No fue posible cambiar la contraseña. Revisa tu contraseña actual.');
      return;
    }
    await showCustomDialog(context, {
      title: 'Actualización Exitosa',
      content: 'Contraseña actualizada con éxito, tendrás que volver a iniciar sesión.',
      actionText: 'Entendido',
      // The sign-out hangs on the dialog's action, so the customer learns why a new sign-in is
      // needed before the route changes.
      defaultAction: () => void signOutAfterChange(),
    });
  };

  return (
    <SimpleForm state={form} className="change-password-page" onSubmit={() => void submit()}>
      <SimpleTitle text="CAMBIAR CONTRASEÑA" fontSize={30} />
      <SimpleText
        text="Para mejorar la seguridad de tu cuenta te invitamos a cambiar la contraseña cada determinado tiempo."
        fontSize={19}
      />
      <PasswordField
        label="Contraseña actual"
        subject="la contraseña actual"
        autoComplete="current-password"
        validator={(value) => (value === '' ? REQUIRED : null)}
        onChange={(value) => (entered.current.currentPassword = value)}
        onSaved={(value) => (entered.current.currentPassword = value)}
      />
      <SimpleText className="change-password-page__rule" text={RULE} fontSize={15} />
      <PasswordField
        label="Nueva contraseña"
        subject="la nueva contraseña"
        autoComplete="new-password"
        validator={(value) => {
          // The empty case comes first, since an empty text would also fail the structure test and
          // get the longer message.
          if (value === '') return REQUIRED;
          if (!validateStructure(value))
            return 'La contraseña debe contener una mayúscula, una minúscula, un número y un símbolo, al igual que una longitud de 8 a 10 caracteres';
          return null;
        }}
        onChange={(value) => (entered.current.newPassword = value)}
        onSaved={(value) => (entered.current.newPassword = value)}
      />
      <PasswordField
        label="Confirmar nueva contraseña"
        subject="la confirmación de la contraseña"
        autoComplete="new-password"
        validator={(value) => {
          if (value === '') return REQUIRED;
          // Compares with the ref at the moment of validation. With "Abcdef1!" as the new
          // password, "Abcdef1." is refused here, and submit tests the equality once more before
          // sending.
          if (value !== entered.current.newPassword) return 'Las contraseñas no coinciden';
          return null;
        }}
        onSaved={(value) => (entered.current.newPasswordConfirmation = value)}
      />
      <div className="change-password-page__gap" />
      <SimpleButton
        text="CAMBIAR CONTRASEÑA"
        isLoading={customerService.isLoading}
        onPressed={() => void submit()}
      />
      <div className="change-password-page__end" />
    </SimpleForm>
  );
}
