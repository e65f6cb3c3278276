import { LoadingNotifier } from './changeNotifier';

export class RegisterService extends LoadingNotifier {
  constructor() {
    super(false);
  }

  clean(): void {
    this.notifyListeners();
  }
}
