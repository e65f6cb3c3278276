import { LoadingNotifier } from './changeNotifier';

export class ParametersService extends LoadingNotifier {
  constructor() {
    super(false);
  }
}
