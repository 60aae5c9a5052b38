/** The body of every failed call: {"error": {"message": text}}. */
export interface ErrorResponse {
  error: { message: string };
}

export const errorBody = (message: string): ErrorResponse => ({ error: { message } });

/** Thrown by handlers and helpers; the error handler turns it into an ErrorResponse. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = (message = 'Your session has expired. Please sign in again.') => new HttpError(401, message);
export const forbidden = (message: string) => new HttpError(403, message);
export const notFound = (message: string) => new HttpError(404, message);
export const unprocessable = (message: string) => new HttpError(422, message);
