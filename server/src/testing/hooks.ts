import type { FastifyInstance, FastifyRequest } from 'fastify';
import { apiPath } from '../context';
import { isObject } from '../validate';
import { faultPayload } from './faults';

export const REDACTED = '***';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const SECRET_NAMES = new Set(['password', 'token']);

/** Passwords and tokens never reach the log: tests see that one was sent, not what. */
function redactSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactSecrets);
  if (!isObject(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([name, member]) => [name, SECRET_NAMES.has(name) ? REDACTED : redactSecrets(member)]),
  );
}

/** The address as received, with secrets in its query masked. */
function redactUrl(url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0) return url;
  const query = new URLSearchParams(url.slice(mark + 1));
  const secrets = [...SECRET_NAMES].filter((name) => query.has(name));
  // Addresses without secrets stay exactly as received.
  if (secrets.length === 0) return url;
  for (const name of secrets) query.set(name, REDACTED);
  return `${url.slice(0, mark)}?${query.toString()}`;
}

/** Multipart routes call this once they have read the form. */
export function recordBody(request: FastifyRequest, body: unknown): void {
  if (request.logEntry) request.logEntry.body = redactSecrets(body);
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
    const query = isObject(request.query) ? (redactSecrets(request.query) as Record<string, unknown>) : {};
    const deviceId = query['device_id'];
    request.logEntry = app.requestLog.add({
      method: request.method,
      url: redactUrl(request.url),
      path,
      query,
      token: typeof token === 'string' ? REDACTED : null,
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
