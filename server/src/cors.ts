import type { FastifyInstance } from 'fastify';

const ALLOWED_METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';
const DEFAULT_ALLOWED_HEADERS = 'token, content-type, accept';

/**
 * The app is served from another origin and sends the "token" header, so every
 * answer allows any origin and preflights are answered before routing.
 */
export function registerCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'OPTIONS' || !request.headers['access-control-request-method']) return;
    const asked = request.headers['access-control-request-headers'];
    reply
      .code(204)
      .header('access-control-allow-methods', ALLOWED_METHODS)
      .header('access-control-allow-headers', typeof asked === 'string' && asked ? asked : DEFAULT_ALLOWED_HEADERS)
      .header('access-control-max-age', '600')
      .send();
    return reply;
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const origin = request.headers.origin;
    reply.header('access-control-allow-origin', typeof origin === 'string' && origin ? origin : '*');
    reply.header('vary', 'Origin');
    return payload;
  });
}
