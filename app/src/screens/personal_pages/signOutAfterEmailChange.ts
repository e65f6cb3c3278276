import type { LoginSession } from '../../data/models/loginSession';
import { AuthService } from '../../data/services/authService';
import { delay } from '../../data/services/changeNotifier';
import { CustomerService } from '../../data/services/customerService';
import { MeService } from '../../data/services/meService';
import { MovementsService } from '../../data/services/movementsService';
import { RegisterService } from '../../data/services/registerService';
import { deleteTemporaryAndDocumentsFolders } from '../../platform/fileSystem';
import type { ScreenContext } from '../../screenContext';
import { UserSecureStorage } from '../../utils/userSecureStorage';

export const EMAIL_CHANGE_CLEAN_UP_MS = 2000;

const storedSession = (): Promise<LoginSession | null> =>
  UserSecureStorage.getLoginSession().catch(() => null);

/** After an e-mail change the customer signs in again: sign out, open the public home and, 2 s
 * later, delete the session, the app's folders and the customer's data. A sign-in made in those
 * 2 s keeps its own session and data. When the server refuses the sign-out nothing happens. */
export async function signOutAfterEmailChange(
  context: ScreenContext,
  waitMs = EMAIL_CHANGE_CLEAN_UP_MS,
): Promise<void> {
  const signedOut = await storedSession();
  if (!(await context.services.get(AuthService).logout(context))) return;
  void context.navigator.pushNamedAndRemoveUntil('home');
  await delay(waitMs);
  const current = await storedSession();
  if (current !== null && current.refreshToken !== signedOut?.refreshToken) return;
  await UserSecureStorage.deleteLoginSession();
  await deleteTemporaryAndDocumentsFolders().catch(() => undefined);
  const { services } = context;
  services.get(MeService).clean();
  services.get(RegisterService).clean();
  services.get(MovementsService).clean();
  services.get(CustomerService).clean();
}
