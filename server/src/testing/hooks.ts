import type { FastifyInstance, FastifyRequest } from 'fastify';
import { apiPath } from '../context';
import { isObject } from '../validate';
import { faultPayload } from './faults';

export const REDACTED = '***';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Passwords never reach the log: tests see that one was sent, not what. */
function redactSecrets(body: unknown): unknown {
  if (!isObject(body) || !('password' in body)) return body;
  return { ...body, password: REDACTED };
}

/** Multipart routes call this once they have read the form. */
export function recordBody(request: FastifyRequest, body: unknown): void {
  if (request.logEntry) request.logEntry.body = body;
}

/**
 * Logs every API request and applies injected faults, before the auth check
 * so that any answer (401 included) can be simulated.
 */
export function registerTestHooks(app: FastifyInstance): void {
  app.decorateRequest('logEntry', null);

  app.addHook('onRequest', async (request) => {
    const path = apiPath(request.url);
    if (path === null || request.method === 'OPTIONS') return;
    const token = request.headers.token;
    const query = isObject(request.query) ? { ...request.query } : {};
    const deviceId = query['device_id'];
    request.logEntry = app.requestLog.add({
      method: request.method,
      url: request.url,
      path,
      query,
      token: typeof token === 'string' ? token : null,
      device_id: typeof deviceId === 'string' ? deviceId : null,
      body: null,
    });
  });

  app.addHook('preHandler', async (request, reply) => {
    const path = apiPath(request.url);
    if (path === null || request.method === 'OPTIONS') return;
    if (request.logEntry && request.body !== undefined) request.logEntry.body = redactSecrets(request.body);

    const fault = app.faults.take(request.method, path);
    if (!fault) return;
    if (fault.delay) await sleep(fault.delay);
    if (fault.status === undefined) return;
    if (fault.status === 0) {
      // No answer at all, as when the network goes away.
      reply.hijack();
      reply.raw.destroy();
      return reply;
    }
    reply
      .code(fault.status)
      .header('content-type', fault.contentType ?? 'application/json; charset=utf-8')
      .send(faultPayload(fault));
    return reply;
  });
}
