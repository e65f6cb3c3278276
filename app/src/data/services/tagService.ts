import { LoadingNotifier } from './changeNotifier';

export class TagService extends LoadingNotifier {
  constructor() {
    super(false);
  }
}
