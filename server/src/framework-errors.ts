import type { Socket } from 'node:net';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { applySecurityHeaders, type SecurityHeaders } from './plugins/security-headers';

export const frameworkMessages = {
  badAddress: 'La dirección de la solicitud no es válida.',
  missingHost: 'Falta el encabezado "Host" de la solicitud.',
  tooLarge: 'Los encabezados o la dirección de la solicitud son demasiado largos.',
  timeout: 'La solicitud tardó demasiado en llegar.',
  malformed: 'Solicitud no válida.',
} as const;

/**
 * Errors of the router before any route runs (an address that does not decode, a too long
 * parameter): no hook runs for them, so the answer gets the API's security headers (no-store
 * among them) here.
 */
export function frameworkErrors(headers: SecurityHeaders) {
  return (_error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void => {
    applySecurityHeaders(reply, headers);
    void reply.code(400).send({ message: frameworkMessages.badAddress });
  };
}

/**
 * Requests Node's HTTP parser refuses (an unknown method, oversized headers or address, plain
 * garbage) are answered on the socket itself, but as JSON with a Spanish "message" like any other.
 */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Request Header Fields Too Large', frameworkMessages.tooLarge]
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request Timeout', frameworkMessages.timeout]
        : [400, 'Bad Request', frameworkMessages.malformed];
  if (socket.writable) {
    const body = JSON.stringify({ message });
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nCache-Control: no-store\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
