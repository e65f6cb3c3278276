/*
 * Chooses between a generic text and the server's own "message" for a failed request. The factory
 * starts from the generic text and replaces it only for an answered request whose caller asked for
 * the server's words.
 */
import { isJsonObject } from '../models/json';
import { requestErrorKind, type RequestError } from './requestError';

export const GENERIC_ERROR_MESSAGE = 'Parece que algo falló, intenta de nuevo más tarde';

/** The user's message for a failed request. */
export class HttpErrorMessage {
  message = GENERIC_ERROR_MESSAGE;

  private constructor(
    readonly error: RequestError,
    readonly shouldShowMessageFromBackend: boolean,
  ) {}

  static fromRequestError(
    error: RequestError,
    shouldShowMessageFromBackend = false,
  ): HttpErrorMessage {
    const described = new HttpErrorMessage(error, shouldShowMessageFromBackend);
    if (requestErrorKind(error) !== 'badResponse' || !shouldShowMessageFromBackend)
      return described;
    const body: unknown = error.response?.data;
    // Other types are turned into text, so 42 gives "42 "; an empty string also passes and leaves
    // just the blank.
    if (isJsonObject(body) && body.message !== null && body.message !== undefined) {
      described.message = `${String(body.message)} `;
    }
    return described;
  }

  toString(): string {
    return this.message;
  }
}
