import type { ScreenContext } from '../../screenContext';
import { showCustomDialog } from '../../utils/dialogs';
import { GENERIC_ERROR_MESSAGE } from '../exceptions/httpErrorMessage';
import type { Tag } from '../models/balanceInformationSession';
import { BaseSecuredServiceInterface } from './baseSecuredServiceInterface';
import { LoadingNotifier } from './changeNotifier';

/** Keys of a tag the server does not take back when the vehicle is updated. */
const NOT_SENT = ['rewardsBalance', 'balance', 'tagType', 'isForLoadingPurposes', 'statusRewards'];

/** The body of a vehicle update: the tag's own keys with the new plate and name. */
export function vehicleUpdateBody(
  tag: Tag,
  licensePlate: string,
  name: string,
): Record<string, unknown> {
  const body: Record<string, unknown> = { ...tag.toJson(), licensePlate, name };
  for (const key of NOT_SENT) delete body[key];
  return body;
}

/** Each tag's id with its new position, counted from 0, in the given order. */
export function tagOrderBody(tags: Tag[]): { id: string | null; order: number }[] {
  return tags.map((tag, order) => ({ id: tag.id, order }));
}

/** Updates of the customer's tags: the linked vehicle and the display order. A success restarts
 * the private home, which reloads the customer's data. */
export class TagService extends LoadingNotifier {
  static readonly serviceName = 'TagService';

  constructor() {
    super(false);
  }

  private restartHome(context: ScreenContext): void {
    void context.navigator.pushNamedAndRemoveUntil('private_home', false);
  }

  /** Answers false at once; the update goes on in the background. */
  patchTag(context: ScreenContext, tag: Tag, licensePlate: string, name: string): Promise<boolean> {
    void new BaseSecuredServiceInterface(context).patchService({
      path: `/tags/${encodeURIComponent(tag.number ?? '')}`,
      data: vehicleUpdateBody(tag, licensePlate, name),
      infoLogTry: `Trying to patch ${tag.number ?? ''}`,
      onLoading: () => void this.setLoading(true),
      onError: () => void this.setLoading(false),
      onSuccess: (response) => {
        void this.setLoading(false);
        if (response) this.restartHome(context);
      },
    });
    return Promise.resolve(false);
  }

  /** Sends the new order; true when the server took it. The secured POST shows no dialog of its
   * own, so a refusal is reported here. */
  async reorderTags(context: ScreenContext, tags: Tag[]): Promise<boolean> {
    let reordered = false;
    await new BaseSecuredServiceInterface(context).postService({
      path: '/tags/order',
      data: tagOrderBody(tags),
      infoLogTry: 'Trying to reorder tags',
      infoLogError: 'Error reordering',
      infoLogSuccess: 'Success reordering tags',
      onLoading: () => void this.setLoading(true),
      onError: () => {
        void this.setLoading(false);
        void showCustomDialog(context, {
          title: 'Error',
          content: GENERIC_ERROR_MESSAGE,
          actionText: 'Ok',
        });
      },
      onSuccess: (response) => {
        void this.setLoading(false);
        reordered = true;
        if (response) this.restartHome(context);
      },
    });
    return reordered;
  }
}
