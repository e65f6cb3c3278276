/*
 * Maps a page of video guides between JSON and objects. Assets.fromJson hands the guide reader to
 * readPage, whose result supplies the constructor arguments of the page, and each guide's fields
 * are checked through read. Dates are Date objects in memory and ISO texts in JSON.
 */
import type { Fields } from './fields';
import { read, type JsonObject } from './json';
import { JsonPage, readPage } from './jsonPage';

/** One video guide of the public asset store; `name` is its file name there. */
export class AssetsDatum {
  readonly id!: string;
  readonly description!: string;
  readonly status!: boolean;
  readonly section!: string;
  readonly url!: string;
  readonly name!: string;
  readonly createdAt!: Date;
  readonly updatedAt!: Date;

  constructor(fields: Fields<AssetsDatum>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): AssetsDatum {
    return new AssetsDatum({
      id: read.text(json, 'id'),
      description: read.text(json, 'description'),
      status: read.bool(json, 'status'),
      section: read.text(json, 'section'),
      url: read.text(json, 'url'),
      name: read.text(json, 'name'),
      createdAt: read.dateTime(json, 'createdAt'),
      updatedAt: read.dateTime(json, 'updatedAt'),
    });
  }

  /**
   * toISOString writes UTC, so a date read with another offset would come back as the same instant
   * in different text.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      description: this.description,
      status: this.status,
      section: this.section,
      url: this.url,
      name: this.name,
      createdAt: this.createdAt.toISOString(),
      updatedAt: this.updatedAt.toISOString(),
    };
  }
}

/** The "/video-guide" answer: one page of video guides. */
export class Assets extends JsonPage<AssetsDatum> {
  static fromJson(json: JsonObject): Assets {
    // AssetsDatum.fromJson is passed unbound, so it must not use "this".
    return new Assets(...readPage(json, AssetsDatum.fromJson));
  }
}
