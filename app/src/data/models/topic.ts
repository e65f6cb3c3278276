/*
 * Reads help topics from JSON and writes them back, with dates as `Date` objects in between; one
 * unreadable topic fails the whole list.
 */
import type { Fields } from './fields';
import { arrayOf, read, type JsonObject } from './json';

/** A help topic; the help centre shows those with `status` true, by `order`. */
export class Topic {
  readonly id!: string;
  readonly name!: string;
  readonly description!: string;
  readonly status!: boolean;
  readonly createdAt!: Date;
  readonly updatedAt!: Date;
  /**
   * Read as a general number, not restricted to integers.
   */
  readonly order!: number;

  constructor(fields: Fields<Topic>) {
    // Fills the fields declared with `!`; without this copy they would stay undefined.
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Topic {
    return new Topic({
      id: read.text(json, 'id'),
      name: read.text(json, 'name'),
      description: read.text(json, 'description'),
      status: read.bool(json, 'status'),
      createdAt: read.dateTime(json, 'createdAt'),
      updatedAt: read.dateTime(json, 'updatedAt'),
      order: read.number(json, 'order'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      status: this.status,
      createdAt: this.createdAt.toISOString(),
      updatedAt: this.updatedAt.toISOString(),
      order: this.order,
    };
  }
}

/**
 * Expects the bare array, not an object around it. Topics keep the server's sequence and inactive
 * ones stay in, so filtering by `status` and sorting by `order` are left to the caller.
 */
export function topicsFromJson(list: unknown): Topic[] {
  return arrayOf(list, Topic.fromJson, 'topics');
}
