/*
 * Holds the sign-in form's state and hands a filled-in account and password to signIn, which does
 * the network work and the navigation. Saved credentials are loaded once on mount. The form then
 * remembers whether its content is still the loaded one, and that decides what a tap on the
 * password does. The account can be typed or scanned; both ways mark the content as edited. Field
 * errors are computed during render and stay hidden until the first attempt to enter.
 */
import { useEffect, useRef, useState } from 'react';
import { pageRoute } from '../../components/navigator/routeTypes';
import { SimpleButton } from '../../components/SimpleButton';
import { SimpleText } from '../../components/SimpleText';
import { SimpleTitle } from '../../components/SimpleTitle';
import { TagImageCarousel } from '../../components/TagImageCarousel';
import { delay } from '../../data/services/changeNotifier';
import { requestCameraPermission } from '../../platform/cameraPermission';
import { useScreenContext } from '../../screenContext';
import { UpperCaseTextFormatter } from '../../utils/upperCaseTextFormatter';
import { UserSecureStorage } from '../../utils/userSecureStorage';
import { BarcodeScannerScreen } from '../BarcodeScannerScreen';
import { DenyBlanksFormatter } from './denyBlanksFormatter';
import { CameraIcon, EyeIcon } from './loginIcons';
import { FieldIconButton, LoginField } from './LoginField';
import { RememberSwitch } from './RememberSwitch';
import { animateScrollTo } from './scrollAnimation';
import { signIn } from './signIn';
import './mainLoginPage.css';

export const ACCOUNT_REQUIRED = 'Por favor ingresa un número de tag o cuenta';
export const PASSWORD_REQUIRED = 'Por favor ingresa una contraseña';

/**
 * Built once at module level, so each render passes the same formatter instances to the fields.
 */
const accountFormatters = [new DenyBlanksFormatter(), new UpperCaseTextFormatter()];
const passwordFormatters = [new DenyBlanksFormatter()];

/**
 * Null means valid. Only the empty string is refused, so the format of an account or tag number is
 * not checked on this page.
 */
const validateAccount = (value: string) => (value === '' ? ACCOUNT_REQUIRED : null);
const validatePassword = (value: string) => (value === '' ? PASSWORD_REQUIRED : null);

export type MainLoginPageProps = { onRecover: () => void };

/** The sign-in form: account or tag number, password, "Recordar mis datos" and "ENTRAR". */
export function MainLoginPage({ onRecover }: MainLoginPageProps) {
  const context = useScreenContext();
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  // False only while the fields hold credentials loaded from storage. It starts as true, so an
  // empty form, or one the customer fills in, is never cleared by a tap.
  const [credentialsEdited, setCredentialsEdited] = useState(true);
  const [isLoading, setIsLoading] = useState(false);
  const [obscurePassword, setObscurePassword] = useState(true);
  const [remember, setRemember] = useState(false);
  // Turns true at the first "ENTRAR" and stays so. From then on each error follows the typing: it
  // goes away with the first character and returns when the field is emptied.
  const [validated, setValidated] = useState(false);
  const scrollRef = useRef<HTMLDivElement>(null);
  const accountInput = useRef<HTMLInputElement>(null);
  const passwordInput = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // The read can finish after the page has closed; the cleanup flips this flag and the late
    // result is dropped.
    let open = true;
    void UserSecureStorage.getUserSavedCredentials().then((credentials) => {
      if (!open || !credentials) return;
      // Each part is filled in only when it is not empty, so a record with just a user leaves the
      // password field as it was.
      if (credentials.password) setPassword(credentials.password);
      if (credentials.user) setAccount(credentials.user);
      setCredentialsEdited(false);
      setRemember(true);
    });
    return () => {
      open = false;
    };
  }, []);

  const scrollFormUp = () => {
    const scroller = scrollRef.current;
    // The target offset is one visible height of the page: a scroller 600 pixels high is sent to
    // offset 600. Both fields call this on focus.
    if (scroller) animateScrollTo(scroller, scroller.clientHeight, 300);
  };

  const fieldHasFocus = () =>
    [accountInput.current, passwordInput.current].includes(
      document.activeElement as HTMLInputElement,
    );

  const changeRemember = (value: boolean) => {
    // Switching off erases the stored credentials, the login session and the biometric setting at
    // once, without waiting for a sign-in. Switching on stores nothing here: signIn saves the
    // credentials after the server has accepted them.
    if (!value) {
      void UserSecureStorage.deleteUserSavedCredentials();
      void UserSecureStorage.deleteLoginSession();
      void UserSecureStorage.turnOffBiometrics();
    }
    setRemember(value);
  };

  const tapPassword = () => {
    // The first tap on a loaded password empties it, so that it is replaced as a whole. Marking
    // the form as edited comes with it, and later taps leave the new text alone. The switch is
    // turned off through setRemember, not changeRemember, so the stored data is kept.
    if (credentialsEdited || password === '') return;
    setCredentialsEdited(true);
    setPassword('');
    setRemember(false);
  };

  const openScanner = async () => {
    // Without camera permission the scanner is not opened and the form stays as it is.
    if (!(await requestCameraPermission())) return;
    if (fieldHasFocus()) {
      (document.activeElement as HTMLElement).blur();
      // Leaving the field closes the on-screen keyboard, and the pause gives it time to go before
      // the scanner is pushed. With neither field focused there is no wait.
      await delay(1000);
    }
    void context.navigator.push(
      pageRoute(() => (
        <BarcodeScannerScreen
          onCode={(code) => {
            // A scanned code does not pass through the field's formatters, so the same cleaning is
            // done here: "ab 12" is stored as "AB12".
            setCredentialsEdited(true);
            setAccount(code.replace(/\s/g, '').toUpperCase());
          }}
        />
      )),
    );
  };

  const enter = async () => {
    // This only makes the errors visible on the next render. The check below calls the validators
    // itself, so it does not depend on that render.
    setValidated(true);
    if (validateAccount(account) || validatePassword(password)) return;
    const savedAccount = account;
    const savedPassword = password;
    setIsLoading(true);
    try {
      // The promise settles after the customer's record and the tax answer have been handled, or
      // early when the login is refused. The finally block stops the button's loading state in
      // each case, including a thrown error.
      await signIn(context, savedAccount, savedPassword, remember, onRecover);
    } finally {
      setIsLoading(false);
    }
  };

  return (
    <div
      ref={scrollRef}
      className="main-login-page"
      onPointerDown={(event) => {
        // A tap outside the fields closes the keyboard.
        if (!(event.target as HTMLElement).closest('.login-field')) {
          // Only a focused input is blurred; a button or the page body keeps its focus.
          const focused = document.activeElement;
          if (focused instanceof HTMLInputElement) focused.blur();
        }
      }}
    >
      <SimpleTitle text="ENTRAR A MI CUENTA" fontSize={24} hasPadding as="h1" />
      <SimpleText text="Si tu Tag Brilano es nuevo, necesitarás registrarte. Para acceder puedes escanear tu tag o ingresar tu número de cuenta o tag." />
      <div className="main-login-page__carousel">
        <TagImageCarousel />
      </div>
      <form
        className="main-login-page__form"
        noValidate
        autoComplete="on"
        onSubmit={(event) => event.preventDefault()}
      >
        <LoginField
          inputRef={accountInput}
          label="Número de tag o cuenta"
          value={account}
          onChange={(value) => {
            setAccount(value);
            // Typing makes the content the customer's own, so a later tap on the password no
            // longer empties it.
            setCredentialsEdited(true);
          }}
          error={validated ? validateAccount(account) : null}
          formatters={accountFormatters}
          autoComplete="username"
          onFocus={scrollFormUp}
          suffix={
            <FieldIconButton label="Escanear tag" onPress={() => void openScanner()}>
              <CameraIcon />
            </FieldIconButton>
          }
        />
        <LoginField
          inputRef={passwordInput}
          label="Contraseña"
          value={password}
          onChange={(value) => {
            setPassword(value);
            setCredentialsEdited(true);
          }}
          error={validated ? validatePassword(password) : null}
          formatters={passwordFormatters}
          autoComplete="current-password"
          obscureText={obscurePassword}
          onFocus={scrollFormUp}
          onTap={tapPassword}
          suffix={
            <FieldIconButton
              label={obscurePassword ? 'Mostrar contraseña' : 'Ocultar contraseña'}
              onPress={() => setObscurePassword(!obscurePassword)}
            >
              <EyeIcon crossed={!obscurePassword} />
            </FieldIconButton>
          }
        />
        <div className="main-login-page__remember">
          <SimpleText as="span" text="Recordar mis datos" fontWeight={900} />
          <RememberSwitch checked={remember} label="Recordar mis datos" onChange={changeRemember} />
        </div>
        <SimpleButton text="ENTRAR" isLoading={isLoading} onPressed={() => void enter()} />
      </form>
      <button type="button" className="main-login-page__recover" onClick={onRecover}>
        <SimpleText as="span" text="RECUPERAR CONTRASEÑA" fontSize={15} fontWeight={700} />
      </button>
    </div>
  );
}
