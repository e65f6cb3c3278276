import type { Tag } from './balanceInformationSession';
import { arrayOf, asJsonObject, isJsonObject, JsonFormatError, type JsonObject } from './json';

/** A JSON number as it was written: "100.0" is a real number, "100" a whole one. */
export class Amount {
  constructor(
    readonly value: number,
    readonly isReal: boolean,
  ) {}

  static of(value: number): Amount {
    return new Amount(value, !Number.isInteger(value));
  }

  /** The number's shortest text: whole numbers without decimals, real ones with at least one. */
  toString(): string {
    if (this.isReal && Number.isInteger(this.value)) return this.value.toFixed(1);
    return String(this.value);
  }

  isZero(): boolean {
    return this.value === 0;
  }
}

/** "$ " and the amount, as the debt screens show it. */
export function amountText(amount: Amount): string {
  return `$ ${amount.toString()}`;
}

const REAL_MARK = '\u0000real';
/** The mark as it is written inside a JSON text. */
const REAL_MARK_JSON = '\\u0000real';

/** Numbers with a fraction or an exponent, outside the strings of a JSON text. */
const TOKENS = /"(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/g;

/** JSON.parse that remembers which numbers were written as real numbers: those come back as
 * `{"\u0000real": "<text>"}`, which `read` of the debt records turns into an `Amount`. */
export function parseJsonKeepingReals(text: string): unknown {
  const marked = text.replace(TOKENS, (token) =>
    token.startsWith('"') || !/[.eE]/.test(token) ? token : `{"${REAL_MARK_JSON}":"${token}"}`,
  );
  return JSON.parse(marked);
}

function markedReal(value: unknown): string | null {
  if (!isJsonObject(value)) return null;
  const keys = Object.keys(value);
  const text = value[REAL_MARK];
  return keys.length === 1 && typeof text === 'string' ? text : null;
}

const readDebt = {
  text(json: JsonObject, key: string): string {
    const value = json[key];
    if (value === undefined || value === null) return '';
    if (typeof value !== 'string') throw new JsonFormatError(key, 'a text', value);
    return value;
  },
  amount(json: JsonObject, key: string): Amount {
    const value = json[key];
    if (value === undefined || value === null) return new Amount(0, false);
    if (typeof value === 'number' && Number.isFinite(value)) return Amount.of(value);
    const real = markedReal(value);
    if (real !== null) return new Amount(Number(real), true);
    throw new JsonFormatError(key, 'a number', value);
  },
};

function amountJson(amount: Amount): number {
  return amount.value;
}

/** One traffic fine. */
export class FinalFine {
  constructor(
    readonly status: string,
    readonly finedAt: string,
    readonly reference: string,
    readonly reason: string,
    readonly penalty: string,
    readonly paymentAmount: Amount,
    readonly webViewURL: string,
  ) {}

  get isPaid(): boolean {
    return this.status === 'paid';
  }

  static fromJson(json: JsonObject): FinalFine {
    return new FinalFine(
      readDebt.text(json, 'status'),
      readDebt.text(json, 'finedAt'),
      readDebt.text(json, 'reference'),
      readDebt.text(json, 'reason'),
      readDebt.text(json, 'penalty'),
      readDebt.amount(json, 'paymentAmount'),
      readDebt.text(json, 'webViewURL'),
    );
  }

  toJson(): JsonObject {
    return {
      status: this.status,
      finedAt: this.finedAt,
      reference: this.reference,
      reason: this.reason,
      penalty: this.penalty,
      paymentAmount: amountJson(this.paymentAmount),
      webViewURL: this.webViewURL,
    };
  }
}

/** One vehicle-tax year. */
export class FinalTenure {
  constructor(
    readonly tenureYear: string,
    readonly reference: string,
    readonly paymentAmount: Amount,
    readonly webViewURL: string,
  ) {}

  static fromJson(json: JsonObject): FinalTenure {
    return new FinalTenure(
      readDebt.text(json, 'tenureYear'),
      readDebt.text(json, 'reference'),
      readDebt.amount(json, 'paymentAmount'),
      readDebt.text(json, 'webViewURL'),
    );
  }

  toJson(): JsonObject {
    return {
      tenureYear: this.tenureYear,
      reference: this.reference,
      paymentAmount: amountJson(this.paymentAmount),
      webViewURL: this.webViewURL,
    };
  }
}

/** The answer of a plate lookup: its fines and its vehicle-tax years, in the server's order. */
export class Debts {
  constructor(
    readonly finalFines: FinalFine[],
    readonly finalTenures: FinalTenure[],
  ) {}

  static fromJson(body: unknown): Debts {
    const json = asJsonObject(body);
    return new Debts(
      arrayOf(json.finalFines, FinalFine.fromJson, 'finalFines'),
      arrayOf(json.finalTenures, FinalTenure.fromJson, 'finalTenures'),
    );
  }

  toJson(): JsonObject {
    return {
      finalFines: this.finalFines.map((fine) => fine.toJson()),
      finalTenures: this.finalTenures.map((tenure) => tenure.toJson()),
    };
  }
}

/** A vehicle offered for the lookup: one of the customer's tags that carries a plate. */
export class Car {
  constructor(
    readonly name: string | null,
    readonly plate: string,
    readonly color: string | null,
    readonly hologram: string | null,
  ) {}

  static fromTag(tag: Tag): Car | null {
    if (tag.licensePlate === null) return null;
    return new Car(tag.name, tag.licensePlate, tag.color, tag.hologram);
  }

  /** What the vehicle is called on screen: its name, or its plate while it has no name. */
  get displayName(): string {
    const name = this.name?.trim();
    return name ? name : this.plate || 'NO ASIGNADO';
  }

  /** The "Engomado" text: colour, a blank, sticker group; "NO ASIGNADO" for what is missing. */
  get stickerText(): string {
    const parts = [this.color, this.hologram].filter((part) => part !== null && part.trim() !== '');
    return parts.length > 0 ? parts.join(' ') : 'NO ASIGNADO';
  }
}

/** The customer's vehicles, in the order of the tags: one per tag with a plate (an empty plate counts). */
export function carsOf(tags: Tag[]): Car[] {
  return tags.map(Car.fromTag).filter((car): car is Car => car !== null);
}
