import { notFound, unprocessable } from './errors';

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The request body as an object; a missing body counts as {}. */
export function bodyObject(body: unknown): JsonObject {
  if (body === undefined || body === null) return {};
  if (!isObject(body)) throw unprocessable('The request body must be a JSON object.');
  return body;
}

export function requiredString(body: JsonObject, field: string, { allowEmpty = false } = {}): string {
  const value = body[field];
  if (typeof value !== 'string' || (!allowEmpty && value.length === 0)) {
    throw unprocessable(`The field "${field}" is required.`);
  }
  return value;
}

export function requiredBoolean(body: JsonObject, field: string): boolean {
  const value = body[field];
  if (typeof value !== 'boolean') throw unprocessable(`The field "${field}" must be true or false.`);
  return value;
}

/** A path id: decimal digits only, else the resource does not exist. */
export function pathId(text: string | undefined, what: string): number {
  if (!text || !/^\d{1,15}$/.test(text)) throw notFound(`${what} not found.`);
  return Number(text);
}

/** A single query parameter as text; repeated parameters are refused. */
export function queryText(query: unknown, name: string): string | undefined {
  if (!isObject(query)) return undefined;
  const value = query[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw unprocessable(`The query parameter "${name}" must be given once.`);
  return value;
}
