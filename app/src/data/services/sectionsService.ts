import { LoadingNotifier } from './changeNotifier';

export class SectionsService extends LoadingNotifier {
  constructor() {
    super(false);
  }
}
