import type { ScreenContext } from '../../screenContext';
import { LoadingNotifier } from './changeNotifier';

export class MeService extends LoadingNotifier {
  meSession: { firstLogin: boolean | null } | null = null;

  constructor() {
    super(true);
  }

  async getMeSession(_context: ScreenContext): Promise<void> {}

  clean(): void {
    this.isLoading = false;
    this.meSession = null;
    this.notifyListeners();
  }
}
