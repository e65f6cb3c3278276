import { LoadingNotifier } from './changeNotifier';

export class FaqsService extends LoadingNotifier {
  constructor() {
    super(false);
  }
}
