import { config } from '../../config';
import type { Invoice } from '../models/invoice';
import { ChangeNotifier } from './changeNotifier';

/** The app's version text and the selection made on the invoice list. */
export class UtilsService extends ChangeNotifier {
  static readonly serviceName = 'UtilsService';

  readonly appVersion = config.appVersion;
  selectionMode = false;
  /** In the order of selection, each record at most once. */
  selectedInvoices: Invoice[] = [];

  /** Only while nothing is selected does the mode switch; listeners hear of it in any case. */
  toggleSelectionMode(): void {
    if (this.selectedInvoices.length === 0) this.selectionMode = !this.selectionMode;
    this.notifyListeners();
  }

  addSelectedInvoice(invoice: Invoice): void {
    if (!this.selectedInvoices.includes(invoice)) this.selectedInvoices.push(invoice);
    this.notifyListeners();
  }

  /** Removing the last one ends selection mode. */
  removeSelectedInvoice(invoice: Invoice): void {
    this.selectedInvoices = this.selectedInvoices.filter((selected) => selected !== invoice);
    if (this.selectedInvoices.length === 0) this.toggleSelectionMode();
    this.notifyListeners();
  }

  getSelectedInvoicesForSend(): string[] {
    return this.selectedInvoices.map((invoice) => invoice.id_statement);
  }

  /** The "id_customer" of the first selected invoice as an integer; throws when there is none or it
   * is not a decimal integer. */
  getIdCustomer(): number {
    const [first] = this.selectedInvoices;
    if (!first) throw new Error('No invoice is selected');
    const text = first.id_customer.trim();
    if (!/^[+-]?\d+$/.test(text))
      throw new Error(`"${first.id_customer}" is not a decimal integer`);
    return Number.parseInt(text, 10);
  }

  clearSelectedInvoices(): void {
    this.selectedInvoices = [];
    this.selectionMode = false;
    this.notifyListeners();
  }

  /** Empties the selection without telling anyone: the list that showed it is closing. */
  forgetSelection(): void {
    this.selectedInvoices = [];
    this.selectionMode = false;
  }
}
