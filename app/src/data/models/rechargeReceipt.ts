/*
 * Reads the receipt of a recharge from JSON into a typed record; there is no way back to JSON.
 */
import type { Fields } from './fields';
import { read, type JsonObject } from './json';

/** The receipt of an approved recharge ("/recharges/<id>/receipt"); amounts in pesos. */
export class RechargeReceipt {
  readonly rechargeId!: string;
  readonly folio!: string;
  readonly authorizationCode!: string;
  readonly cardBrand!: string;
  readonly cardLastFour!: string;
  /** "dd/MM/yyyy HH:mm:ss", as the service's clock showed it. */
  readonly date!: string;
  /**
   * Numbers here, unlike the text amounts of a Movement, so they have to be formatted before
   * display.
   */
  readonly amount!: number;
  readonly balanceAfter!: number;
  readonly tag!: string;
  readonly account!: string;
  readonly automatic!: boolean;

  constructor(fields: Fields<RechargeReceipt>) {
    Object.assign(this, fields);
  }

  /**
   * The date stays the received text: turning it into a Date would tie the hour shown to the
   * device's time zone.
   */
  static fromJson(json: JsonObject): RechargeReceipt {
    return new RechargeReceipt({
      rechargeId: read.text(json, 'rechargeId'),
      folio: read.text(json, 'folio'),
      authorizationCode: read.text(json, 'authorizationCode'),
      cardBrand: read.text(json, 'cardBrand'),
      cardLastFour: read.text(json, 'cardLastFour'),
      date: read.text(json, 'date'),
      amount: read.number(json, 'amount'),
      balanceAfter: read.number(json, 'balanceAfter'),
      tag: read.text(json, 'tag'),
      account: read.text(json, 'account'),
      automatic: read.bool(json, 'automatic'),
    });
  }
}
