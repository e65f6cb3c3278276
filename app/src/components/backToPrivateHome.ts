import { MeService } from '../data/services/meService';
import type { ScreenContext } from '../screenContext';

const PRIVATE_HOME = 'private_home';

/** Goes back to the private home the customer came from, closing the screens above it, instead
 * of stacking a new home over them; opens a fresh one only when none is on the stack. With
 * `reload`, the home reloads the account (balance, tags, movements) in place, keeping what it
 * shows until the answers arrive. */
export function backToPrivateHome(context: ScreenContext, { reload = false } = {}): void {
  if (!context.navigator.popUntilNamed(PRIVATE_HOME)) {
    void context.navigator.pushNamedAndRemoveUntil(PRIVATE_HOME);
    return;
  }
  if (reload) void context.services.get(MeService).getMeSession(context, { keepShown: true });
}
