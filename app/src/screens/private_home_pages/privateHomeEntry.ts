import type { MeSession } from '../../data/models/meSession';
import { delay } from '../../data/services/changeNotifier';
import { MeService } from '../../data/services/meService';
import { ParametersService } from '../../data/services/parametersService';
import { PaymentService } from '../../data/services/paymentService';
import { SectionsService } from '../../data/services/sectionsService';
import { UrlArgumentsService } from '../../data/services/urlArgumentsService';
import { PREPAID_ACCOUNT_TYPE } from '../../components/Balance';
import type { ScreenContext } from '../../screenContext';
import { showCustomDialog } from '../../utils/dialogs';
import { UserSecureStorage } from '../../utils/userSecureStorage';
import { showAccountLoadingWhereEmpty } from './accountRefresh';
import { loadBalanceAlert } from './balanceAlertLoad';

const RECHARGE_ROUTE = 'balance_recharge';
const DEEP_LINK_DELAY_MS = 3000;

/** Opens the route saved before sign-in. A recharge needs the account type, so it waits for the
 * customer record and stays saved when that could not be read. */
export async function openSavedDeepLink(
  context: ScreenContext,
  meSession: MeSession | null,
): Promise<void> {
  const urlArguments = context.services.get(UrlArgumentsService);
  const route = urlArguments.url;
  if (route === null) return;
  if (route === RECHARGE_ROUTE) {
    if (!meSession) return;
    if (meSession.accountType !== PREPAID_ACCOUNT_TYPE) {
      urlArguments.clean();
      await showCustomDialog(context, {
        title: 'Cuenta domiciliada',
        content: 'La cuenta es domiciliada por lo que no es necesario recargar.',
        actionText: 'Aceptar',
      });
      return;
    }
  }
  urlArguments.clean();
  void context.navigator.pushNamed(route);
}

async function warnAboutManyTags(
  context: ScreenContext,
  meSession: MeSession | null,
): Promise<void> {
  if (!meSession) return;
  const firstTime = await UserSecureStorage.toggleFirstTimeWithAccount();
  if (!firstTime || !meSession.manyTags) return;
  await showCustomDialog(context, {
    title: 'Aviso',
    content:
      'Hemos detectado que cuentas con múltiples tags, si el tag que deseas consultar no aparece dirígete a la página web',
    actionText: 'Aceptar',
  });
}

/** What the private home starts when it opens, in this order; none waits for another unless said. */
export function startPrivateHome(context: ScreenContext): void {
  const { services } = context;
  showAccountLoadingWhereEmpty(context);

  const me = services.get(MeService);
  const payments = services.get(PaymentService);
  const sections = services.get(SectionsService);

  // The deep link reads the account type, so it also waits for this screen's own "/me".
  void payments
    .getCards(context)
    .then(() => delay(DEEP_LINK_DELAY_MS))
    .then(() => meLoaded)
    .then((meSession) => openSavedDeepLink(context, meSession));

  void sections.getSections(context);
  sections.updateToHomeIndex(context);

  void payments.alertAccount(context);

  const meLoaded = me.getMeSession(context, { keepShown: true }).then(() => me.meSession);
  void meLoaded.then((meSession) => warnAboutManyTags(context, meSession));
  void meLoaded.then((meSession) => loadBalanceAlert(context, meSession));

  void services.get(ParametersService).getParameters(context);
}
