import type { Session, Store } from './store';
import type { FaultList } from './testing/faults';
import type { RequestLog, RequestLogEntry } from './testing/request-log';

/** The path prefix of every REST resource. */
export const API_PREFIX = '/api/v3';

declare module 'fastify' {
  interface FastifyInstance {
    store: Store;
    faults: FaultList;
    requestLog: RequestLog;
  }
  interface FastifyRequest {
    /** Set by the auth check on every non-public call. */
    session: Session | null;
    /** This request's entry in the request log, for API calls. */
    logEntry: RequestLogEntry | null;
  }
  interface FastifyContextConfig {
    /** Reachable without a signed-in device. */
    public?: boolean;
    /** Takes a multipart form (read with readForm); every other route answers 415 to one. */
    multipart?: boolean;
  }
}

/** The path after API_PREFIX, without the query; null for other addresses. */
export function apiPath(url: string): string | null {
  const path = url.split('?', 1)[0]!;
  if (path === API_PREFIX) return '/';
  return path.startsWith(`${API_PREFIX}/`) ? path.slice(API_PREFIX.length) : null;
}
