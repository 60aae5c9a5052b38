import type { FastifyPluginAsync } from 'fastify';
import { badRequest } from '../errors';
import { checkTestControlCall, type TestControlOptions } from './access';
import { chatTestRoutes } from './chat';
import { checkFaultSpec, type FaultSpec } from './faults';
import { applyStatePatch, stateView } from './state';

/** Test control for the test runner only: reset, faults, request log, state. */
export const testControlRoutes: FastifyPluginAsync<TestControlOptions> = async (app, options) => {
  app.addHook('onRequest', async (request) => checkTestControlCall(request, options));

  app.post('/reset', async () => {
    app.store.reset();
    app.faults.reset();
    app.requestLog.clear();
    return { ok: true };
  });

  app.get('/fault', async () => app.faults.list());

  app.post('/fault', async (request) => {
    const many = Array.isArray(request.body);
    const specs: FaultSpec[] = (many ? (request.body as unknown[]) : [request.body]).map((input) => {
      const spec = checkFaultSpec(input);
      if (typeof spec === 'string') throw badRequest(spec);
      return spec;
    });
    const added = specs.map((spec) => app.faults.add(spec));
    return many ? added : added[0];
  });

  app.delete('/fault', async () => ({ cleared: app.faults.clear() }));

  app.get('/requests', async () => app.requestLog.list());

  app.delete('/requests', async () => {
    app.requestLog.clear();
    return { ok: true };
  });

  app.get('/state', async () => stateView(app.store.data));

  app.post('/state', async (request) => {
    applyStatePatch(app.store.data, request.body);
    return stateView(app.store.data);
  });

  app.delete('/sessions', async () => ({ ended: app.store.endAllSessions() }));

  await app.register(chatTestRoutes);
};
