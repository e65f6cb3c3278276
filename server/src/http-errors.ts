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
  serverError: 'Parece que algo falló, intenta de nuevo más tarde',
  busy: 'El servicio está ocupado en este momento. Intenta de nuevo en unos segundos.',
} as const;

export const badRequest = (message: string): ApiError => new ApiError(400, message);
export const unauthorized = (message: string = messages.unauthorized): ApiError =>
  new ApiError(401, message);
export const notFound = (message: string = messages.notFound): ApiError =>
  new ApiError(404, message);
export const conflict = (message: string): ApiError => new ApiError(409, message);
/** A wait in plain Spanish: "en 45 segundos", "en 1 minuto", "en 15 minutos" (minutes rounded up). */
export function waitText(seconds: number): string {
  const whole = Math.max(1, Math.ceil(seconds));
  if (whole < 60) return whole === 1 ? 'en 1 segundo' : `en ${whole} segundos`;
  const minutes = Math.ceil(whole / 60);
  return minutes === 1 ? 'en 1 minuto' : `en ${minutes} minutos`;
}

/** A limit refused the attempt; the message and "Retry-After" tell when the next may pass. */
export const tooManyAttempts = (retryAfterSeconds: number): ApiError =>
  new ApiError(
    429,
    `Demasiados intentos. Intenta de nuevo ${waitText(retryAfterSeconds)}.`,
    Math.max(1, Math.ceil(retryAfterSeconds)),
  );
/** A deliberate 503 (too much work in flight), whose Spanish message is shown. */
export const serviceBusy = (retryAfterSeconds = 1): ApiError =>
  new ApiError(503, messages.busy, retryAfterSeconds);
