/*
 * Edits the signed-in customer's general data and sends it to the server. The fields start from
 * the session's record and their save handlers write the trimmed text back into it; that record is
 * then converted into the object the customer service sends. The e-mail field is locked at first
 * and opens only after a check made on opening allows it and the customer accepts a dialog. After
 * a successful update the e-mail is compared with the one held at opening, which decides between
 * signing out and returning to the private home.
 */
import { useEffect, useId, useState } from 'react';
import { SimpleButton } from '../../components/SimpleButton';
import { SimpleForm, useFormState } from '../../components/SimpleForm';
import { SimpleInput } from '../../components/SimpleInput';
import { ScreenFrame } from '../../components/ScreenFrame';
import { CustomerBasicInformation } from '../../data/models/customerBasicInformation';
import { delay } from '../../data/services/changeNotifier';
import { CustomerService } from '../../data/services/customerService';
import { MeService } from '../../data/services/meService';
import { useScreenContext, useService } from '../../screenContext';
import { showCustomDialog } from '../../utils/dialogs';
import { firstSurnameInput } from '../../utils/taxDataTexts';
import {
  validateEmail,
  validateFirstName,
  validateLastName,
  validatePhone,
} from '../register_pages/registerFormValidation';
import { mayEditEmail, verifyEmail } from './emailGuard';
import { signOutAfterEmailChange } from './signOutAfterEmailChange';
import './updateGeneralInformation.css';

export const BUSINESS_NAME_MESSAGE = 'Por favor ingresa la razón social';
/**
 * Blanks alone count as missing here and in the business name: "  " is refused, while " abc "
 * passes and is stored as "abc".
 */
const validateSecondSurname = (value: string) =>
  value.trim() === '' ? 'Por favor ingresa un apellido materno' : null;
const validateBusinessName = (value: string) =>
  value.trim() === '' ? BUSINESS_NAME_MESSAGE : null;
const EMAIL_FOCUS_DELAY_MS = 300;

/** The update of the general data, for a physical person (names) or a legal one (business name).
 * The form writes into the customer record itself; a changed e-mail ends the session. */
export function UpdateGeneralInformationForm({ physical }: { physical: boolean }) {
  const context = useScreenContext();
  const customerService = useService(CustomerService);
  const form = useFormState();
  const emailInputId = useId();
  const record = context.services.get(MeService).meSession;
  // Captured once, on the first render, because saving overwrites record.email; without this copy
  // a changed address could not be told from an unchanged one afterwards.
  const [initialEmail] = useState(() => record?.email ?? null);
  const [emailEditable, setEmailEditable] = useState(false);
  // The result of the e-mail check; null until it has answered.
  const [emailCheckCode, setEmailCheckCode] = useState<number | null>(null);

  useEffect(() => {
    // The check starts on opening, so its code can be ready by the time the customer taps the
    // field. An answer that arrives after closing, or for an earlier record, is dropped.
    let live = true;
    void verifyEmail(record?.accountId ?? null).then((code) => live && setEmailCheckCode(code));
    return () => {
      live = false;
    };
  }, [record]);

  const unlockEmail = async () => {
    // mayEditEmail decides from the code of the check; a refusal ends here without a message and
    // the field stays locked.
    if (!mayEditEmail(emailCheckCode)) return;
    const accepted = await showCustomDialog(context, {
      title: '¿Estas seguro de querer editar el correo?',
      content: 'Al cambiar tu correo electrónico, te pediremos iniciar sesión de nuevo.',
      actionText: 'Aceptar',
      cancelActionText: 'Cancelar',
    });
    // Compared strictly with true, so any other way of closing the dialog leaves the field locked.
    if (accepted !== true) return;
    setEmailEditable(true);
    // The input is disabled until React has rendered the new state, and a disabled input cannot
    // take the focus, so focusing waits a moment. The `?.` covers a screen closed in the meantime.
    await delay(EMAIL_FOCUS_DELAY_MS);
    document.getElementById(emailInputId)?.focus();
  };

  const save = async () => {
    if (!record) return;
    form.save();
    if (!form.validate()) return;
    let info: CustomerBasicInformation;
    try {
      // Passing through JSON gives the service an object of its own, separate from the session's
      // record. If the record cannot be converted, the save ends here and no request is sent.
      info = CustomerBasicInformation.fromJson(record.toJson());
    } catch {
      return;
    }
    // A false answer stops here, so the success dialog and the sign-out follow only an accepted
    // update.
    if (!(await customerService.updateUserInfo(context, info, String(record.id)))) return;
    // By now the record holds the form's text, so this compares the saved address with the one
    // from opening.
    const emailChanged = record.email !== initialEmail;
    // Button text and action are chosen by the same flag: a changed e-mail offers "Cerrar sesión"
    // and signs out, otherwise "Entendido" leads to the private home one second later.
    await showCustomDialog(context, {
      title: 'Actualización Exitosa',
      content: 'Los datos fueron actualizados con éxito.',
      actionText: emailChanged ? 'Cerrar sesión' : 'Entendido',
      defaultAction: emailChanged
        ? () => void signOutAfterEmailChange(context)
        : () =>
            void delay(1000).then(() => context.navigator.pushNamedAndRemoveUntil('private_home')),
    });
  };

  // Wraps a field's setter into a save handler that trims the text first. Without a record it does
  // nothing, which is why the setters below may use `record!`.
  const write = (apply: (value: string) => void) => (value: string) => {
    if (record) apply(value.trim());
  };

  // A legal person's business name is kept in lastName, the same property that holds a physical
  // person's first surname, so only one of the two branches may be mounted. While the e-mail field
  // is disabled, a separate button takes the tap and starts unlockEmail; it disappears once the
  // field is enabled.
  return (
    <ScreenFrame title="ACTUALIZAR DATOS GENERALES">
      <SimpleForm state={form} className="update-general-information" onSubmit={() => void save()}>
        {physical ? (
          <>
            <SimpleInput
              label="Nombre*"
              defaultValue={record?.firstName ?? ''}
              validator={validateFirstName}
              onSaved={write((value) => (record!.firstName = value))}
            />
            <SimpleInput
              label="Apellido paterno*"
              defaultValue={firstSurnameInput(record?.lastName)}
              validator={validateLastName}
              onSaved={write((value) => (record!.lastName = value))}
            />
            <SimpleInput
              label="Apellido materno*"
              defaultValue={record?.surName ?? ''}
              validator={validateSecondSurname}
              onSaved={write((value) => (record!.surName = value))}
            />
          </>
        ) : (
          <SimpleInput
            label="Razón social*"
            defaultValue={record?.lastName ?? ''}
            validator={validateBusinessName}
            onSaved={write((value) => (record!.lastName = value))}
          />
        )}
        <SimpleInput
          label="Número de Teléfono*"
          keyboardType="phone"
          defaultValue={record?.phoneNumber ?? ''}
          validator={validatePhone}
          onSaved={write((value) => (record!.phoneNumber = value))}
        />
        <div className="update-general-information__email">
          <SimpleInput
            id={emailInputId}
            label="Correo electrónico*"
            keyboardType="email"
            defaultValue={record?.email ?? ''}
            enabled={emailEditable}
            validator={validateEmail}
            onSaved={write((value) => (record!.email = value))}
          />
          {!emailEditable && (
            <button
              type="button"
              className="update-general-information__email-guard"
              aria-label="Editar correo electrónico"
              onClick={() => void unlockEmail()}
            />
          )}
        </div>
        <div className="update-general-information__action">
          <SimpleButton
            text="GUARDAR"
            isLoading={customerService.isLoading}
            onPressed={() => void save()}
          />
        </div>
      </SimpleForm>
    </ScreenFrame>
  );
}
