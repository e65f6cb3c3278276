/*
 * Carries the billing alert between JSON and the app. Flags stay as the received texts, so
 * `toJson` writes them back unchanged, and the getters interpret them on reading.
 */
import { read, type JsonObject } from './json';

/** The account's billing alert; the flags are the texts "true" or anything else. */
export class Alert {
  constructor(
    readonly flag: string,
    readonly message: string,
    readonly url: string,
    readonly required: string,
    readonly optional: string,
  ) {}

  static fromJson(json: JsonObject): Alert {
    return new Alert(
      read.text(json, 'flag'),
      read.text(json, 'message'),
      read.text(json, 'url'),
      read.text(json, 'required'),
      read.text(json, 'optional'),
    );
  }

  toJson(): JsonObject {
    return {
      flag: this.flag,
      message: this.message,
      url: this.url,
      required: this.required,
      optional: this.optional,
    };
  }

  /**
   * The comparison is exact: "True" or "1" counts as not set.
   */
  get isToBeShown(): boolean {
    return this.flag === 'true';
  }

  /**
   * Depends on `optional` alone; `required` is not consulted.
   */
  get offersCancel(): boolean {
    return this.optional === 'true';
  }
}
