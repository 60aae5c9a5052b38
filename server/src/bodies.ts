import type { FastifyInstance } from 'fastify';
import { badRequest } from './errors';

/** Deepest nesting of arrays and objects a JSON body may have. */
export const MAX_JSON_DEPTH = 64;

/** Depth of the text's deepest array or object, read without parsing (strings skipped). */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > deepest) deepest = depth;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return deepest;
}

/**
 * JSON bodies for every route: an empty body counts as none (some clients send
 * a JSON content type with DELETE or a bodiless POST), and a body nested deeper
 * than MAX_JSON_DEPTH is refused before anything reads it.
 */
export function registerJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text === '') done(null, undefined);
    else if (jsonDepth(text) > MAX_JSON_DEPTH) done(badRequest(`The JSON body is nested deeper than ${MAX_JSON_DEPTH} levels.`), undefined);
    else parseJson(request, text, done);
  });
}
