/*
 * Sorts Axios errors into a few kinds, on which the user's message and the socket check are based.
 */
import { AxiosError, isAxiosError } from 'axios';

export type RequestError = AxiosError;

export type RequestErrorKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancelled' | 'other';

export function isRequestError(error: unknown): error is RequestError {
  return isAxiosError(error);
}

export function requestErrorKind(error: RequestError): RequestErrorKind {
  // The order matters: cancellation and time-out codes are tested before the response, so an error
  // with such a code is not a 'badResponse' even if it carries an answer.
  if (error.code === AxiosError.ERR_CANCELED) return 'cancelled';
  if (error.code === AxiosError.ETIMEDOUT || error.code === AxiosError.ECONNABORTED) {
    return 'receiveTimeout';
  }
  if (error.response) return 'badResponse';
  return 'other';
}

/** A request that never reached the server: no answer, the connection itself failed. */
export function isSocketFailure(error: RequestError): boolean {
  return requestErrorKind(error) === 'other' && error.code === AxiosError.ERR_NETWORK;
}
