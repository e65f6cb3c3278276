/*
 * Carries the tax-reform answer between JSON and code, with null standing for a value that is not
 * there.
 */
import { read, type JsonObject } from './json';

/** The tax-reform service's answer: whether the customer must visit an outside page first. */
export class TaxModel {
  /**
   * Arguments are positional and several share a type, so swapping `Code` with `Status`, or
   * `Message` with `Url`, would still compile.
   */
  constructor(
    readonly Code: number | null = null,
    readonly Message: string | null = null,
    readonly Status: number | null = null,
    readonly Url: string | null = null,
    readonly Obligatorio: boolean | null = null,
  ) {}

  static empty(): TaxModel {
    // Relies on the constructor defaults: all five fields are null, not 0, "" or false.
    return new TaxModel();
  }

  static fromJson(json: JsonObject): TaxModel {
    return new TaxModel(
      read.optionalInt(json, 'Code'),
      read.optionalText(json, 'Message'),
      read.optionalInt(json, 'Status'),
      read.optionalText(json, 'Url'),
      read.optionalBool(json, 'Obligatorio'),
    );
  }

  toJson(): JsonObject {
    return {
      Code: this.Code,
      Message: this.Message,
      Status: this.Status,
      Url: this.Url,
      Obligatorio: this.Obligatorio,
    };
  }
}
