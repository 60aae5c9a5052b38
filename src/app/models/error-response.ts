/** Body of a failed REST call; the message is meant for the user. */
export interface ErrorResponse {
  error: { message: string };
}

/** The server's message inside a failed call, when its body has one. */
export function serverMessage(failure: unknown): string | null {
  const body = parsed((failure as { error?: unknown } | null)?.error);
  const message = (body as ErrorResponse | null)?.error?.message;
  return typeof message === 'string' && message !== '' ? message : null;
}

/** A call read as text (its answer is not read) carries its error body as JSON text. */
function parsed(body: unknown): unknown {
  if (typeof body !== 'string') {
    return body;
  }
  try {
    return JSON.parse(body);
  } catch {
    return null;
  }
}
