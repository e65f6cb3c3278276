import { read, type JsonObject } from './json';

type Writable = { toJson(): JsonObject };

/** One page of a list answer: "total", "page", "perPage" and the entries in "data". */
export class JsonPage<T extends Writable> {
  constructor(
    readonly total: number,
    readonly page: number,
    readonly perPage: number,
    readonly data: T[],
  ) {}

  toJson(): JsonObject {
    return {
      total: this.total,
      page: this.page,
      perPage: this.perPage,
      data: this.data.map((datum) => datum.toJson()),
    };
  }
}

/** The constructor arguments of a page read strictly from `json`, its entries by `readEntry`. */
export function readPage<T>(
  json: JsonObject,
  readEntry: (entry: JsonObject) => T,
): [total: number, page: number, perPage: number, data: T[]] {
  return [
    read.int(json, 'total'),
    read.int(json, 'page'),
    read.int(json, 'perPage'),
    read.list(json, 'data', readEntry),
  ];
}
