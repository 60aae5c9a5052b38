import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import { API_PREFIX } from './context';
import { registerCors } from './cors';
import { errorBody, HttpError } from './errors';
import { alumnoRoutes } from './routes/alumnos';
import { aulaRoutes } from './routes/aulas';
import { authRoutes } from './routes/auth';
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
import { Store } from './store';
import type { TestControlOptions } from './testing/access';
import { FaultList, type FaultSpec } from './testing/faults';
import { registerTestHooks } from './testing/hooks';
import { RequestLog } from './testing/request-log';
import { testControlRoutes } from './testing/routes';

export { API_PREFIX } from './context';

/** The REST resources under API_PREFIX; a new resource is one more entry. */
const resources: FastifyPluginAsync[] = [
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
  /** Web origins of the app that get CORS answers, besides the phone shells'. */
  allowedOrigins?: readonly string[];
}

const MAX_UPLOAD_BYTES = 25 * 1024 * 1024;

const apiRoutes: FastifyPluginAsync = async (api) => {
  await api.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 10, fields: 50 } });
  api.addHook('preHandler', async (request) => {
    if (!request.routeOptions.config.public) await requireAuth(request);
  });
  for (const resource of resources) await api.register(resource);
};

/** A fresh server with its own copy of the demo data; call listen() or inject() on it. */
export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const app = Fastify({ logger: options.logger ?? false });

  app.decorate('store', new Store(options.now ?? (() => new Date())));
  app.decorate('faults', new FaultList(options.faults));
  app.decorate('requestLog', new RequestLog());
  app.decorateRequest('session', null);

  // Some clients send a JSON content type with no body (DELETE, bodiless POST).
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text === '') done(null, undefined);
    else parseJson(request, text, done);
  });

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
  app.register(apiRoutes, { prefix: API_PREFIX });
  return app;
}
