import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { HashingBusyError } from '../auth/passwords';
import { ApiError, badRequest, messages, serviceBusy } from '../http-errors';
import { frameworkMessages } from '../framework-errors';
import { validationMessage } from './validation-message';
import { sharedPlugin } from './shared-plugin';

const clientErrorMessages: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'El cuerpo de la solicitud no es un JSON válido.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'El cuerpo de la solicitud está vacío.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Tipo de contenido no admitido; envía los datos como JSON.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'La solicitud es demasiado grande.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'La longitud de la solicitud no coincide con su contenido.',
};

function clientMessage(error: FastifyError | ApiError, statusCode: number): string {
  if (error instanceof ApiError) return error.message;
  if (error.validation) return validationMessage(error.validation, error.validationContext);
  const known = error.code ? clientErrorMessages[error.code] : undefined;
  if (known) return known;
  if (statusCode === 404) return messages.notFound;
  if (statusCode === 405) return 'Método no permitido.';
  return 'Solicitud no válida.';
}

/**
 * The path of a number that is not finite ("1e999" or "Infinity" in a query, 1e999 in JSON), or
 * undefined. Schema validation lets such numbers past "minimum" and "maximum", so they are
 * refused here, whatever the route.
 */
export function nonFiniteNumberPath(value: unknown, path = ''): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? undefined : path;
  if (typeof value !== 'object' || value === null) return undefined;
  for (const [key, item] of Object.entries(value)) {
    const found = nonFiniteNumberPath(item, path ? `${path}.${key}` : key);
    if (found !== undefined) return found;
  }
  return undefined;
}

/** Every failure answers {"message": Spanish text}; server faults never reveal their cause. */
export default sharedPlugin('error-handler', async (app) => {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  // An empty JSON body stands for "no body": POST /logout and DELETE requests often carry the header without one.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, text, done);
  });

  // Both checks run on every request, so they answer through the callback rather than a promise.
  app.addHook('onRequest', (request, _reply, done) => {
    done(request.headers.host ? undefined : badRequest(frameworkMessages.missingHost));
  });

  app.addHook('preHandler', (request, _reply, done) => {
    for (const input of [request.query, request.params, request.body]) {
      const path = nonFiniteNumberPath(input);
      if (path !== undefined) {
        const subject = path ? `El campo "${path}"` : 'La solicitud';
        done(badRequest(`${subject} está fuera del rango permitido.`));
        return;
      }
    }
    done();
  });

  app.setErrorHandler((thrown: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const error = thrown instanceof HashingBusyError ? serviceBusy() : thrown;
    const statusCode = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (error instanceof ApiError && error.retryAfterSeconds !== undefined) {
      reply.header('retry-after', String(Math.max(1, error.retryAfterSeconds)));
    }
    // Our own errors carry a message meant for the client; any other fault stays hidden.
    if (statusCode >= 500 && !(error instanceof ApiError)) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(statusCode).send({ message: messages.serverError });
    }
    return reply.code(statusCode).send({ message: clientMessage(error, statusCode) });
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: messages.notFound }));
});
