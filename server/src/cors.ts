import type { FastifyInstance, FastifyRequest } from 'fastify';
import { errorBody } from './errors';

const ALLOWED_METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';
const DEFAULT_ALLOWED_HEADERS = 'token, content-type, accept';

/** Where the phone and tablet shells load the app from (iOS, Android, older Android). */
export const CAPACITOR_ORIGINS = ['capacitor://localhost', 'ionic://localhost', 'https://localhost', 'http://localhost'];

/** The dev server's origins on a port, by both loopback names. */
export const localOrigins = (port: number | string): string[] => [`http://127.0.0.1:${port}`, `http://localhost:${port}`];

/** "a, b,c" → trimmed, non-empty origins. */
export function parseOrigins(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
}

/** Test control is never offered to other pages, whatever they are. */
const isCorsPath = (request: FastifyRequest) => !request.url.startsWith('/__test');

/**
 * The app is served from another origin and sends the "token" header, so the
 * app's own origins (and only those) get CORS answers; preflights are answered
 * before routing.
 */
export function registerCors(app: FastifyInstance, allowedOrigins: readonly string[]): void {
  const allowed = new Set([...allowedOrigins, ...CAPACITOR_ORIGINS]);
  const allowedOrigin = (request: FastifyRequest): string | null => {
    const origin = request.headers.origin;
    return typeof origin === 'string' && allowed.has(origin) && isCorsPath(request) ? origin : null;
  };

  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'OPTIONS' || !request.headers['access-control-request-method']) return;
    const origin = allowedOrigin(request);
    if (!origin) {
      reply.code(403).header('vary', 'Origin').send(errorBody('This origin may not call this server.'));
      return reply;
    }
    const asked = request.headers['access-control-request-headers'];
    reply
      .code(204)
      .header('access-control-allow-origin', origin)
      .header('access-control-allow-methods', ALLOWED_METHODS)
      .header('access-control-allow-headers', typeof asked === 'string' && asked ? asked : DEFAULT_ALLOWED_HEADERS)
      .header('access-control-max-age', '600')
      .header('vary', 'Origin')
      .send();
    return reply;
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const origin = allowedOrigin(request);
    if (origin) reply.header('access-control-allow-origin', origin);
    reply.header('vary', 'Origin');
    return payload;
  });
}
