/** Body of a failed REST call; the message is meant for the user. */
export interface ErrorResponse {
  error: { message: string };
}

/** The server's message inside a failed call, when its body has one. */
export function serverMessage(failure: unknown): string | null {
  const body = (failure as { error?: unknown } | null)?.error;
  const message = (body as ErrorResponse | null)?.error?.message;
  return typeof message === 'string' && message !== '' ? message : null;
}
