import { LoadingNotifier } from './changeNotifier';

export class UtilsService extends LoadingNotifier {
  constructor() {
    super(false);
  }
}
