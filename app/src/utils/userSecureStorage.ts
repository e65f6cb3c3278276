import { asJsonObject, isJsonObject } from '../data/models/json';
import { LoginSession } from '../data/models/loginSession';
import { biometrics, type EnrollRefusal } from '../platform/biometrics';
import { secureStore } from '../platform/secureStore';
import type { ScreenContext } from '../screenContext';
import { checkBiometrics } from './biometrics';
import { showCustomDialog } from './dialogs';

const SESSION = 'session';
const SAVED_CREDENTIALS = 'userSavedCredentials';
const BIOMETRICS_ENABLED = 'hasBiometricsEnabled';
const FIRST_TIME_WITH_ACCOUNT = 'isFirstTimeWithAccount';
const DEVICE_TOKEN = 'deviceToken';
/** What the home showed last (balance, tags, latest movements), to show it again offline. */
const LAST_ACCOUNT_DATA = 'lastAccountData';

export type SavedCredentials = { user: string; password: string };

/** Why biometric sign-in could not be switched on, as the customer reads it. */
const ENROLL_REFUSALS: Record<EnrollRefusal, string> = {
  address:
    'Este navegador no permite el acceso biométrico en esta dirección. Abre la app con el nombre del servidor (por ejemplo, localhost) en lugar de una dirección IP e inténtalo de nuevo.',
  cancelled:
    'No se completó la verificación biométrica: se canceló o tardó demasiado. Inténtalo de nuevo.',
  unavailable:
    'Este dispositivo no ofrece un método biométrico que se pueda usar para entrar a la app.',
  other: 'El dispositivo no permitió activar el acceso biométrico. Inténtalo de nuevo más tarde.',
};

let accountDataTurn: Promise<unknown> = Promise.resolve();

/** Runs the work on the kept account data one at a time, in call order: a write that began
 * before the session ended cannot land after the data was deleted with it. */
function withAccountData<T>(work: () => Promise<T>): Promise<T> {
  const run = accountDataTurn.then(work);
  accountDataTurn = run.catch(() => undefined);
  return run;
}

/** Everything the device keeps to stay signed in, in the platform's secure store. */
export const UserSecureStorage = {
  async setLoginSession(session: LoginSession): Promise<void> {
    await secureStore().write(SESSION, JSON.stringify(session.toJson()));
  },

  async getLoginSession(): Promise<LoginSession | null> {
    const stored = await secureStore().read(SESSION);
    // Only an absent session gives null; text that is not valid JSON makes JSON.parse throw to the
    // caller.
    if (stored === null) return null;
    return LoginSession.fromJson(asJsonObject(JSON.parse(stored), SESSION));
  },

  /** Ends the stored session, and with it the account data kept for an offline start. */
  deleteLoginSession(): Promise<void> {
    return withAccountData(async () => {
      await secureStore().delete(SESSION);
      await secureStore().delete(LAST_ACCOUNT_DATA);
    });
  },

  /** Rewrites the kept account data (JSON) from what it holds; only while a session is stored,
   * so nothing is kept after the session has ended. */
  updateLastAccountData(update: (current: string | null) => string): Promise<void> {
    return withAccountData(async () => {
      if (!(await secureStore().containsKey(SESSION))) return;
      await secureStore().write(
        LAST_ACCOUNT_DATA,
        update(await secureStore().read(LAST_ACCOUNT_DATA)),
      );
    });
  },

  getLastAccountData(): Promise<string | null> {
    return withAccountData(() => secureStore().read(LAST_ACCOUNT_DATA));
  },

  async setUserSavedCredentials(user: string, password: string): Promise<void> {
    // User and password share one entry, so a single write replaces both.
    await secureStore().write(SAVED_CREDENTIALS, JSON.stringify({ user, password }));
  },

  async getUserSavedCredentials(): Promise<SavedCredentials | null> {
    const stored = await secureStore().read(SAVED_CREDENTIALS);
    if (!stored) return null;
    const decoded: unknown = JSON.parse(stored);
    if (!isJsonObject(decoded)) return null;
    // A missing or null field becomes '' and a number becomes its digits, so both fields are
    // strings whatever was stored.
    return { user: String(decoded.user ?? ''), password: String(decoded.password ?? '') };
  },

  async deleteUserSavedCredentials(): Promise<void> {
    if (await secureStore().containsKey(SAVED_CREDENTIALS))
      await secureStore().delete(SAVED_CREDENTIALS);
  },

  async isBiometricsActivated(): Promise<boolean> {
    const stored = await secureStore().read(BIOMETRICS_ENABLED);
    if (stored === null) {
      // Storing 'false' matters to toggleBiometrics, which switches on only from a stored value
      // other than 'true', not from an absent one.
      await secureStore().write(BIOMETRICS_ENABLED, 'false');
      return false;
    }
    return stored === 'true';
  },

  /** Switches biometric sign-in over; gives whether the device can check biometrics (not the
   * new flag: callers re-read it). Turning it on needs saved credentials and a device that
   * accepts the check; otherwise the flag stays as it was. */
  async toggleBiometrics(context: Pick<ScreenContext, 'dialogs' | 'navigator'>): Promise<boolean> {
    const stored = await secureStore().read(BIOMETRICS_ENABLED);
    const capable = await checkBiometrics();
    if (stored !== null && stored !== 'true') {
      const credentials = await UserSecureStorage.getUserSavedCredentials();
      if (!credentials) {
        void showCustomDialog(context, {
          title: 'No es posible',
          content:
            'Para poder activar los biométricos necesitas activar la opción de recordar la contraseña al iniciar sesión',
          actionText: 'Entendido',
          defaultAction: () => context.navigator.pop(),
        });
      } else if (capable) {
        const result = await biometrics().enroll(credentials.user);
        if (result.enrolled) await secureStore().write(BIOMETRICS_ENABLED, 'true');
        else
          void showCustomDialog(context, {
            title: 'No es posible',
            content: ENROLL_REFUSALS[result.refusal],
            actionText: 'Entendido',
          });
      }
      return capable;
    }
    await secureStore().write(BIOMETRICS_ENABLED, 'false');
    await biometrics().forget();
    return capable;
  },

  async turnOffBiometrics(): Promise<void> {
    if ((await secureStore().read(BIOMETRICS_ENABLED)) !== null) {
      await secureStore().write(BIOMETRICS_ENABLED, 'false');
    }
    await biometrics().forget();
  },

  /** What the server handed this device at its last successful sign-in; kept across sign-outs,
   * so the next sign-in is known to come from a device the account has used. */
  async setDeviceToken(token: string): Promise<void> {
    await secureStore().write(DEVICE_TOKEN, token);
  },

  getDeviceToken(): Promise<string | null> {
    return secureStore().read(DEVICE_TOKEN);
  },

  /** True exactly once per device: the first time the private home opens after a sign-in. */
  async toggleFirstTimeWithAccount(): Promise<boolean> {
    const stored = await secureStore().read(FIRST_TIME_WITH_ACCOUNT);
    // A stored 'true' means the first time has been used up; absent or 'false' means it is still
    // to come.
    if (stored !== null && stored !== 'false') return false;
    await secureStore().write(FIRST_TIME_WITH_ACCOUNT, 'true');
    return true;
  },
};
