import type { JsonObject } from './json';

/** The result of a request that failed on the device (no network, no readable answer). */
export class Response {
  constructor(
    readonly message: string,
    readonly status: number = 404,
  ) {}

  toJson(): JsonObject {
    return { message: this.message, status: this.status };
  }
}
