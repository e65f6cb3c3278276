/** An error whose Spanish message may be shown to the client as {"message": ...}. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Sent as "Retry-After": when the client may try again. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const messages = {
  notFound: 'Recurso no encontrado.',
  unauthorized: 'Tu sesión no es válida o ha expirado. Inicia sesión de nuevo.',
  tooManyAttempts: 'Demasiados intentos. Intenta de nuevo más tarde.',
  serverError: 'Parece que algo falló, intenta de nuevo más tarde',
  busy: 'El servicio está ocupado en este momento. Intenta de nuevo en unos segundos.',
} as const;

export const badRequest = (message: string): ApiError => new ApiError(400, message);
export const unauthorized = (message: string = messages.unauthorized): ApiError =>
  new ApiError(401, message);
export const notFound = (message: string = messages.notFound): ApiError =>
  new ApiError(404, message);
export const conflict = (message: string): ApiError => new ApiError(409, message);
export const tooManyAttempts = (retryAfterSeconds?: number): ApiError =>
  new ApiError(429, messages.tooManyAttempts, retryAfterSeconds);
/** A deliberate 503 (too much work in flight), whose Spanish message is shown. */
export const serviceBusy = (retryAfterSeconds = 1): ApiError =>
  new ApiError(503, messages.busy, retryAfterSeconds);
