import type { ScreenContext } from '../../screenContext';
import { invoicesFromJson, type Invoice } from '../models/invoice';
import { isJsonObject } from '../models/json';
import { BaseSecuredServiceInterface } from './baseSecuredServiceInterface';
import { LoadingNotifier } from './changeNotifier';
import { invoicesDateRange } from './invoicesDateRange';

/** A bulk-send answer confirms the sending when it is a list whose first element has "success" true. */
export function confirmsSending(body: unknown): boolean {
  const [first] = Array.isArray(body) ? (body as unknown[]) : [];
  return isJsonObject(first) && first.success === true;
}

/** The customer's invoices of the last year, and their sending by e-mail. */
export class InvoiceService extends LoadingNotifier {
  static readonly serviceName = 'InvoiceService';

  /** The invoices of the last non-empty answer, in the server's order. */
  invoices: Invoice[] = [];

  constructor() {
    super(false);
  }

  /** Loads the invoices of the last 364 days; returns at once, the answer arrives later. An empty
   * answer leaves the list as it was, so the screen that opens the list empties it first. */
  getInvoices(context: ScreenContext): void {
    const { from, until } = invoicesDateRange(new Date());
    void new BaseSecuredServiceInterface(context).getService({
      path: '/invoices',
      data: { from, until },
      infoLogTry: 'Trying to fetch invoices',
      onLoading: () => void this.setLoading(true),
      onSuccess: (response) => {
        if (Array.isArray(response.data) && response.data.length > 0) {
          this.invoices = invoicesFromJson(response.data);
        }
        void this.setLoading(false);
      },
      onError: () => void this.setLoading(false),
    });
  }

  /** Asks the server to e-mail these invoices; true when it confirmed the sending. */
  async sendInvoicesBulk(
    context: ScreenContext,
    invoicesIds: string[],
    accountId: string,
  ): Promise<boolean> {
    let sent = false;
    await new BaseSecuredServiceInterface(context).postService({
      path: '/invoices/bulk-send',
      data: { accountId, invoicesIds },
      onLoading: () => void this.setLoading(true),
      onSuccess: (response) => {
        sent = confirmsSending(response.data);
        void this.setLoading(false);
      },
      onError: () => void this.setLoading(false),
    });
    return sent;
  }
}
