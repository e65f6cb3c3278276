import type { ScreenContext } from '../../screenContext';
import { showCustomDialog } from '../../utils/dialogs';
import { createLogger } from '../../utils/logger';
import { UserSecureStorage } from '../../utils/userSecureStorage';
import { Alert } from '../models/alert';
import { BalanceAlert } from '../models/balanceAlert';
import { RechargeReceipt } from '../models/rechargeReceipt';
import { cardsFromJson, type CreditCard } from '../models/creditCard';
import { asJsonObject } from '../models/json';
import type { LoginSession } from '../models/loginSession';
import { AuthService } from './authService';
import { BaseSecuredServiceInterface } from './baseSecuredServiceInterface';
import { BaseServiceInterace } from './baseServiceInterace';
import { LoadingNotifier } from './changeNotifier';
import type { ApiResponse } from './requestBase';

const logger = createLogger('payments');

/** An answer with a body; an empty one leaves the held data as it is. */
function hasBody(response: ApiResponse): boolean {
  // Only these three values count as empty. An empty array is a body, so a customer without cards
  // clears the list, while an empty string leaves the previous cards in place.
  return response.data !== null && response.data !== undefined && response.data !== '';
}

/** The customer's saved cards and the account's billing alert. Kept across sign-outs until
 * the next successful answer replaces them. */
export class PaymentService extends LoadingNotifier {
  static readonly serviceName = 'PaymentService';

  cards: CreditCard[] = [];
  loginSession: LoginSession | null = null;
  alert: Alert | null = null;
  /** The balance alert of `balanceAlertAccount`, the prepaid account it was loaded for. */
  balanceAlert: BalanceAlert | null = null;
  balanceAlertAccount: string | null = null;
  isSavingBalanceAlert = false;
  /** Receipts of the recharges opened, by recharge id. */
  readonly receipts = new Map<string, RechargeReceipt>();
  isSendingReceipt = false;

  constructor() {
    super(false);
  }

  async getCards(context: ScreenContext): Promise<void> {
    await new BaseSecuredServiceInterface(context).getService({
      path: '/cards',
      infoLogTry: 'Trying to fetch list of cards',
      onLoading: () => void this.setLoading(true),
      onSuccess: (response) => {
        // Lowered before the body check, so an answer without a body also ends the loading state.
        void this.setLoading(false);
        if (!hasBody(response)) return;
        this.cards = cardsFromJson(response.data);
        this.notifyListeners();
      },
      onError: () => void this.setLoading(false),
    });
  }

  /** Reads the current session for the card page's address and checks that address once. */
  async stringFormAddCard(context: ScreenContext): Promise<void> {
    void this.setLoading(true);
    await context.services.get(AuthService).validAccessToken(context);
    this.loginSession = await UserSecureStorage.getLoginSession();
    if (!this.loginSession) {
      void this.setLoading(false);
      logger.error('No stored session: the card page cannot be opened');
      return;
    }
    await new BaseServiceInterace(context).getService({
      path: `/cards/configure?token=${this.loginSession.accessToken}`,
      infoLogSuccess: 'Success fetching from the service',
      infoLogTry: 'Trying to fetch parameters from the service.',
      onLoading: () => void this.setLoading(true),
      onSuccess: (response) => {
        void this.setLoading(false);
        if (typeof response.data !== 'string') throw new Error('The card page is not a text');
      },
      onError: () => void this.setLoading(false),
    });
  }

  /** Sends the card's default flag, which the caller has already set; true when the server took it. */
  async toggleDefaultExternal(context: ScreenContext, card: CreditCard): Promise<boolean> {
    // Set only in onSuccess, so a failed request and an answer without a body both return false.
    let accepted = false;
    await new BaseSecuredServiceInterface(context).patchService({
      path: `/cards/${card.id}`,
      data: JSON.stringify({ id: card.id, defaultExternal: card.defaultExternal }),
      infoLogTry: `Trying to patch ${card.numbers}`,
      onLoading: () => void this.setLoading(true),
      onSuccess: (response) => {
        void this.setLoading(false);
        if (!hasBody(response)) return;
        accepted = true;
        // Not awaited: the result is returned without waiting for the navigation to finish.
        void context.navigator.pushNamedAndRemoveUntil('private_home', false);
      },
      onError: () => void this.setLoading(false),
    });
    return accepted;
  }

  /**
   * Leaves the held cards untouched; the list changes when getCards next receives an answer.
   */
  async deletePaymentMethod(context: ScreenContext, card: CreditCard): Promise<void> {
    await new BaseSecuredServiceInterface(context).deleteService({
      path: `/cards/${card.id}`,
      infoLogTry: `Trying to patch ${card.numbers}`,
      infoLogSuccess: `Success patching ${card.numbers}`,
      shouldShowMessageFromBackend: true,
      onLoading: () => void this.setLoading(true),
      onSuccess: (response) => {
        void this.setLoading(false);
        if (!hasBody(response)) return;
        // The navigation is started before the notice and neither is awaited, so the method can
        // resolve while the notice is still open. An answer without a body triggers neither.
        void context.navigator.pushNamedAndRemoveUntil('private_home', false);
        void showCustomDialog(context, {
          title: 'Aviso',
          content: 'Forma de pago eliminada',
          actionText: 'Aceptar',
        });
      },
      onError: () => void this.setLoading(false),
    });
  }

  /**
   * Replaces the alert only when an answer with a body arrives; a failure or an empty answer keeps
   * the previous one, and listeners are not told of new data.
   */
  async alertAccount(context: ScreenContext): Promise<void> {
    void this.setLoading(true);
    await new BaseSecuredServiceInterface(context).getService({
      path: '/customers/billing2',
      infoLogTry: 'Trying to fetch parameters from the service.',
      onLoading: () => void this.setLoading(true),
      onSuccess: (response) => {
        void this.setLoading(false);
        if (!hasBody(response)) return;
        this.alert = Alert.fromJson(asJsonObject(response.data));
        this.notifyListeners();
      },
      onError: () => void this.setLoading(false),
    });
  }

  /** The balance alert of the account, or null while it is not loaded for it. */
  balanceAlertOf(accountId: string | null | undefined): BalanceAlert | null {
    return accountId && accountId === this.balanceAlertAccount ? this.balanceAlert : null;
  }

  /** Loads the balance alert of a prepaid account. `quiet`: a failure shows no dialog (the home
   * loads it by the way, for its low-balance banner). */
  async getBalanceAlert(context: ScreenContext, accountId: string, quiet = false): Promise<void> {
    if (accountId !== this.balanceAlertAccount) {
      this.balanceAlert = null;
      this.balanceAlertAccount = accountId;
    }
    await new BaseSecuredServiceInterface(context).getService({
      path: `/customers/${encodeURIComponent(accountId)}/balance-alert`,
      infoLogTry: 'Trying to fetch the balance alert',
      onLoading: () => {},
      onSuccess: (response) => {
        const alert = BalanceAlert.fromJson(asJsonObject(response.data));
        if (accountId !== this.balanceAlertAccount) return;
        this.balanceAlert = alert;
        this.notifyListeners();
      },
      onError: () => {},
      ...(quiet ? { onErrorDialog: () => {} } : {}),
    });
  }

  /** Saves the balance alert; true when the server took it (its refusal shows its own message). */
  async saveBalanceAlert(
    context: ScreenContext,
    accountId: string,
    alert: BalanceAlert,
  ): Promise<boolean> {
    let saved = false;
    await new BaseSecuredServiceInterface(context).putService({
      path: `/customers/${encodeURIComponent(accountId)}/balance-alert`,
      data: JSON.stringify(alert.toJson()),
      infoLogTry: 'Trying to save the balance alert',
      shouldShowMessageFromBackend: true,
      onLoading: () => this.setSavingBalanceAlert(true),
      onSuccess: (response) => {
        this.balanceAlert = BalanceAlert.fromJson(asJsonObject(response.data));
        this.balanceAlertAccount = accountId;
        saved = true;
        this.setSavingBalanceAlert(false);
      },
      onError: () => this.setSavingBalanceAlert(false),
    });
    return saved;
  }

  private setSavingBalanceAlert(value: boolean): void {
    this.isSavingBalanceAlert = value;
    this.notifyListeners();
  }

  /** Loads the receipt of a card recharge into `receipts`. */
  async getReceipt(context: ScreenContext, rechargeId: string): Promise<void> {
    await new BaseSecuredServiceInterface(context).getService({
      path: `/recharges/${encodeURIComponent(rechargeId)}/receipt`,
      infoLogTry: 'Trying to fetch a recharge receipt',
      onLoading: () => {},
      onSuccess: (response) => {
        this.receipts.set(rechargeId, RechargeReceipt.fromJson(asJsonObject(response.data)));
        this.notifyListeners();
      },
      onError: () => {},
    });
  }

  /** Mails the receipt to the account's e-mail; gives the server's confirmation, or null when it
   * was refused (its message shown in the "Error" dialog). */
  async sendReceipt(context: ScreenContext, rechargeId: string): Promise<string | null> {
    let confirmation: string | null = null;
    await new BaseSecuredServiceInterface(context).postService({
      path: `/recharges/${encodeURIComponent(rechargeId)}/receipt/mail`,
      infoLogTry: 'Trying to mail a recharge receipt',
      shouldShowMessageFromBackend: true,
      onLoading: () => this.setSendingReceipt(true),
      onSuccess: (response) => {
        const body = asJsonObject(response.data);
        confirmation = typeof body.message === 'string' ? body.message : '';
        this.setSendingReceipt(false);
      },
      onError: () => this.setSendingReceipt(false),
    });
    return confirmation;
  }

  private setSendingReceipt(value: boolean): void {
    this.isSendingReceipt = value;
    this.notifyListeners();
  }
}
