/*
 * Fetches and changes the customer's cards and reads the billing alert, holding the results for
 * screens that listen. Each method hands callbacks to a request object built for the given
 * context; those callbacks raise and lower one shared loading flag, and the data fields are
 * written on a successful answer. Failures are not thrown to the caller by the callbacks here:
 * held data stays as it was, and toggleDefaultExternal reports false. Changing or deleting a card
 * leads back to the private home instead of editing the held list.
 */
import type { ScreenContext } from '../../screenContext';
import { showCustomDialog } from '../../utils/dialogs';
import { createLogger } from '../../utils/logger';
import { UserSecureStorage } from '../../utils/userSecureStorage';
import { Alert } from '../models/alert';
import { cardsFromJson, type CreditCard } from '../models/creditCard';
import { asJsonObject } from '../models/json';
import type { LoginSession } from '../models/loginSession';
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
    // Raised before the storage read, because onLoading comes only with the request; the early
    // return below therefore has to lower it itself.
    void this.setLoading(true);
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
        // Loading is already lowered here, so an answer of the wrong type does not leave the flag
        // raised.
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
}
