import { HttpErrorResponse } from '@angular/common/http';

/** The verb of each failed request, noted where the request was made: a failure does not carry it. */
const methods = new WeakMap<object, string>();

export function noteRequestMethod(failure: unknown, method: string): void {
  if (failure && typeof failure === 'object') {
    methods.set(failure, method);
  }
}

/**
 * What an error report carries for a value: an `Error` as it is; an HTTP
 * failure as its status, verb and address (no query, token or body); any
 * other value as its JSON text, so no report reads "[object Object]".
 */
export function reportable(value: unknown): Error | string {
  if (value instanceof HttpErrorResponse) {
    const address = (value.url ?? '').split('?')[0];
    const error = new Error(`HTTP ${value.status} ${methods.get(value) ?? ''} ${address}`.replace(/\s+/g, ' ').trim());
    error.name = 'HttpErrorResponse';
    return error;
  }
  if (value instanceof Error || typeof value === 'string') {
    return value;
  }
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
