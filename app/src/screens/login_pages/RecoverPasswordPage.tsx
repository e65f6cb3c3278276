/*
 * Shows password recovery in two steps: a form asking for an account or tag, then a confirmation
 * naming the mail address. The state sentTo picks the step: null means the form, and a string,
 * even an empty one, means the confirmation. The form calls the recovery service and reports the
 * address through onSent. Closing from either step runs the caller's onClose and renews the form's
 * key, so a panel that stays mounted starts over.
 */
import { useState } from 'react';
import { AssetImage } from '../../components/AssetImage';
import { SimpleButton } from '../../components/SimpleButton';
import { SimpleForm, useFormState } from '../../components/SimpleForm';
import { SimpleInput } from '../../components/SimpleInput';
import { SimpleText } from '../../components/SimpleText';
import { SimpleTitle } from '../../components/SimpleTitle';
import { isJsonObject } from '../../data/models/json';
import { AuthService } from '../../data/services/authService';
import { useScreenContext, useService } from '../../screenContext';
import { UpperCaseTextFormatter } from '../../utils/upperCaseTextFormatter';
import { DenyBlanksFormatter } from './denyBlanksFormatter';
import './recoverPasswordPage.css';

export const RECOVERY_ACCOUNT_REQUIRED = 'Por favor ingresa un número de cuenta o de tag.';

const formatters = [new DenyBlanksFormatter(), new UpperCaseTextFormatter()];

export type RecoverPasswordPageProps = { onClose: () => void };

type RecoveryFormProps = { onClose: () => void; onSent: (address: string) => void };

/**
 * Keeps the text and the validation state inside itself, so remounting it under a new key is
 * enough to clear both. Submitting the form and pressing "ENVIAR" run the same send.
 */
function RecoveryForm({ onClose, onSent }: RecoveryFormProps) {
  const context = useScreenContext();
  const authService = useService(AuthService);
  const form = useFormState();
  const [account, setAccount] = useState('');

  const send = async () => {
    // Validation comes first, so an empty account shows its error and no request goes out.
    if (!form.validate()) return;
    form.save();
    const response = await authService.recoverPassword(account, context);
    // Without a response the form stays open with its text, ready for another try.
    if (!response) return;
    const body = response.data;
    // A response always leads to the confirmation, even when it names no address: a body without a
    // string recoveryDirection gives an empty string, which is not null and so still switches the
    // step.
    onSent(
      isJsonObject(body) && typeof body.recoveryDirection === 'string'
        ? body.recoveryDirection
        : '',
    );
  };

  return (
    <SimpleForm state={form} onSubmit={() => void send()} className="recover-password__form">
      <SimpleTitle text="¿DESEAS RECUPERAR TU CONTRASEÑA?" as="h2" />
      <SimpleText text="Debes ingresar tu número de cuenta o tag y enviaremos tu contraseña al correo registrado a la cuenta." />
      <AssetImage
        className="recover-password__image"
        src="assets/icons/recover.svg"
        width={80}
        height={80}
      />
      <SimpleInput
        label="Número de cuenta o de tag"
        value={account}
        onChange={setAccount}
        validator={(value) => (value === '' ? RECOVERY_ACCOUNT_REQUIRED : null)}
        inputFormatters={formatters}
        textCapitalization="characters"
        autoComplete="username"
      />
      <div className="recover-password__buttons">
        <SimpleButton text="CANCELAR" isInverted onPressed={onClose} />
        <SimpleButton
          text="ENVIAR"
          isLoading={authService.isLoading}
          onPressed={() => void send()}
        />
      </div>
    </SimpleForm>
  );
}

/**
 * Holds no state; an empty address simply leaves the emphasized part of the sentence blank.
 */
function RecoverySent({ address, onAccept }: { address: string; onAccept: () => void }) {
  return (
    <div className="recover-password__sent">
      <SimpleTitle text="CONTRASEÑA ENVIADA" as="h2" />
      <p className="recover-password__sent-text">
        La contraseña fue enviada correctamente al correo <strong>{address}</strong> con ella puedes
        intentar de nuevo.
      </p>
      <AssetImage
        className="recover-password__done"
        src="assets/icons/recover_done.svg"
        width={120}
        height={120}
      />
      <SimpleText text="Recuerda que podrás cambiar la contraseña una vez que accedas correctamente a tu cuenta Brilano." />
      <SimpleButton text="ACEPTAR" onPressed={onAccept} />
    </div>
  );
}

/** The sliding panel for password recovery: the account form, then the confirmation of the mail. */
export function RecoverPasswordPage({ onClose }: RecoverPasswordPageProps) {
  // Compare this with null and not by truthiness, because an empty string is a valid "sent" value.
  const [sentTo, setSentTo] = useState<string | null>(null);
  // A new key gives a fresh, empty form without its old error texts.
  const [formKey, setFormKey] = useState(0);
  // Serves "CANCELAR" and "ACEPTAR" alike. The key changes after onClose because the panel may
  // remain mounted while closed, and the old text would otherwise be there on reopening.
  const close = () => {
    onClose();
    setFormKey((key) => key + 1);
  };
  return (
    <div className="recover-password">
      {sentTo === null ? (
        <RecoveryForm key={formKey} onClose={close} onSent={setSentTo} />
      ) : (
        <RecoverySent
          address={sentTo}
          onAccept={() => {
            // Both updates happen in one event handler, so React renders them together and the
            // form comes back already under its new key.
            close();
            setSentTo(null);
          }}
        />
      )}
    </div>
  );
}
