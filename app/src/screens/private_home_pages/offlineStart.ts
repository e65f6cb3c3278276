import { isJsonObject } from '../../data/models/json';
import { CustomerService } from '../../data/services/customerService';
import { MeService } from '../../data/services/meService';
import { MovementsService } from '../../data/services/movementsService';
import type { ScreenContext } from '../../screenContext';
import type { SavedAccount } from '../../utils/offlineSnapshot';

/** The private home's argument of a start without a connection: the account kept on the device. */
export type OfflineHomeArgument = { offline: SavedAccount };

export function offlineHomeArgument(saved: SavedAccount): OfflineHomeArgument {
  return { offline: saved };
}

export function savedAccountOf(argument: unknown): SavedAccount | null {
  if (!isJsonObject(argument) || !isJsonObject(argument.offline)) return null;
  const saved = argument.offline as Partial<SavedAccount>;
  return saved.savedAt instanceof Date && saved.meSession ? (saved as SavedAccount) : null;
}

/** Puts the kept account into the services the home draws from, as if it had just loaded. */
export function showSavedAccount(
  { services }: Pick<ScreenContext, 'services'>,
  saved: SavedAccount,
): void {
  const me = services.get(MeService);
  me.meSession = saved.meSession;
  me.isLoading = false;
  me.notifyListeners();
  const customer = services.get(CustomerService);
  customer.balanceInformationSession = saved.balance;
  customer.isLoading = false;
  customer.notifyListeners();
  const movements = services.get(MovementsService);
  movements.movements = saved.movements;
  movements.tagNumber = saved.tagNumber;
  movements.isLoading = false;
  movements.notifyListeners();
}
