import { LoadingNotifier } from './changeNotifier';

export class MovementsService extends LoadingNotifier {
  constructor() {
    super(true);
  }
}
