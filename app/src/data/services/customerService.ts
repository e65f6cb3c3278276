import type { ScreenContext } from '../../screenContext';
import { BaseSecuredServiceInterface } from './baseSecuredServiceInterface';
import { LoadingNotifier } from './changeNotifier';

export class CustomerService extends LoadingNotifier {
  constructor(readonly pushToken: string) {
    super(true);
  }

  clean(): void {
    this.isLoading = false;
    this.notifyListeners();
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
