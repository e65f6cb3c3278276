import type { ScreenContext } from '../../screenContext';
import { Alert } from '../models/alert';
import { cardsFromJson, type CreditCard } from '../models/creditCard';
import { asJsonObject } from '../models/json';
import type { LoginSession } from '../models/loginSession';
import { BaseSecuredServiceInterface } from './baseSecuredServiceInterface';
import { LoadingNotifier } from './changeNotifier';
import type { ApiResponse } from './requestBase';

/** An answer with a body; an empty one leaves the held data as it is. */
function hasBody(response: ApiResponse): boolean {
  return response.data !== null && response.data !== undefined && response.data !== '';
}

/** The customer's saved cards and the account's billing alert. Kept across sign-outs until
 * the next successful answer replaces them. */
export class PaymentService extends LoadingNotifier {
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
        void this.setLoading(false);
        if (!hasBody(response)) return;
        this.cards = cardsFromJson(response.data);
        this.notifyListeners();
      },
      onError: () => void this.setLoading(false),
    });
  }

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
