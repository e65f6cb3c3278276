/*
 * Signs the customer in with the device's biometric check followed by the credentials kept in
 * secure storage. The check starts by itself when the screen opens and can be started again with
 * the square button; both use the same function. Two refs steer it: one keeps checks from
 * overlapping, the other ends a check whose screen has closed. The login itself belongs to
 * AuthService, and the spinner follows that service's loading flag.
 */
import { useCallback, useEffect, useRef } from 'react';
import { AssetImage } from '../components/AssetImage';
import { SimpleReturnAppBar } from '../components/SimpleReturnAppBar';
import { SimpleText } from '../components/SimpleText';
import { SimpleTitle } from '../components/SimpleTitle';
import { Spinner } from '../components/Spinner';
import { AuthService } from '../data/services/authService';
import { useScreenContext, useService } from '../screenContext';
import { authenticateWithBiometrics } from '../utils/biometrics';
import { BrilanoColors } from '../utils/colors';
import { UserSecureStorage } from '../utils/userSecureStorage';
import '../components/screenFrame.css';
import './BiometricFinger.css';

/** Biometric sign-in: the device owner's check replays the saved credentials. */
export function BiometricFinger() {
  const context = useScreenContext();
  const auth = useService(AuthService);
  // Refs and not state, because a check in progress must read the present value after its awaits,
  // and neither value changes what is drawn.
  const open = useRef(true);
  const checking = useRef(false);

  const check = useCallback(async () => {
    // The service is taken from the context, so check depends on the context alone. That matters
    // because the effect below starts a new check whenever this function changes.
    if (checking.current || context.services.get(AuthService).isLoading) return;
    checking.current = true;
    try {
      const verified = await authenticateWithBiometrics();
      // The customer can leave while the device prompt is open, so open is read again after the
      // await, and once more after the credentials are loaded.
      if (!verified || !open.current) return;
      // A failed read counts as having no saved credentials. That case, like an empty user or
      // password, ends without a message and leaves both buttons on screen for another way in.
      const credentials = await UserSecureStorage.getUserSavedCredentials().catch(() => null);
      if (!credentials?.user || !credentials.password || !open.current) return;
      await context.services
        .get(AuthService)
        .loginUser(credentials.user, credentials.password, context);
    } finally {
      // Runs on the early returns and on errors too; otherwise one refused prompt would block the
      // button for as long as the screen is open.
      checking.current = false;
    }
  }, [context]);

  useEffect(() => {
    // Set here as well as in useRef: React's strict mode in development runs the cleanup and then
    // the effect again on the same refs, which would otherwise leave open at false.
    open.current = true;
    void check();
    return () => {
      open.current = false;
    };
  }, [check]);

  return (
    <div className="screen-frame">
      <SimpleReturnAppBar onBack={() => void context.navigator.pushReplacementNamed('home')} />
      <div className="screen-frame__body">
        <SimpleTitle text="ENTRAR A MI CUENTA" fontSize={24} />
        <SimpleText text="¡Hola!, recuerda que habilitaste el poder acceder con tu huella digital." />
        <div className="biometric-finger__spread">
          <button
            type="button"
            className="biometric-finger__square"
            aria-label="Ingresar con huella digital"
            aria-busy={auth.isLoading}
            onClick={() => void check()}
          >
            {auth.isLoading ? (
              <Spinner size={20} color="#FFFFFF" label="Ingresando" />
            ) : (
              <AssetImage
                src="assets/icons/fingerPrint.svg"
                width="100%"
                height="100%"
                tint={BrilanoColors.primaryDark}
              />
            )}
          </button>
          <button
            type="button"
            className="biometric-finger__password"
            onClick={() => void context.navigator.pushNamedAndRemoveUntil('login')}
          >
            <SimpleTitle
              as="span"
              text="INGRESAR CON CONTRASEÑA"
              fontSize={22}
              textAlign="center"
            />
          </button>
        </div>
      </div>
    </div>
  );
}
