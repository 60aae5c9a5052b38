/** A failure as JSON text, for messages and toasts; an Error keeps its message. */
export function failureJson(failure: unknown): string {
  if (failure instanceof Error) {
    return JSON.stringify({ ...failure, message: failure.message });
  }
  return JSON.stringify(failure) ?? String(failure);
}

/** An Error made from any failure a plugin or a request hands back. */
export function toError(failure: unknown): Error {
  if (failure instanceof Error) {
    return failure;
  }
  if (typeof failure === 'string') {
    return new Error(failure);
  }
  const message = (failure as { message?: unknown } | null)?.message;
  return new Error(typeof message === 'string' ? message : failureJson(failure));
}
