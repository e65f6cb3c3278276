import { UserSecureStorage } from '../../utils/userSecureStorage';
import { createLogger } from '../../utils/logger';

export type SignInRoute = 'login' | 'biometrics';

const logger = createLogger('ProfilePage');

/** Biometric sign-in when credentials are saved and biometric access is on; else the login
 * form. Stored data that cannot be read leads to the login form as well. */
export async function chooseSignInRoute(): Promise<SignInRoute> {
  try {
    const credentials = await UserSecureStorage.getUserSavedCredentials();
    if (credentials === null) return 'login';
    return (await UserSecureStorage.isBiometricsActivated()) ? 'biometrics' : 'login';
  } catch (error) {
    logger.error('Could not read the saved credentials', error);
    return 'login';
  }
}
