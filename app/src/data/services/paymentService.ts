import { LoadingNotifier } from './changeNotifier';

export class PaymentService extends LoadingNotifier {
  constructor() {
    super(false);
  }
}
