import type { Fields } from './fields';
import { read, type JsonObject } from './json';

/** The automatic top-up of a balance alert; amounts in pesos. */
export class AutoRecharge {
  enabled!: boolean;
  amount!: number;
  cardId!: string | null;
  monthlyLimit!: number;
  /** Why the last top-up was declined; it waits until the setting is saved again. */
  pausedReason!: string | null;

  constructor(fields: Fields<AutoRecharge>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): AutoRecharge {
    return new AutoRecharge({
      enabled: read.bool(json, 'enabled'),
      amount: read.number(json, 'amount'),
      cardId: read.optionalText(json, 'cardId'),
      monthlyLimit: read.number(json, 'monthlyLimit'),
      pausedReason: read.optionalText(json, 'pausedReason'),
    });
  }

  /** What the server is sent: the setting without what only the server sets. */
  toJson(): JsonObject {
    return {
      enabled: this.enabled,
      amount: this.amount,
      cardId: this.cardId,
      monthlyLimit: this.monthlyLimit,
    };
  }
}

/** Under which balance a tag is low (none: no alert), the automatic top-up, and whether every
 * passage is told by a push message ("/customers/<account>/balance-alert"). */
export class BalanceAlert {
  threshold!: number | null;
  autoRecharge!: AutoRecharge;
  eachPassageNotice!: boolean;

  constructor(fields: Fields<BalanceAlert>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): BalanceAlert {
    const threshold = json.threshold;
    return new BalanceAlert({
      threshold: threshold === null ? null : read.number(json, 'threshold'),
      autoRecharge: read.object(json, 'autoRecharge', AutoRecharge.fromJson),
      eachPassageNotice: read.bool(json, 'eachPassageNotice'),
    });
  }

  toJson(): JsonObject {
    return {
      threshold: this.threshold,
      autoRecharge: this.autoRecharge.toJson(),
      eachPassageNotice: this.eachPassageNotice,
    };
  }
}
