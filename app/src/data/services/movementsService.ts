import type { ScreenContext } from '../../screenContext';
import { createLogger } from '../../utils/logger';
import { movementsFromJson, type Movement } from '../models/movement';
import { BaseSecuredServiceInterface } from './baseSecuredServiceInterface';
import { LoadingNotifier } from './changeNotifier';
import { movementsDateRange } from './movementsDateRange';
import { isEmptyBody } from './responseBody';

/** The movements of the tag loaded last; also holds the clarifications and notifications of the account. */
export class MovementsService extends LoadingNotifier {
  private readonly logger = createLogger('movements');
  movements: Movement[] | null = null;
  clarifications: unknown[] | null = null;
  notifications: unknown[] | null = null;

  constructor() {
    super(true);
  }

  /** Loads the tag's movements of the last 30 days; callers that must not wait for the answer use `void`. */
  async getMovements(context: ScreenContext, tagNumber: string): Promise<void> {
    this.logger.info(tagNumber);
    await new BaseSecuredServiceInterface(context).getService({
      path: '/travels',
      data: { tag: tagNumber, ...movementsDateRange(new Date()) },
      infoLogTry: 'Trying to fetch User Movements',
      onLoading: () => void this.setLoading(true),
      onSuccess: (response) => {
        if (isEmptyBody(response.data)) {
          this.movements = [];
        } else {
          this.movements = movementsFromJson(response.data);
          this.logger.info(this.movements);
        }
        void this.setLoading(false);
      },
      onError: () => void this.setLoading(false),
    });
  }

  clean(): void {
    this.isLoading = false;
    this.movements = [];
    this.notifications = null;
    this.clarifications = null;
    this.notifyListeners();
  }
}
