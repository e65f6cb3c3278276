/** An error whose Spanish message may be shown to the client as {"message": ...}. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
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
} as const;

export const badRequest = (message: string): ApiError => new ApiError(400, message);
export const unauthorized = (message: string = messages.unauthorized): ApiError =>
  new ApiError(401, message);
export const notFound = (message: string = messages.notFound): ApiError =>
  new ApiError(404, message);
export const conflict = (message: string): ApiError => new ApiError(409, message);
export const tooManyAttempts = (): ApiError => new ApiError(429, messages.tooManyAttempts);
