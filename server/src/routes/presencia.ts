/*
 * Shows signed-in teachers their own planned shifts at a centre and records check-ins and
 * check-outs. Reads go through daysOf, which groups the teacher's shifts by day, and dayView,
 * which shapes a day for the answer. A check runs in a fixed order: access to the centre,
 * attendance settings, the teacher's own shift, the body, the shift's state, then the judgement,
 * and only after all of these is anything recorded. Shift times and the border between past and
 * present use the store's clock.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { requireCentro } from '../access';
import {
  PRESENCIA_LIMIT_FIELDS,
  dayLabel,
  localIso,
  type PresenciaCentroRecord,
  type PresenciaRecord,
} from '../data/presencia';
import type { CentroRecord } from '../data/records';
import { localDateText, parseDateText } from '../dates';
import { notFound, unprocessable } from '../errors';
import { judgeCheck, recordCheck, type CheckKind, type Coords } from '../presencia-checks';
import { userOf } from '../session';
import { bodyObject, isObject, pathId, queryText } from '../validate';

type CentroParams = { Params: { centroId: string } };
type DayParams = { Params: { centroId: string; date: string } };
type CheckParams = { Params: { centroId: string; presenciaId: string } };

const PAGE_SIZE = 10;

/**
 * Needs both the centre's flag and a settings record; lacking either gives the same not-found
 * answer. The history and day routes do not call this, so they still answer when attendance
 * control is off.
 */
function settingsOf(request: FastifyRequest, centro: CentroRecord): PresenciaCentroRecord {
  const settings = request.server.store.data.presenciaCentros.find((s) => s.id === centro.id);
  if (!centro.controlPresencia || !settings) throw notFound('This centre has no attendance control.');
  return settings;
}

function presenciaView(request: FastifyRequest, presencia: PresenciaRecord, centro: CentroRecord) {
  const user = request.server.store.user(presencia.userId);
  // The settings may be absent here, because the reading routes do not require them; the position
  // then falls back to 0, 0.
  const settings = request.server.store.data.presenciaCentros.find((s) => s.id === centro.id);
  return {
    id: presencia.id,
    centroId: presencia.centroId,
    entradaPrevista: presencia.entradaPrevista,
    salidaPrevista: presencia.salidaPrevista,
    entradaFecha: presencia.entradaFecha,
    salidaFecha: presencia.salidaFecha,
    entradaEstado: presencia.entradaEstado,
    salidaEstado: presencia.salidaEstado,
    entradaLat: presencia.entradaLat,
    entradaLng: presencia.entradaLng,
    salidaLat: presencia.salidaLat,
    salidaLng: presencia.salidaLng,
    errores: { ...presencia.errores },
    centro: { nombre: centro.nombre, lat: settings?.lat ?? 0, lng: settings?.lng ?? 0 },
    user: { nombre: user?.nombre ?? '', apellidos: user?.apellidos ?? '' },
  };
}

/** The signed-in teacher's shifts at this centre, by day, in planned order. */
function daysOf(request: FastifyRequest, centro: CentroRecord): Map<string, PresenciaRecord[]> {
  const user = userOf(request);
  const days = new Map<string, PresenciaRecord[]>();
  // The filter produces a new array, so sorting it leaves the order of the store's own list alone.
  const mine = request.server.store.data.presencias
    .filter((p) => p.userId === user.id && p.centroId === centro.id)
    .sort((a, b) => Date.parse(a.entradaPrevista) - Date.parse(b.entradaPrevista));
  // Shifts are appended in sorted order, so a day with shifts planned at 14:00 and 08:00 lists
  // 08:00 first.
  for (const p of mine) days.set(p.fecha, [...(days.get(p.fecha) ?? []), p]);
  return days;
}

function dayView(request: FastifyRequest, centro: CentroRecord, fecha: string, presencias: PresenciaRecord[]) {
  return { label: dayLabel(fecha), presencias: presencias.map((p) => presenciaView(request, p, centro)) };
}

/**
 * Without the parameter the page is 1. One to six digits are accepted, so "0", "-1", "1.5" and
 * "1000000" are all refused.
 */
function pageNumber(query: unknown): number {
  const text = queryText(query, 'page') ?? '1';
  if (!/^\d{1,6}$/.test(text) || Number(text) < 1) throw unprocessable('The query parameter "page" must be 1 or more.');
  return Number(text);
}

/**
 * A missing or null "force" counts as false. "coords" must be an object, yet either degree in it
 * may be missing or null, which lets a device without a position still send a check.
 */
function checkBody(body: unknown): { force: boolean; coords: Coords } {
  const input = bodyObject(body);
  const force = input['force'] ?? false;
  if (typeof force !== 'boolean') throw unprocessable('The field "force" must be true or false.');
  const coords = input['coords'];
  if (!isObject(coords)) throw unprocessable('The field "coords" must hold "latitude" and "longitude".');
  // The limits themselves are valid: a latitude of 90 or -90 passes, 90.5 is refused. Numbers sent
  // as text are refused too.
  const degree = (name: 'latitude' | 'longitude', max: number): number | null => {
    const value = coords[name];
    if (value === null || value === undefined) return null;
    if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > max) {
      throw unprocessable(`"coords.${name}" must be a number of degrees or null.`);
    }
    return value;
  };
  return { force, coords: { latitude: degree('latitude', 90), longitude: degree('longitude', 180) } };
}

export const presenciaRoutes: FastifyPluginAsync = async (app) => {
  app.get<CentroParams>('/profesor/centro/:centroId/presencia/info', async (request) => {
    const settings = settingsOf(request, requireCentro(request, request.params.centroId));
    return Object.fromEntries(PRESENCIA_LIMIT_FIELDS.map((field) => [field, settings[field]]));
  });

  // Past days, newest first; today is on the status screen, not in the history.
  app.get<CentroParams>('/profesor/centro/:centroId/presencia', async (request) => {
    const centro = requireCentro(request, request.params.centroId);
    // Days are compared as text, which gives calendar order only because year, month and day come
    // in that order with leading zeros.
    const today = localDateText(app.store.today());
    const days = [...daysOf(request, centro)]
      .filter(([fecha]) => fecha < today)
      .sort(([a], [b]) => (a < b ? 1 : -1))
      .map(([fecha, presencias]) => dayView(request, centro, fecha, presencias));
    // Without paginated=true the answer is a bare array of all past days, and "page" is not even
    // checked.
    if (queryText(request.query, 'paginated') !== 'true') return days;
    const page = pageNumber(request.query);
    // With 23 days there are 3 pages, and page 3 holds the last 3 days. No days still count as 1
    // page. A page past the end gives an empty list, not an error.
    const lastPage = Math.max(1, Math.ceil(days.length / PAGE_SIZE));
    return {
      data: days.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE),
      meta: { current_page: page, last_page: lastPage },
    };
  });

  app.get<DayParams>('/profesor/centro/:centroId/presencia/:date', async (request) => {
    const centro = requireCentro(request, request.params.centroId);
    if (!parseDateText(request.params.date)) throw unprocessable('The day must be a date "yyyy-MM-dd".');
    // The map is not filtered by date, so today and future days can be read here, unlike in the
    // history.
    const presencias = daysOf(request, centro).get(request.params.date);
    if (!presencias) throw notFound('No shifts are planned for you on this day.');
    return dayView(request, centro, request.params.date, presencias);
  });

  // Both checks share one handler and differ only by kind, which is also the last part of the
  // path.
  for (const kind of ['checkin', 'checkout'] as const satisfies CheckKind[]) {
    app.post<CheckParams>(`/profesor/centro/:centroId/presencia/:presenciaId/${kind}`, async (request) => {
      const centro = requireCentro(request, request.params.centroId);
      const settings = settingsOf(request, centro);
      const id = pathId(request.params.presenciaId, 'Shift');
      const user = userOf(request);
      // The teacher is part of the match, so a colleague's shift id is answered as not found.
      const presencia = app.store.data.presencias.find(
        (p) => p.id === id && p.centroId === centro.id && p.userId === user.id,
      );
      if (!presencia) throw notFound('Shift not found.');
      const { force, coords } = checkBody(request.body);

      // These three tests come before the judgement and ignore "force": it can override a failed
      // judgement, but not a repeated check or a check-out without a check-in.
      if (kind === 'checkin' && presencia.entradaFecha) throw unprocessable('The check-in of this shift is already recorded.');
      if (kind === 'checkout' && presencia.salidaFecha) throw unprocessable('The check-out of this shift is already recorded.');
      if (kind === 'checkout' && !presencia.entradaFecha) throw unprocessable('Check in to this shift before checking out.');

      // The time is read once, so the moment that is judged is also the moment recorded.
      const now = app.store.today();
      const judgement = judgeCheck(kind, presencia, settings, coords, now);
      // Any estado other than 1 stops here with the problems listed and nothing recorded, until
      // the caller repeats the request with force set to true.
      if (judgement.estado !== 1 && !force) {
        throw unprocessable(`${judgement.problems.join(' ')} Confirm it despite the errors to record it.`);
      }
      recordCheck(kind, presencia, judgement, coords, localIso(now));
      return presenciaView(request, presencia, centro);
    });
  }
};
