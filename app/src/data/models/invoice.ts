import { arrayOf, read, type JsonObject } from './json';

/** A tax invoice: one per account statement, as "/invoices" lists it. */
export class Invoice {
  constructor(
    /** The customer's id in the invoicing system: a decimal number written as text. */
    readonly id_customer: string,
    /** The statement the invoice belongs to; the id used to send it. */
    readonly id_statement: string,
    readonly customer_name: string,
    readonly customer_surname: string,
    readonly customer_surname2: string,
    readonly base_amount: number,
    readonly vat_amount: number,
    readonly total_amount: number,
    readonly statement_date: string,
    readonly interval: string,
    readonly folio: string,
    readonly serie: string,
  ) {}

  static fromJson(json: JsonObject): Invoice {
    return new Invoice(
      read.text(json, 'id_customer'),
      read.text(json, 'id_statement'),
      read.text(json, 'customer_name'),
      read.text(json, 'customer_surname'),
      read.text(json, 'customer_surname2'),
      read.number(json, 'base_amount'),
      read.number(json, 'vat_amount'),
      read.number(json, 'total_amount'),
      read.text(json, 'statement_date'),
      read.text(json, 'interval'),
      read.text(json, 'folio'),
      read.text(json, 'serie'),
    );
  }

  toJson(): JsonObject {
    return {
      id_customer: this.id_customer,
      id_statement: this.id_statement,
      customer_name: this.customer_name,
      customer_surname: this.customer_surname,
      customer_surname2: this.customer_surname2,
      base_amount: this.base_amount,
      vat_amount: this.vat_amount,
      total_amount: this.total_amount,
      statement_date: this.statement_date,
      interval: this.interval,
      folio: this.folio,
      serie: this.serie,
    };
  }
}

/** Every element of the list read as an `Invoice`, in the list's order. */
export function invoicesFromJson(list: unknown): Invoice[] {
  return arrayOf(list, Invoice.fromJson, 'invoices');
}

/** "$" and the amount with exactly two decimals, without thousands separator: $1234.50. */
export function invoiceAmount(amount: number): string {
  return `$${amount.toFixed(2)}`;
}
