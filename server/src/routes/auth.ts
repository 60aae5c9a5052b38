/*
 * Signs users in and out, answers password reminders and stores a device's push identity. A login
 * passes through input checks, the throttle and the password check before a session is created,
 * and each attempt that reaches the password check is reported back to the throttle as failed or
 * succeeded. The session then carries the token returned to the client and, later, its push
 * identity.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { unauthorized, unprocessable } from '../errors';
import { verifyPassword } from '../passwords';
import { sessionOf, userOf } from '../session';
import type { DeviceFacts, Session } from '../store';
import { centroView } from '../views';
import { bodyObject, requiredString, type JsonObject } from '../validate';
import type { UserRecord } from '../data/records';
import { DEFAULT_SIGN_IN_LIMITS, registerSignInThrottle, type SignInLimits } from '../sign-in-throttle';

export interface AuthRouteOptions {
  signInLimits?: SignInLimits;
}

/** Only e-mail and password sign-in (provider 1) exists here. */
const AUTH_PROVIDER_LOCAL = 1;
/**
 * A rough shape check: one @, no spaces and a dot inside the domain.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Unsuitable device facts never block a sign-in: they become 'unknown' or null, and long texts are
 * cut to 200 or 50 characters.
 */
function deviceFacts(body: JsonObject): DeviceFacts {
  const { deviceName, deviceType, appVersion } = body;
  return {
    deviceName: typeof deviceName === 'string' && deviceName ? deviceName.slice(0, 200) : 'unknown',
    deviceType: Number.isInteger(deviceType) ? (deviceType as number) : null,
    appVersion: typeof appVersion === 'string' ? appVersion.slice(0, 50) : null,
  };
}

function loginResponse(request: FastifyRequest, user: UserRecord, session: Session) {
  // Filtering the store's centres keeps their stored order and drops ids that have no record.
  const centros = request.server.store.data.centros.filter((c) => user.centros.includes(c.id));
  return {
    userId: user.id,
    userName: user.nombre,
    userLastName: user.apellidos,
    userEmail: user.email,
    rol: user.rol,
    reportErrors: user.reportErrors,
    deviceId: session.id,
    token: session.token,
    centros: centros.map((c) => centroView(request, c)),
  };
}

/** The address a sign-in names, as accounts are matched. */
const emailOf = (request: FastifyRequest): string => requiredString(bodyObject(request.body), 'email').trim().toLowerCase();

export const authRoutes: FastifyPluginAsync<AuthRouteOptions> = async (app, options) => {
  // The throttle gets the same emailOf as the login, so case and surrounding spaces do not make
  // one address look like two.
  const throttle = await registerSignInThrottle(app, options.signInLimits ?? DEFAULT_SIGN_IN_LIMITS, emailOf);

  app.post('/auth/login', { config: { public: true } }, async (request, reply) => {
    const body = bodyObject(request.body);
    const email = emailOf(request);
    const password = requiredString(body, 'password');
    // A missing provider counts as local, while the text "1" is refused because the comparison is
    // strict.
    if (body['provider'] !== undefined && body['provider'] !== AUTH_PROVIDER_LOCAL) {
      throw unprocessable('Only e-mail and password sign-in is available.');
    }
    await throttle.check(request, reply);
    // An unknown address costs the same as a wrong password, so answers tell no accounts apart.
    const user = app.store.data.users.find((u) => u.email.toLowerCase() === email);
    // verifyPassword has to stand first: with `!user` in front, an unknown address would skip the
    // hash and answer faster.
    if (!(await verifyPassword(password, user?.passwordHash ?? null)) || !user) {
      throttle.failed(request);
      throw unauthorized('Invalid email or password.');
    }
    throttle.succeeded(request);
    return loginResponse(request, user, app.store.createSession(user, deviceFacts(body)));
  });

  app.post('/auth/logout', async (request) => {
    app.store.endSession(sessionOf(request));
    return {};
  });

  // Answers alike for known and unknown addresses, so accounts cannot be probed.
  app.post('/auth/remember', { config: { public: true } }, async (request) => {
    const body = bodyObject(request.body);
    const email = body['email'];
    if (typeof email !== 'string' || !EMAIL.test(email.trim())) throw unprocessable('Invalid email.');
    return { message: 'If the address belongs to an account, a reset message is on its way.' };
  });

  app.post('/auth/registerDevice', async (request) => {
    userOf(request);
    const identity = requiredString(bodyObject(request.body), 'identity');
    // Kept on the session, so registering again replaces the value for this sign-in alone.
    sessionOf(request).pushToken = identity;
    return { identity };
  });
};
