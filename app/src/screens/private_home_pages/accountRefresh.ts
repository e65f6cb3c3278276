import { delay } from '../../data/services/changeNotifier';
import { CustomerService } from '../../data/services/customerService';
import { MeService } from '../../data/services/meService';
import { MovementsService } from '../../data/services/movementsService';
import { ParametersService } from '../../data/services/parametersService';
import type { ScreenContext } from '../../screenContext';
import { loadBalanceAlert } from './balanceAlertLoad';

/** Puts the account tab's panels in their loading look. */
export function showAccountLoading({ services }: Pick<ScreenContext, 'services'>): void {
  void services.get(MeService).setLoading(true);
  void services.get(CustomerService).setLoading(true);
  void services.get(MovementsService).setLoading(true);
}

/** The loading look only for the panels that have nothing to show yet: just after a sign-in
 * the customer's data is already held, and the home draws it once instead of placeholders. */
export function showAccountLoadingWhereEmpty({ services }: Pick<ScreenContext, 'services'>): void {
  if (!services.get(MeService).meSession) void services.get(MeService).setLoading(true);
  const customer = services.get(CustomerService);
  if (!customer.balanceInformationSession) void customer.setLoading(true);
  // The movements belong to the balance's first tag; without a balance they are a past session's.
  const movements = services.get(MovementsService);
  if (!customer.balanceInformationSession || !movements.movements) void movements.setLoading(true);
}

async function reloadRecord(context: ScreenContext): Promise<void> {
  await context.services.get(MeService).getMeSession(context);
  loadBalanceAlert(context, context.services.get(MeService).meSession);
  await context.services.get(ParametersService).getParameters(context);
}

/** Reloads the customer's record (which reloads balance, tags and movements) and the parameters.
 * After a first sign-in it loads twice, then tells the server the first sign-in has been seen. */
export async function refreshAccount(context: ScreenContext, login: boolean): Promise<void> {
  if (!login) {
    await delay(1000);
    showAccountLoading(context);
    await reloadRecord(context);
    return;
  }
  await delay(2000);
  showAccountLoading(context);
  await delay(2000);
  showAccountLoading(context);
  await reloadRecord(context);
  await reloadRecord(context);
  const meSession = context.services.get(MeService).meSession;
  if (!meSession) return;
  meSession.firstLogin = false;
  if (meSession.id !== null)
    await context.services.get(CustomerService).updateUserFirstLogin(context, meSession.id);
}
