import type { ScreenContext } from '../../screenContext';
import { createLogger } from '../../utils/logger';
import { BalanceInformationSession } from '../models/balanceInformationSession';
import { Debts, parseJsonKeepingReals } from '../models/debts';
import { asJsonObject, JsonFormatError } from '../models/json';
import type { CustomerBasicInformation } from '../models/customerBasicInformation';
import type { Profile } from '../models/meSession';
import { BaseSecuredServiceInterface } from './baseSecuredServiceInterface';
import { LoadingNotifier, type ReloadOptions } from './changeNotifier';
import { MovementsService } from './movementsService';
import { OfflineSnapshot } from '../../utils/offlineSnapshot';

/** The balance answer with the customer's tags, and the updates of the customer's record. */
export class CustomerService extends LoadingNotifier {
  private readonly logger = createLogger('customer');
  balanceInformationSession: BalanceInformationSession | null = null;
  /** The tax profile being edited. */
  profile: Profile | null = null;
  /** The fines and vehicle-tax years of the plate looked up last. */
  debts: Debts | null = null;
  isLoadingDebts = false;

  /** Switches made on screen, by tag number, with the count at which each was made: a balance
   * answer sent before a switch finished must not undo it on screen. */
  private readonly tagSwitches = new Map<string, { status: boolean; at: number }>();
  private tagSwitchCount = 0;

  constructor(readonly pushToken: string) {
    super(true);
  }

  /** Records a switch the server accepted, so a balance answer already in flight keeps it. */
  noteTagSwitched(tagNumber: string, status: boolean): void {
    this.tagSwitchCount += 1;
    this.tagSwitches.set(tagNumber, { status, at: this.tagSwitchCount });
    // The held answer may have been replaced while the switch was in flight.
    for (const tag of this.balanceInformationSession?.tags ?? [])
      if (tag.number === tagNumber) tag.status = status;
  }

  /** Loads the balance and tags; its answer starts the first tag's movements, which this call does not wait for.
   * Does not raise the loading flag: callers that want the loading look raise it themselves. */
  async getBalanceInformationSession(
    context: ScreenContext,
    customerId: string,
    options: ReloadOptions = {},
  ): Promise<void> {
    const switchesBefore = this.tagSwitchCount;
    await new BaseSecuredServiceInterface(context).getService({
      path: `/customers/${encodeURIComponent(customerId)}/balance2`,
      infoLogTry: 'Trying to fetch BalanceInformationSession Session',
      onLoading: () => {},
      onSuccess: (response) => {
        void this.setLoading(false);
        const balance = BalanceInformationSession.fromJson(asJsonObject(response.data));
        const movementsService = context.services.get(MovementsService);
        const firstNumber = balance.tags.length > 0 ? balance.tags[0].number : undefined;
        if (firstNumber === null) throw new JsonFormatError('tags[0].number', 'a text', null);
        for (const tag of balance.tags) {
          const switched = tag.number === null ? undefined : this.tagSwitches.get(tag.number);
          if (switched && switched.at > switchesBefore) tag.status = switched.status;
        }
        this.balanceInformationSession = balance;
        void OfflineSnapshot.keepBalance(response.data);
        if (firstNumber === undefined) void movementsService.setLoading(false);
        else void movementsService.getMovements(context, firstNumber, options);
      },
      onError: () => void this.setLoading(false),
    });
  }

  /** Tells the server that the customer's first sign-in has been seen; true when it answered. */
  async updateUserFirstLogin(context: ScreenContext, customerId: string): Promise<boolean> {
    let updated = false;
    await new BaseSecuredServiceInterface(context).patchService({
      path: `/customers/session/${encodeURIComponent(customerId)}`,
      data: { firstLogin: false },
      infoLogTry: 'Trying to update user info',
      onLoading: () => void this.setLoading(true),
      onSuccess: () => {
        void this.setLoading(false);
        updated = true;
      },
      onError: () => {
        this.logger.info('onErrorCalled');
        void this.setLoading(false);
      },
    });
    return updated;
  }

  /** Sends the tax profile; true when the server answered. */
  async updateUserProfile(
    context: ScreenContext,
    profile: Profile,
    customerId: string,
  ): Promise<boolean> {
    return this.patchCustomer(context, {
      path: `/customers/${encodeURIComponent(customerId)}/profile`,
      data: JSON.stringify(profile.toJson()),
      infoLogTry: 'Trying to update profile info for invoices',
    });
  }

  /** Sends the general data (names, phone, e-mail); true when the server answered. */
  async updateUserInfo(
    context: ScreenContext,
    info: CustomerBasicInformation,
    customerId: string,
  ): Promise<boolean> {
    return this.patchCustomer(context, {
      path: `/customers/${encodeURIComponent(customerId)}`,
      data: JSON.stringify(info.toJsonForUpdate()),
      infoLogTry: 'Trying to update user info',
    });
  }

  private async patchCustomer(
    context: ScreenContext,
    request: { path: string; data: string; infoLogTry: string },
  ): Promise<boolean> {
    let updated = false;
    await new BaseSecuredServiceInterface(context).patchService({
      ...request,
      // The server says which datum it refused, e.g. an e-mail another account uses.
      shouldShowMessageFromBackend: true,
      onLoading: () => void this.setLoading(true),
      onSuccess: () => {
        void this.setLoading(false);
        updated = true;
      },
      onError: () => void this.setLoading(false),
    });
    return updated;
  }

  /** Looks up the fines and vehicle-tax years of a plate. The answer is read from its text, so
   * amounts written as real numbers ("100.0") keep their decimal. */
  async getCustomerDebts(context: ScreenContext, plate: string): Promise<void> {
    const base = new BaseSecuredServiceInterface(context);
    base.client.defaults.responseType = 'text';
    base.client.defaults.transformResponse = [(raw: unknown) => readJsonText(raw)];
    this.setIsLoadingDebts(true);
    await base.getService({
      path: '/customers/debts',
      data: { plate },
      infoLogTry: 'Trying to fetch customer debts',
      onLoading: () => {},
      onSuccess: (response) => {
        this.setIsLoadingDebts(false);
        // A text that reached here unparsed is read the same way.
        const body =
          typeof response.data === 'string' ? readJsonText(response.data) : response.data;
        if (body !== undefined && body !== null) this.setDebts(Debts.fromJson(body));
      },
      onError: () => this.setIsLoadingDebts(false),
    });
  }

  setDebts(debts: Debts): void {
    this.debts = debts;
    this.notifyListeners();
  }

  setIsLoadingDebts(flag: boolean): void {
    this.isLoadingDebts = flag;
    this.notifyListeners();
  }

  cleanDebts(): void {
    if (!this.debts) return;
    this.debts = null;
    this.notifyListeners();
  }

  setProfile(profile: Profile): void {
    this.profile = profile;
    this.notifyListeners();
  }

  clean(): void {
    this.isLoading = false;
    this.balanceInformationSession = null;
    this.debts = null;
    this.isLoadingDebts = false;
    this.notifyListeners();
  }

  /** Asks the server to replace the password; true when it accepted. The passwords are never logged. */
  async changePassword(
    customerId: string,
    password: string,
    newPassword: string,
    newPasswordConfirmation: string,
    context: ScreenContext,
  ): Promise<boolean> {
    let changed = false;
    void this.setLoading(true);
    await new BaseSecuredServiceInterface(context).postService({
      path: `/customers/${encodeURIComponent(customerId)}/reset-password`,
      data: JSON.stringify({ password, newPassword, newPasswordConfirmation }),
      infoLogTry: 'Trying to update password',
      infoLogSuccess: 'Success updating password',
      infoLogError: 'Error updating password',
      onSuccess: () => {
        changed = true;
        void this.setLoading(false);
      },
      onError: () => void this.setLoading(false),
    });
    return changed;
  }

  /** Registers this device's push token for the signed-in customer. */
  async asignPushToken(context: ScreenContext): Promise<boolean> {
    let accepted = false;
    await new BaseSecuredServiceInterface(context).postService({
      path: '/customers/notification-token',
      data: JSON.stringify({ token: this.pushToken, platform: 'android' }),
      onSuccess: () => {
        accepted = true;
      },
    });
    return accepted;
  }
}

/** A JSON answer's text parsed with its real numbers marked; a text that is not JSON stays as it is. */
function readJsonText(raw: unknown): unknown {
  if (typeof raw !== 'string' || raw.trim() === '') return raw;
  try {
    return parseJsonKeepingReals(raw);
  } catch {
    return raw;
  }
}
