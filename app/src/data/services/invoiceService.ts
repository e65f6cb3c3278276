import { LoadingNotifier } from './changeNotifier';

export class InvoiceService extends LoadingNotifier {
  constructor() {
    super(false);
  }
}
