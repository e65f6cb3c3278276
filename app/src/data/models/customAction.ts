/*
 * Converts the actions of a server answer between JSON and read-only records. `actionsFromJson`
 * hands each list element to `CustomAction.fromJson`, which reads seven required keys, and
 * `toJson` writes the same seven back with dates as ISO text.
 */
import type { Fields } from './fields';
import { arrayOf, read, type JsonObject } from './json';

/** A link attached to a question: a web address, "secured/<route>" or a plain route name. */
export class CustomAction {
  readonly id!: string;
  readonly name!: string;
  readonly deepLink!: string;
  readonly status!: boolean;
  readonly faqId!: string;
  readonly createdAt!: Date;
  readonly updatedAt!: Date;

  constructor(fields: Fields<CustomAction>) {
    // The fields are declared with `!` and have no initialiser, so this copy is what fills them.
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): CustomAction {
    return new CustomAction({
      id: read.text(json, 'id'),
      name: read.text(json, 'name'),
      deepLink: read.text(json, 'deepLink'),
      status: read.bool(json, 'status'),
      faqId: read.text(json, 'faqId'),
      createdAt: read.dateTime(json, 'createdAt'),
      updatedAt: read.dateTime(json, 'updatedAt'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      deepLink: this.deepLink,
      status: this.status,
      faqId: this.faqId,
      createdAt: this.createdAt.toISOString(),
      updatedAt: this.updatedAt.toISOString(),
    };
  }
}

/**
 * `fromJson` names the class instead of using `this`, so it can be passed here unbound.
 */
export function actionsFromJson(list: unknown): CustomAction[] {
  return arrayOf(list, CustomAction.fromJson, 'actions');
}
