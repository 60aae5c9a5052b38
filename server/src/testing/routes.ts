/*
 * Lets a test runner steer a running server by acting on three shared objects: the store, the
 * fault list and the request log. The `onRequest` hook checks a call before its handler runs, and
 * the chat routes registered at the end inherit it because they are nested in this plugin. Changes
 * last beyond the call that made them, so one test meets what an earlier one left until it is
 * reset or cleared.
 */
import type { FastifyPluginAsync } from 'fastify';
import { badRequest } from '../errors';
import { isIsoDateTime, parseDateText } from '../dates';
import { bodyObject } from '../validate';
import { checkTestControlCall, type TestControlOptions } from './access';
import { chatTestRoutes } from './chat';
import { checkFaultSpec, type FaultSpec } from './faults';
import { applyStatePatch, stateView } from './state';

/** Test control for the test runner only: reset, faults, request log, state. */
export const testControlRoutes: FastifyPluginAsync<TestControlOptions> = async (app, options) => {
  app.addHook('onRequest', async (request) => checkTestControlCall(request, options));

  app.post('/reset', async () => {
    app.store.reset();
    // This brings back the faults the list was built with and restarts their ids at 1, whereas
    // deleting `/fault` leaves the list empty and lets the ids run on.
    app.faults.reset();
    app.requestLog.clear();
    return { ok: true };
  });

  app.get('/fault', async () => app.faults.list());

  app.post('/fault', async (request) => {
    const many = Array.isArray(request.body);
    // All specs are checked before the first is added, so one bad item in an array leaves the
    // fault list as it was.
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
    // Only the entries go; `seq` keeps counting, so numbers seen before the call aren't used
    // again.
    app.requestLog.clear();
    return { ok: true };
  });

  app.get('/state', async () => stateView(app.store.data));

  app.post('/state', async (request) => {
    applyStatePatch(app.store.data, request.body);
    return stateView(app.store.data);
  });

  app.get('/clock', async () => ({ now: app.store.today().toISOString() }));

  // The server's day for a test: time runs on from the given instant and the demo data is made around it.
  app.post('/clock', async (request) => {
    const from = clockStart(bodyObject(request.body)['now']);
    if (!from) throw badRequest('now: an ISO date-time, or a day "yyyy-MM-dd" (10:00 local time)');
    // A fixed offset keeps the clock running. If it is 12:00 and the test asks for 10:00, the
    // offset is minus two hours, and ten seconds later the store reads 10:00:10.
    const offset = from.getTime() - Date.now();
    app.store.useClock(() => new Date(Date.now() + offset));
    return { now: app.store.today().toISOString() };
  });

  app.delete('/clock', async () => {
    app.store.useClock(null);
    return { now: app.store.today().toISOString() };
  });

  app.delete('/sessions', async () => ({ ended: app.store.endAllSessions() }));

  await app.register(chatTestRoutes);
};

/** The instant a test's clock starts from: a date-time as given, a bare day at 10:00 local time. */
function clockStart(value: unknown): Date | null {
  // A full date-time is tried first. For a bare day the UTC parts are read and rebuilt as local
  // ones: 5 March held as midnight UTC becomes 5 March 10:00 local, where local getters west of
  // UTC would give the 4th.
  if (isIsoDateTime(value)) return new Date(value);
  const day = parseDateText(value);
  return day && new Date(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), 10, 0, 0);
}
