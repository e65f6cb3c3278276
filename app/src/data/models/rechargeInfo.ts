import { config } from '../../config';
import type { CreditCard } from './creditCard';

/** What the recharge confirmation needs to open the payment page. */
export class RechargeInfo {
  constructor(
    readonly accessToken: string,
    /** The amount as a plain number text, e.g. "100". */
    readonly amount: string,
    readonly card: CreditCard,
    /** The "number" of the account's first tag. */
    readonly tag: string | null,
    readonly account: string | null,
  ) {}

  /** The payment page's address. The values go in unencoded and in this key order, each pair
   * followed by "&"; the server reads exactly this form. */
  generateUrl(): string {
    const pairs: [string, string | null][] = [
      ['tag', this.tag],
      ['amount', this.amount],
      ['platform', 'android'],
      ['cardId', this.card.id],
      ['accessToken', this.accessToken],
      ['action', 'recharge'],
      ['account', this.account],
    ];
    let url = `${config.apiBaseUrl}/recharges/setup?`;
    for (const [key, value] of pairs) url += `${key}=${value ?? 'null'}&`;
    return url;
  }
}
