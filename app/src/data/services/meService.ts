import type { ScreenContext } from '../../screenContext';
import { Assets } from '../models/assets';
import { asJsonObject } from '../models/json';
import { MeSession } from '../models/meSession';
import { BaseSecuredServiceInterface } from './baseSecuredServiceInterface';
import { BaseServiceInterace } from './baseServiceInterace';
import { LoadingNotifier, type ReloadOptions } from './changeNotifier';
import { CustomerService } from './customerService';
import { isEmptyBody } from './responseBody';
import { OfflineSnapshot } from '../../utils/offlineSnapshot';

/** The signed-in customer's record and the video guides of the onboarding. */
export class MeService extends LoadingNotifier {
  meSession: MeSession | null = null;
  assets: Assets | null = null;

  constructor() {
    super(true);
  }

  /** Loads "/me"; its answer starts the balance request, which this call does not wait for.
   * With `keepShown`, data already held stays on screen while the chain reloads it. */
  async getMeSession(
    context: ScreenContext,
    { keepShown = false }: ReloadOptions = {},
  ): Promise<void> {
    await new BaseSecuredServiceInterface(context).getService({
      path: '/me',
      infoLogTry: 'Trying to fetch Me Session',
      onLoading: () => {
        if (!(keepShown && this.meSession)) void this.setLoading(true);
      },
      onSuccess: (response) => {
        void this.setLoading(false);
        if (isEmptyBody(response.data)) return;
        this.meSession = MeSession.fromJson(asJsonObject(response.data));
        void OfflineSnapshot.keepMe(response.data);
        const id = this.meSession.id;
        if (id !== null)
          void context.services
            .get(CustomerService)
            .getBalanceInformationSession(context, id, { keepShown });
      },
      onError: () => void this.setLoading(false),
    });
  }

  /** Loads the first page of video guides (public). */
  async getUrlVideoHome(context: ScreenContext): Promise<void> {
    await new BaseServiceInterace(context).getService({
      path: '/video-guide?paginate=true&limit=20&page=1',
      infoLogTry: 'Trying to fetch Me Session',
      infoLogSuccess: 'Succes fetching me session',
      onLoading: () => void this.setLoading(true),
      onSuccess: (response) => {
        void this.setLoading(false);
        this.assets = Assets.fromJson(asJsonObject(response.data));
      },
      onError: () => void this.setLoading(false),
    });
  }

  clean(): void {
    this.isLoading = false;
    this.meSession = null;
    this.assets = null;
    this.notifyListeners();
  }
}
