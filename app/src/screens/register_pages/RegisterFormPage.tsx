/*
 * Collects the customer's data in one CustomerBasicInformation object and hands it to
 * RegisterService. The text fields write into that object when the form saves, while the date
 * picker writes its part as soon as a date is chosen. Submitting adds the tag number held by the
 * service, saves and validates the fields, requires both acceptance boxes and only then registers.
 * The parent's onNext runs after a successful answer; otherwise the customer stays on the form.
 */
import { useRef, useState, type SyntheticEvent } from 'react';
import { useNavigator } from '../../components/navigator/Navigator';
import { SimpleButton } from '../../components/SimpleButton';
import { SimpleForm, useFormState } from '../../components/SimpleForm';
import { SimpleInput } from '../../components/SimpleInput';
import { SimpleText } from '../../components/SimpleText';
import { showSpanishDatePicker } from '../../components/SpanishDatePicker';
import { CustomerBasicInformation } from '../../data/models/customerBasicInformation';
import { RegisterService } from '../../data/services/registerService';
import { useScreenContext, useService } from '../../screenContext';
import { showCustomDialog } from '../../utils/dialogs';
import { CalendarIcon } from './CalendarIcon';
import { privacyNoticePage, termsAndConditionsPage } from './legalPages';
import {
  formatBirthDate,
  validateEmail,
  validateEmailConfirmation,
  validateFirstName,
  validateLastName,
  validatePhone,
} from './registerFormValidation';
import './registerPages.css';

/**
 * Months count from zero in this constructor, so this is 1 January 1900 in local time, the
 * earliest day the picker offers.
 */
const FIRST_BIRTH_DATE = new Date(1900, 0, 1);

/**
 * Cancels the browser's own action for the event. React events bubble, so handlers on a wrapping
 * element also catch what happens in the input inside it.
 */
const blockEvent = (event: SyntheticEvent) => event.preventDefault();

/** A row with a link to a legal text and the check box that accepts it. */
function AcceptRow({
  id,
  link,
  onOpen,
  checked,
  onChange,
}: {
  id: string;
  link: string;
  onOpen: () => void;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  // The link's id doubles as the check box's accessible name: accept-privacy gives
  // accept-privacy-link, which aria-labelledby points to. Each row therefore needs an id that is
  // unique on the page. The link has type button so that opening a legal text does not submit the
  // surrounding form.
  return (
    <div className="accept-row">
      <button type="button" className="accept-row__link" id={`${id}-link`} onClick={onOpen}>
        {link}
      </button>
      <input
        type="checkbox"
        className="accept-row__box"
        aria-labelledby={`${id}-link`}
        checked={checked}
        onChange={(event) => onChange(event.currentTarget.checked)}
      />
    </div>
  );
}

/** Step two of the registration: the customer's personal data; the password comes by e-mail. */
export function RegisterFormPage({ onNext }: { onNext: () => void }) {
  const context = useScreenContext();
  const navigator = useNavigator();
  const registerService = useService(RegisterService);
  const form = useFormState();
  // The initializer function runs once per mount, so every render shares the same object. Fields
  // are changed in place, which draws nothing by itself; whatever must appear on screen needs its
  // own state, as birthDateText has.
  const [information] = useState(() => new CustomerBasicInformation({ acceptOrvilo: false }));
  const [acceptPrivacy, setAcceptPrivacy] = useState(false);
  const [acceptTerms, setAcceptTerms] = useState(false);
  const [birthDate, setBirthDate] = useState<Date | null>(null);
  const [birthDateText, setBirthDateText] = useState<string | null>(null);
  const [email, setEmail] = useState('');
  const [emailConfirmation, setEmailConfirmation] = useState('');
  // The loading look comes 100 ms late; a second tap before it must not register twice.
  const sending = useRef(false);

  const chooseBirthDate = async () => {
    const today = new Date();
    // The picker opens on the date chosen earlier, or on today the first time, and today is also
    // the latest day allowed.
    const picked = await showSpanishDatePicker(context, {
      initialDate: birthDate ?? today,
      firstDate: FIRST_BIRTH_DATE,
      lastDate: today,
    });
    // Closing the picker without a choice keeps the earlier date, its text and the value in
    // information.
    if (!picked) return;
    // The same text goes to the row and to the record, so both agree: 5 March 1990 becomes
    // 5/3/1990.
    const text = formatBirthDate(picked);
    setBirthDate(picked);
    setBirthDateText(text);
    information.birthDate = text;
  };

  const register = async () => {
    if (sending.current) return;
    // A missing or empty tag number leaves accountId untouched.
    if (registerService.tagNumber) information.accountId = registerService.tagNumber;
    // The e-mail fields show what is checked: the address without surrounding blanks.
    if (email !== '') setEmail(email.trim());
    // Setting state changes the next render, not the email and emailConfirmation values this call
    // already holds. That is why the save callback and the comparison with the first address trim
    // again on their own.
    if (emailConfirmation !== '') setEmailConfirmation(emailConfirmation.trim());
    // Saving comes first, so information may hold refused values after a failed validation. They
    // go no further, because the next line returns before the service receives the object; the
    // next submit overwrites them.
    form.save();
    if (!form.validate()) return;
    // Stored before the request because the confirmation page reads the e-mail address back from
    // the service.
    registerService.setRegisterInformation(information);
    // The boxes are not part of the form's validation, so they are checked here; one unticked box
    // is enough to stop with the dialog.
    if (!acceptPrivacy || !acceptTerms) {
      await showCustomDialog(context, {
        title: 'Error',
        content: 'Falta aceptar alguna casilla',
        actionText: 'Entendido',
      });
      return;
    }
    // Set after the last early return, so those exits have nothing to undo. On the path that
    // reaches this line nothing is awaited since the check at the top, so a second tap cannot slip
    // in between.
    sending.current = true;
    try {
      if (await registerService.registerUser(context, information)) onNext();
    } finally {
      // Cleared on success, refusal and exception alike; otherwise one failed request would block
      // every later attempt until the page is mounted again.
      sending.current = false;
    }
  };

  return (
    <div className="register-page register-page--form">
      <p className="register-form__tag">{registerService.tagNumber ?? 'NO DISPONIBLE'}</p>
      <p className="register-form__tag-caption">Número de Tag válido</p>
      <SimpleText text="Ingresa los siguientes datos y comienza a gozar de los beneficios y la nueva forma de administrar tu Tag." />
      <SimpleForm state={form} onSubmit={() => void register()}>
        <SimpleInput
          label="Nombre*"
          validator={validateFirstName}
          onSaved={(value) => (information.firstName = value.trim())}
          autoComplete="given-name"
          textCapitalization="words"
        />
        <SimpleInput
          label="Apellido paterno*"
          validator={validateLastName}
          onSaved={(value) => (information.lastName = value.trim())}
          autoComplete="family-name"
          textCapitalization="words"
        />
        <SimpleInput
          label="Apellido materno"
          onSaved={(value) => (information.surName = value.trim())}
          textCapitalization="words"
        />
        <button type="button" className="birth-date-row" onClick={() => void chooseBirthDate()}>
          <span className="birth-date-row__text">
            {birthDateText ?? 'Seleccionar Fecha de Nacimiento'}
          </span>
          <CalendarIcon />
        </button>
        <SimpleInput
          label="Número de Teléfono"
          keyboardType="number"
          validator={validatePhone}
          onSaved={(value) => (information.phoneNumber = value.trim())}
          autoComplete="tel-national"
        />
        <SimpleInput
          label="Correo electrónico*"
          value={email}
          onChange={setEmail}
          validator={validateEmail}
          onSaved={(value) => (information.email = value.trim())}
          autoComplete="email"
        />
        {/* Typed again by hand: no pasting, dropping or copying the first address over. */}
        <div
          className="register-form__field"
          onPaste={blockEvent}
          onDrop={blockEvent}
          onCopy={blockEvent}
          onCut={blockEvent}
          onContextMenu={blockEvent}
        >
          <SimpleInput
            label="Confirmar correo electrónico*"
            value={emailConfirmation}
            onChange={setEmailConfirmation}
            validator={(value) => validateEmailConfirmation(value, email.trim())}
            autoComplete="off"
          />
        </div>
        <SimpleText
          className="register-form__legal-intro"
          text="A continuación puedes leer y aceptar:"
        />
        <AcceptRow
          id="accept-privacy"
          link="Aviso de Privacidad*"
          onOpen={() => void navigator.push(privacyNoticePage())}
          checked={acceptPrivacy}
          onChange={setAcceptPrivacy}
        />
        <AcceptRow
          id="accept-terms"
          link="Términos y Condiciones*"
          onOpen={() => void navigator.push(termsAndConditionsPage())}
          checked={acceptTerms}
          onChange={setAcceptTerms}
        />
        <div className="register-page__action register-page__action--form">
          <SimpleButton
            text="REGISTRARSE"
            onPressed={() => void register()}
            isLoading={registerService.isLoading}
          />
        </div>
      </SimpleForm>
    </div>
  );
}
