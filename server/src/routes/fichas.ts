/*
 * Reads and saves the children's daily sheets, one child at a time or for a whole class or centre.
 * Today's sheet is created by the first read that needs it, while other days are only looked up.
 * Saves build a new sheet from the stored one and what was sent, then put it in the old one's
 * place in the store's array. New entries inside sheets take their ids from a counter that starts
 * at the highest id in use.
 */
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { requireAlumno, requireAula, requireCentro } from '../access';
import { blankFicha, checkFichaBody, maxEntryId, mergeFicha, type FichaRecord } from '../data/fichas';
import { applyMassFicha, massUpdateHideOf, toMassFicha } from '../data/mass-fichas';
import { localDateText, parseDateText } from '../dates';
import { notFound, unprocessable } from '../errors';
import { bodyObject, isObject, pathId, queryText } from '../validate';
import { alumnoView } from '../views';

type CentroParams = { Params: { centroId: string } };
type FichaParams = { Params: { centroId: string; alumnoId: string; fichaId: string } };

/** Hands out new entry ids for one request. */
function entryIds(fichas: readonly FichaRecord[]): () => number {
  // If 41 is the highest id in use, the calls give 42, 43 and so on. The counter does not look at
  // the sheets again, so it should not outlive the request.
  let last = maxEntryId(fichas);
  return () => ++last;
}

/** The child's sheet of the server's today, made on first use. */
function todaysFicha(app: FastifyInstance, alumnoId: number): FichaRecord {
  // The day is compared as local date text, so a new sheet begins when the store's date changes.
  const fecha = localDateText(app.store.today());
  const fichas = app.store.data.fichas;
  const found = fichas.find((f) => f.alumno_id === alumnoId && f.fecha === fecha);
  if (found) return found;
  const ficha = blankFicha(app.store.nextId('fichas'), alumnoId, fecha);
  fichas.push(ficha);
  return ficha;
}

/**
 * Daily sheets: one per child and day. "null" in place of a sheet id picks it
 * by day (`fecha`, today when absent); today's sheet always exists.
 */
export const fichaRoutes: FastifyPluginAsync = async (app) => {
  // The router prefers a fixed segment to a parameter, so `massFicha` is not taken for an
  // `:alumnoId`.
  app.get<CentroParams>('/profesor/centro/:centroId/alumno/massFicha', async (request) => {
    const centro = requireCentro(request, request.params.centroId);
    const aulaIdText = queryText(request.query, 'aula_id');
    const aula = aulaIdText === undefined ? null : requireAula(request, centro, aulaIdText);
    return app.store.data.alumnos
      .filter((a) => a.centroId === centro.id && (!aula || a.aulaId === aula.id))
      .map((alumno) => ({
        alumno: { ...alumnoView(request, alumno), massUpdateHide: massUpdateHideOf(alumno.id) },
        ficha: toMassFicha(todaysFicha(app, alumno.id)),
      }));
  });

  app.post<CentroParams>('/profesor/centro/:centroId/alumno/massFicha', async (request) => {
    const centro = requireCentro(request, request.params.centroId);
    const sent = bodyObject(request.body)['fichas'];
    if (!Array.isArray(sent)) throw unprocessable('Send the sheets as a list in "fichas".');
    const fichas = app.store.data.fichas;
    // One counter serves the whole list. The new sheets are not stored until the end, so a fresh
    // counter for each sheet would hand out the same ids again.
    const nextEntryId = entryIds(fichas);
    const now = app.store.today().toISOString();
    // Every sheet is checked before any is stored.
    const updates = sent.map((mass: unknown, index) => {
      if (!isObject(mass)) throw unprocessable(`Sheet ${index + 1} must be an object.`);
      const stored = fichas.find((f) => f.id === mass['id']);
      // A sheet holds no centre id here, so its centre is checked through the child it belongs to.
      const alumno = stored && app.store.data.alumnos.find((a) => a.id === stored.alumno_id && a.centroId === centro.id);
      if (!stored || !alumno || mass['alumno_id'] !== stored.alumno_id) {
        throw notFound(`Sheet ${index + 1} is not a sheet of this centre.`);
      }
      return applyMassFicha(stored, mass, now, nextEntryId);
    });
    // Runs after the whole list has passed, so an error in sheet 3 leaves sheets 1 and 2 unsaved
    // as well. Each place is found again by id.
    for (const updated of updates) fichas.splice(fichas.findIndex((f) => f.id === updated.id), 1, updated);
    return {};
  });

  app.get<FichaParams>('/profesor/centro/:centroId/alumno/:alumnoId/ficha/:fichaId', async (request) => {
    const centro = requireCentro(request, request.params.centroId);
    const alumno = requireAlumno(request, centro, request.params.alumnoId);
    // The path segment is text, so the client's null arrives as the word "null".
    if (request.params.fichaId !== 'null') {
      const id = pathId(request.params.fichaId, 'Sheet');
      const ficha = app.store.data.fichas.find((f) => f.id === id && f.alumno_id === alumno.id);
      if (!ficha) throw notFound('Sheet not found.');
      return ficha;
    }
    const fechaText = queryText(request.query, 'fecha');
    // Naming today's date acts like leaving it out and may create the sheet; another day without a
    // sheet gives 404.
    if (fechaText === undefined || fechaText === localDateText(app.store.today())) {
      return todaysFicha(app, alumno.id);
    }
    if (!parseDateText(fechaText)) throw unprocessable('The query parameter "fecha" must be a date "yyyy-MM-dd".');
    const ficha = app.store.data.fichas.find((f) => f.alumno_id === alumno.id && f.fecha === fechaText);
    if (!ficha) throw notFound('There is no sheet of that day.');
    return ficha;
  });

  app.put<FichaParams>('/profesor/centro/:centroId/alumno/:alumnoId/ficha/:fichaId', async (request) => {
    const centro = requireCentro(request, request.params.centroId);
    const alumno = requireAlumno(request, centro, request.params.alumnoId);
    const id = pathId(request.params.fichaId, 'Sheet');
    const fichas = app.store.data.fichas;
    const index = fichas.findIndex((f) => f.id === id && f.alumno_id === alumno.id);
    if (index < 0) throw notFound('Sheet not found.');
    const stored = fichas[index]!;
    const body = bodyObject(request.body);
    // A client may send back the whole sheet it read: these members pass when equal to the stored
    // ones and fail when they differ.
    for (const member of ['id', 'alumno_id', 'fecha'] as const) {
      if (body[member] !== undefined && body[member] !== stored[member]) {
        throw unprocessable(`"${member}" of a sheet cannot change.`);
      }
    }
    // Comes before the merge, so a body that fails the check neither uses up entry ids nor reaches
    // the store.
    checkFichaBody(body);
    const saved = mergeFicha(stored, body, entryIds(fichas));
    fichas[index] = saved;
    return saved;
  });
};
