/*
 * Ties a request to a signed-in device and its user. requireAuth must run first, since it sets the
 * session that sessionOf and userOf read.
 */
import type { FastifyRequest } from 'fastify';
import type { UserRecord } from './data/records';
import { unauthorized } from './errors';
import type { Session } from './store';
import { isObject } from './validate';

/**
 * Checks header "token" and query "device_id" against the signed-in devices
 * and remembers the session on the request. Answers 401 otherwise.
 */
export async function requireAuth(request: FastifyRequest): Promise<void> {
  const token = request.headers.token;
  const deviceId = isObject(request.query) ? request.query['device_id'] : undefined;
  // Both values are required, because findSession matches the token and the device together.
  if (typeof token !== 'string' || token === '' || typeof deviceId !== 'string' || deviceId === '') {
    throw unauthorized();
  }
  const session = request.server.store.findSession(token, deviceId);
  if (!session) throw unauthorized();
  request.session = session;
}

export function sessionOf(request: FastifyRequest): Session {
  if (!request.session) throw unauthorized();
  return request.session;
}

/**
 * Looks the user up on each call and returns the store's own record, so callers that change it
 * change the stored user.
 */
export function userOf(request: FastifyRequest): UserRecord {
  const user = request.server.store.user(sessionOf(request).userId);
  if (!user) throw unauthorized();
  return user;
}
