import { TIMED_OUT_MESSAGE } from '../../data/providers/loginProvider';
import type { LoginSession } from '../../data/models/loginSession';
import { AuthService } from '../../data/services/authService';
import { CustomerService } from '../../data/services/customerService';
import { delay } from '../../data/services/changeNotifier';
import { MeService } from '../../data/services/meService';
import { MovementsService } from '../../data/services/movementsService';
import { RegisterService } from '../../data/services/registerService';
import { connectivity, isConnected } from '../../platform/connectivity';
import { deleteTemporaryAndDocumentsFolders } from '../../platform/fileSystem';
import type { ScreenContext } from '../../screenContext';
import { showAlertDialog } from '../../utils/alertDialog';
import { showCustomDialog } from '../../utils/dialogs';
import { UserSecureStorage } from '../../utils/userSecureStorage';

export const CLEAN_UP_DELAY_MS = 3000;

export type LoaderControl = {
  loaderVisible: boolean;
  updateLoaderStatus: (value: boolean) => void;
};

async function storedSession(): Promise<LoginSession | null> {
  return UserSecureStorage.getLoginSession().catch(() => null);
}

/** Deletes the stored session, unless the customer has signed in again in the meantime: a new
 * session must survive the clean-up of the old one. */
async function deleteSignedOutSession(signedOut: LoginSession | null): Promise<void> {
  const current = await storedSession();
  if (current !== null && current.refreshToken !== signedOut?.refreshToken) return;
  await UserSecureStorage.deleteLoginSession();
}

/** Three seconds after a sign-out: the stored session and the app's temporary and documents
 * folders go, both at once. */
export async function cleanUpAfterSignOut(
  signedOut: LoginSession | null,
  waitMs = CLEAN_UP_DELAY_MS,
): Promise<void> {
  await delay(waitMs);
  await Promise.all([deleteSignedOutSession(signedOut), deleteTemporaryAndDocumentsFolders()]);
}

/** "Salir": asks for confirmation, signs out with the server, empties the customer's data and
 * opens the public home. Without a connection, or when the server refuses, the customer stays
 * signed in. Resolves with the clean-up that follows a sign-out, or null. */
export async function signOut(
  context: ScreenContext,
  loader: LoaderControl,
): Promise<Promise<void> | null> {
  const confirmed = await showCustomDialog(context, {
    title: 'Cerrar sesión',
    content: '¿Estás seguro que deseas cerrar sesión?',
    actionText: 'Cerrar sesión',
    cancelActionText: 'Cancelar',
  });
  if (confirmed !== true) return null;
  loader.updateLoaderStatus(!loader.loaderVisible);
  if (!isConnected(await connectivity().checkConnectivity())) {
    loader.updateLoaderStatus(false);
    void showAlertDialog(context, TIMED_OUT_MESSAGE);
    return null;
  }
  const session = await storedSession();
  const signedOut = await context.services.get(AuthService).logout(context);
  if (!signedOut) {
    loader.updateLoaderStatus(false);
    return null;
  }
  const { services } = context;
  services.get(MeService).clean();
  services.get(RegisterService).clean();
  services.get(MovementsService).clean();
  services.get(CustomerService).clean();
  loader.updateLoaderStatus(false);
  void context.navigator.pushNamedAndRemoveUntil('home');
  const cleanUp = cleanUpAfterSignOut(session);
  void cleanUp.catch(() => undefined);
  return cleanUp;
}
