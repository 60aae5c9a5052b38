/*
 * Answers one child's statistics, computed by buildStats from the store's fichas. The centre is
 * resolved first, then the child within it, and only then are the query parameters checked.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireAlumno, requireCentro } from '../access';
import { buildStats, STATS_MODES, type StatsMode } from '../data/stats';
import { parseDateText } from '../dates';
import { unprocessable } from '../errors';
import { queryText } from '../validate';

type AlumnoParams = { Params: { centroId: string; alumnoId: string } };

export const statsRoutes: FastifyPluginAsync = async (app) => {
  app.get<AlumnoParams>('/profesor/centro/:centroId/alumno/:alumnoId/stats', async (request) => {
    const centro = requireCentro(request, request.params.centroId);
    const alumno = requireAlumno(request, centro, request.params.alumnoId);
    const mode = queryText(request.query, 'mode');
    // The cast only satisfies the type of includes; a missing or unknown mode fails this test,
    // which is what makes the later cast sound.
    if (!STATS_MODES.includes(mode as StatsMode)) {
      throw unprocessable('The query parameter "mode" must be week, month or all.');
    }
    const startsAtText = queryText(request.query, 'startsAt');
    // Kept beside the raw text to tell absent from malformed: mode "all" passes without startsAt,
    // while "week" without it is refused.
    const startsAt = parseDateText(startsAtText);
    // "all" ignores the start, but a malformed one is still a caller's mistake.
    if ((mode !== 'all' || startsAtText !== undefined) && !startsAt) {
      throw unprocessable('The query parameter "startsAt" must be a date "yyyy-MM-dd".');
    }
    return buildStats(app.store.data.fichas, alumno.id, mode as StatsMode, startsAt);
  });
};
