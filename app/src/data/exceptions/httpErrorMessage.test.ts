/*
 * Checks which text a user gets for a failed request. Each row builds an Axios error by hand,
 * without any network, and states the flag and the expected message. The server's own text may
 * appear only when there is a response, the flag is set and the body is an object with a usable
 * "message"; the other rows fall back to the generic text.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import { GENERIC_ERROR_MESSAGE, HttpErrorMessage } from './httpErrorMessage';

function failed(
  code: string | undefined,
  response?: { status: number; data: unknown },
): AxiosError {
  const config = { headers: new AxiosHeaders() };
  // Without a response this stays undefined, which is what separates a connection failure from a
  // bad answer.
  const answer =
    response && ({ ...response, statusText: '', headers: {}, config } as AxiosResponse);
  return new AxiosError('failed', code, config, undefined, answer);
}

describe('HttpErrorMessage.fromRequestError', () => {
  const backendMessage = { status: 400, data: { message: 'Tag no válido' } };

  // Expected server texts end in one blank because the class appends it: 'Tag no válido' becomes
  // 'Tag no válido ', and the number 42 becomes '42 '. The first four rows set the flag too,
  // showing that it changes nothing without a response.
  it.each([
    ['a connect/receive time-out', failed(AxiosError.ETIMEDOUT), true, GENERIC_ERROR_MESSAGE],
    ['an aborted request', failed(AxiosError.ECONNABORTED), true, GENERIC_ERROR_MESSAGE],
    ['a cancelled request', failed(AxiosError.ERR_CANCELED), true, GENERIC_ERROR_MESSAGE],
    ['a socket failure', failed(AxiosError.ERR_NETWORK), true, GENERIC_ERROR_MESSAGE],
    [
      'a server message with the flag',
      failed(AxiosError.ERR_BAD_REQUEST, backendMessage),
      true,
      'Tag no válido ',
    ],
    [
      'a server message without the flag',
      failed(AxiosError.ERR_BAD_REQUEST, backendMessage),
      false,
      GENERIC_ERROR_MESSAGE,
    ],
    [
      'an HTML error page',
      failed(AxiosError.ERR_BAD_RESPONSE, { status: 500, data: '<html>oops</html>' }),
      true,
      GENERIC_ERROR_MESSAGE,
    ],
    [
      'a JSON array body',
      failed(AxiosError.ERR_BAD_REQUEST, { status: 400, data: ['x'] }),
      true,
      GENERIC_ERROR_MESSAGE,
    ],
    [
      'a null "message"',
      failed(AxiosError.ERR_BAD_REQUEST, { status: 400, data: { message: null } }),
      true,
      GENERIC_ERROR_MESSAGE,
    ],
    [
      'no body',
      failed(AxiosError.ERR_BAD_REQUEST, { status: 404, data: undefined }),
      true,
      GENERIC_ERROR_MESSAGE,
    ],
    [
      'a non-text "message"',
      failed(AxiosError.ERR_BAD_REQUEST, { status: 409, data: { message: 42 } }),
      true,
      '42 ',
    ],
  ])('%s', (_case, error, flag, expected) => {
    const described = HttpErrorMessage.fromRequestError(error, flag);
    expect(described.message).toBe(expected);
    // String() goes through `toString`, so the object can be put into a text directly.
    expect(String(described)).toBe(expected);
  });

  it('has the generic message without a final stop or blank', () => {
    expect(GENERIC_ERROR_MESSAGE).toBe('Parece que algo falló, intenta de nuevo más tarde');
  });
});
