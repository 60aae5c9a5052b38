import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import { registerJsonBodies } from './bodies';
import { API_PREFIX } from './context';
import { registerCors } from './cors';
import { errorBody, HttpError } from './errors';
import { FORM_LIMITS, registerForms } from './forms';
import { alumnoRoutes } from './routes/alumnos';
import { aulaRoutes } from './routes/aulas';
import { authRoutes, type AuthRouteOptions } from './routes/auth';
import { centroRoutes } from './routes/centros';
import { eventoRoutes } from './routes/eventos';
import { fichaRoutes } from './routes/fichas';
import { infocentroRoutes } from './routes/infocentro';
import { mediaRoutes } from './routes/media';
import { mensajeRoutes } from './routes/mensajes';
import { menuRoutes } from './routes/menus';
import { presenciaRoutes } from './routes/presencia';
import { statsRoutes } from './routes/stats';
import { userRoutes } from './routes/user';
import { requireAuth } from './session';
import type { SignInLimits } from './sign-in-throttle';
import { Store } from './store';
import type { TestControlOptions } from './testing/access';
import { FaultList, type FaultSpec } from './testing/faults';
import { registerTestHooks } from './testing/hooks';
import { RequestLog } from './testing/request-log';
import { testControlRoutes } from './testing/routes';

export { API_PREFIX } from './context';

/** The REST resources under API_PREFIX; a new resource is one more entry. */
const resources: FastifyPluginAsync<AuthRouteOptions>[] = [
  authRoutes,
  userRoutes,
  centroRoutes,
  aulaRoutes,
  alumnoRoutes,
  statsRoutes,
  mensajeRoutes,
  fichaRoutes,
  menuRoutes,
  presenciaRoutes,
  eventoRoutes,
  infocentroRoutes,
];

export interface ServerOptions {
  /** Faults active from the start and again after each reset. */
  faults?: FaultSpec[];
  /** The server's "today"; the real clock when absent. */
  now?: () => Date;
  logger?: boolean;
  /** The /__test routes, only when given (the test runner asks for them). */
  testControl?: TestControlOptions;
  /** Failed sign-ins allowed before 429; DEFAULT_SIGN_IN_LIMITS when absent. */
  signInLimits?: SignInLimits;
  /** Web origins of the app that get CORS answers, besides the phone shells'. */
  allowedOrigins?: readonly string[];
}

const apiRoutes: FastifyPluginAsync<AuthRouteOptions> = async (api, options) => {
  await api.register(multipart, { limits: FORM_LIMITS });
  api.addHook('preHandler', async (request) => {
    if (!request.routeOptions.config.public) await requireAuth(request);
  });
  registerForms(api);
  for (const resource of resources) await api.register(resource, { signInLimits: options.signInLimits });
};

/** A fresh server with its own copy of the demo data; call listen() or inject() on it. */
export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const app = Fastify({ logger: options.logger ?? false });

  const store = new Store(options.now ?? (() => new Date()));
  app.decorate('store', store);
  app.addHook('onClose', async () => store.uploads.dispose());
  app.decorate('faults', new FaultList(options.faults));
  app.decorate('requestLog', new RequestLog());
  app.decorateRequest('session', null);

  registerJsonBodies(app);
  registerCors(app, options.allowedOrigins ?? []);
  registerTestHooks(app);

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
    const message = status >= 500 && !(error instanceof HttpError) ? 'Internal server error.' : error.message;
    return reply.code(status).send(errorBody(message));
  });
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send(errorBody(`Nothing here: ${request.method} ${request.url.split('?', 1)[0]}`)),
  );

  if (options.testControl) app.register(testControlRoutes, { ...options.testControl, prefix: '/__test' });
  app.register(mediaRoutes, { prefix: '/media' });
  app.register(apiRoutes, { prefix: API_PREFIX, signInLimits: options.signInLimits });
  return app;
}
