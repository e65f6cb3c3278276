import { LoginProvider } from '../../data/providers/loginProvider';
import { TaxReformProvider } from '../../data/providers/taxReformProvider';
import { Response } from '../../data/models/response';
import type { TaxModel } from '../../data/models/taxModel';
import { CustomerService } from '../../data/services/customerService';
import { MeService } from '../../data/services/meService';
import { launchUrl } from '../../platform/urlLauncher';
import type { ScreenContext } from '../../screenContext';
import { showAlertDialog } from '../../utils/alertDialog';
import { showCustomDialog } from '../../utils/dialogs';
import { createLogger } from '../../utils/logger';
import { UserSecureStorage } from '../../utils/userSecureStorage';

const logger = createLogger('login');

/** What the tax-reform answer asks for after a sign-in: go in, show the outside page's notice
 * (with "Cancelar" only when the page may be skipped), or nothing at all. */
export type TaxDecision =
  | { kind: 'enter' }
  | { kind: 'notice'; title: string; url: string; canSkip: boolean }
  | { kind: 'stay' };

export function taxDecision(tax: TaxModel): TaxDecision {
  if (!tax.Message || tax.Code !== 0 || tax.Status !== 200) return { kind: 'enter' };
  if (!tax.Url) return { kind: 'stay' };
  return { kind: 'notice', title: tax.Message, url: tax.Url, canSkip: tax.Obligatorio === false };
}

function enterPrivateHome(context: ScreenContext): void {
  const firstLogin = context.services.get(MeService).meSession?.firstLogin;
  void context.navigator.pushNamedAndRemoveUntil('private_home', {
    update: true,
    login: typeof firstLogin === 'boolean' ? firstLogin : true,
  });
}

function showTaxNotice(
  context: ScreenContext,
  notice: Extract<TaxDecision, { kind: 'notice' }>,
): void {
  void showCustomDialog(context, {
    title: notice.title,
    content: notice.url,
    actionText: 'Aceptar',
    cancelActionText: notice.canSkip ? 'Cancelar' : undefined,
    // The customer stays on the login page while visiting the page.
    defaultAction: () => void launchUrl(notice.url).catch((error: unknown) => logger.error(error)),
    defaultCancel: () => enterPrivateHome(context),
  });
}

/** Acts on the tax-reform answer of a completed sign-in. */
export function answerTaxReform(context: ScreenContext, tax: TaxModel): void {
  const decision = taxDecision(tax);
  if (decision.kind === 'enter') enterPrivateHome(context);
  else if (decision.kind === 'notice') showTaxNotice(context, decision);
}

/** "ENTRAR" after the form was validated: signs in, loads the customer's record, asks the
 * tax-reform service and opens the private home, or shows why not (with `onRecover` offered
 * when the account must wait). */
export async function signIn(
  context: ScreenContext,
  account: string,
  password: string,
  remember: boolean,
  onRecover?: () => void,
): Promise<void> {
  const result = await LoginProvider.login(account, password, context, onRecover);
  if (result instanceof Response) {
    void showAlertDialog(context, result.message);
    return;
  }
  if (result.status !== 200) return;
  if (remember) void UserSecureStorage.setUserSavedCredentials(account, password);
  void context.services.get(CustomerService).asignPushToken(context);
  const meService = context.services.get(MeService);
  await meService.getMeSession(context);
  answerTaxReform(
    context,
    await TaxReformProvider.postTaxReform(meService.meSession?.accountId ?? account),
  );
}
