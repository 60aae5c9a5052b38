import { addDays, endOfMonth, parseDateText } from '../dates';
import type { FichaRecord } from './fichas';

export type StatsMode = 'week' | 'month' | 'all';
export const STATS_MODES: readonly StatsMode[] = ['week', 'month', 'all'];

export type FoodStat = Record<'1' | '2' | '3' | '4' | 'total', number>;

export interface StatsHorario {
  fecha: string;
  hora_entrada: string;
  hora_salida: string;
  dormir: string;
}

export interface AlumnoStats {
  ausencias: number;
  desayuno: FoodStat;
  primero: FoodStat;
  segundo: FoodStat;
  postre: FoodStat;
  merienda: FoodStat;
  horarios: StatsHorario[];
}

const COURSES = ['desayuno', 'primero', 'segundo', 'postre', 'merienda'] as const;
const LEVELS = [1, 2, 3, 4] as const;
const NO_TIME = '-';

/** "HH:mm" in the server's zone; "-" for no time. */
function clock(value: unknown): string {
  if (typeof value !== 'string' || value === '') return NO_TIME;
  const time = new Date(value);
  if (Number.isNaN(time.getTime())) return NO_TIME;
  return `${String(time.getHours()).padStart(2, '0')}:${String(time.getMinutes()).padStart(2, '0')}`;
}

/** The sleep spans of a sheet as "13:00 - 14:30", several joined by commas. */
function sleepText(ficha: FichaRecord): string {
  const spans = Array.isArray(ficha['lista_dormir']) ? (ficha['lista_dormir'] as Array<Record<string, unknown>>) : [];
  const texts = spans.map((span) => `${clock(span['hora_desde'])} - ${clock(span['hora_hasta'])}`);
  return texts.length > 0 ? texts.join(', ') : NO_TIME;
}

/** First and last day of the period (UTC calendar dates); "all" has no bounds. */
function period(mode: StatsMode, startsAt: Date | null): [Date, Date] | null {
  if (mode === 'all' || !startsAt) return null;
  return mode === 'week' ? [startsAt, addDays(startsAt, 6)] : [startsAt, endOfMonth(startsAt)];
}

/**
 * Figures from the child's own sheets in the period, oldest day first. An
 * absent day counts as an absence only; a course counts on the days it holds
 * a level 1 to 4, so each `total` is the sum of its four counts.
 */
export function buildStats(fichas: readonly FichaRecord[], alumnoId: number, mode: StatsMode, startsAt: Date | null): AlumnoStats {
  const empty = (): FoodStat => ({ '1': 0, '2': 0, '3': 0, '4': 0, total: 0 });
  const stats: AlumnoStats = {
    ausencias: 0,
    desayuno: empty(),
    primero: empty(),
    segundo: empty(),
    postre: empty(),
    merienda: empty(),
    horarios: [],
  };
  const bounds = period(mode, startsAt);
  const inPeriod = (ficha: FichaRecord) => {
    const day = parseDateText(ficha.fecha);
    return day !== null && (!bounds || (day >= bounds[0] && day <= bounds[1]));
  };
  const sheets = fichas
    .filter((f) => f.alumno_id === alumnoId && inPeriod(f))
    .sort((a, b) => (a.fecha < b.fecha ? -1 : a.fecha > b.fecha ? 1 : 0));
  for (const ficha of sheets) {
    if (ficha['ausente'] === true) {
      stats.ausencias++;
      stats.horarios.push({ fecha: ficha.fecha, hora_entrada: NO_TIME, hora_salida: NO_TIME, dormir: NO_TIME });
      continue;
    }
    for (const course of COURSES) {
      const level = ficha[`comida_${course}`];
      if (LEVELS.includes(level as (typeof LEVELS)[number])) {
        stats[course][String(level) as '1' | '2' | '3' | '4']++;
        stats[course].total++;
      }
    }
    stats.horarios.push({
      fecha: ficha.fecha,
      hora_entrada: clock(ficha['hora_entrada']),
      hora_salida: clock(ficha['hora_salida']),
      dormir: sleepText(ficha),
    });
  }
  return stats;
}
