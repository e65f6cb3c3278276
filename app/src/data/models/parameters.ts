/*
 * Turns the server's parameter records into typed objects and back. `Parameters.fromJson` reads
 * the page and hands each element to `ParametersDatum.fromJson`, which fails on a malformed
 * required field but lets an unknown type through as null. Type texts pass through `typeValues` in
 * both directions, so reading and writing share one table.
 */
import { EnumValues } from './enumValues';
import type { Fields } from './fields';
import { read, type JsonObject } from './json';
import { JsonPage, readPage } from './jsonPage';

export const ParameterType = {
  ARRAY_STRING: 'ARRAY_STRING',
  COLOR: 'COLOR',
  NUMBER: 'NUMBER',
  TEXT: 'TEXT',
} as const;
export type ParameterType = (typeof ParameterType)[keyof typeof ParameterType];

/**
 * Keys are the exact JSON texts, values the constants used in code; a new type needs an entry here
 * or it reads as null.
 */
export const typeValues = new EnumValues<ParameterType>({
  arrayString: ParameterType.ARRAY_STRING,
  color: ParameterType.COLOR,
  number: ParameterType.NUMBER,
  text: ParameterType.TEXT,
});

/** One operator-tuned setting; screens use `parsedValue`, which may be a text, a number or a list. */
export class ParametersDatum {
  readonly id!: string;
  readonly name!: string;
  readonly value!: string;
  readonly description!: string;
  readonly type!: ParameterType | null;
  readonly createdAt!: Date;
  readonly updatedAt!: Date;
  /**
   * Left as `unknown` because the shape varies by parameter; callers must narrow it before use.
   */
  readonly parsedValue!: unknown;

  /**
   * The fields carry `!` because `Object.assign` fills them, which the compiler cannot see.
   */
  constructor(fields: Fields<ParametersDatum>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): ParametersDatum {
    return new ParametersDatum({
      id: read.text(json, 'id'),
      name: read.text(json, 'name'),
      value: read.text(json, 'value'),
      description: read.text(json, 'description'),
      type: typeValues.valueOf(json.type),
      createdAt: read.dateTime(json, 'createdAt'),
      updatedAt: read.dateTime(json, 'updatedAt'),
      parsedValue: read.any(json, 'parsedValue'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      value: this.value,
      description: this.description,
      type: typeValues.textOf(this.type),
      createdAt: this.createdAt.toISOString(),
      updatedAt: this.updatedAt.toISOString(),
      parsedValue: this.parsedValue,
    };
  }
}

/** The "/parameters" answer: one page of parameters. */
export class Parameters extends JsonPage<ParametersDatum> {
  static fromJson(json: JsonObject): Parameters {
    // The tuple from `readPage` is spread into the inherited constructor, so its order must match
    // those parameters.
    return new Parameters(...readPage(json, ParametersDatum.fromJson));
  }
}
