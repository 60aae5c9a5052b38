import { addDays, endOfMonth, isSchoolDay, utcDateText } from '../dates';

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

/** Deterministic pseudo-random numbers in [0, 1) for one child and day. */
function randomFor(seedText: string): () => number {
  let seed = 2166136261;
  for (let i = 0; i < seedText.length; i++) seed = Math.imul(seed ^ seedText.charCodeAt(i), 16777619);
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const clock = (minutes: number): string =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

/** Food level 1–4, mostly "a lot" or "all". */
function foodLevel(r: number): 1 | 2 | 3 | 4 {
  if (r < 0.08) return 1;
  if (r < 0.25) return 2;
  if (r < 0.6) return 3;
  return 4;
}

/** First and last day of the period; "all" is the school year so far (from 1 September). */
function period(mode: StatsMode, startsAt: Date | null, today: Date): [Date, Date] {
  if (mode === 'all' || !startsAt) {
    const year = today.getUTCMonth() >= 8 ? today.getUTCFullYear() : today.getUTCFullYear() - 1;
    return [new Date(Date.UTC(year, 8, 1)), today];
  }
  return mode === 'week' ? [startsAt, addDays(startsAt, 6)] : [startsAt, endOfMonth(startsAt)];
}

/**
 * Figures for the school days of the period up to today; later days have no
 * data yet, so a future period gives totals of 0.
 * `today` is the server's local day as a UTC date.
 */
export function buildStats(alumnoId: number, mode: StatsMode, startsAt: Date | null, today: Date): AlumnoStats {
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
  const [first, last] = period(mode, startsAt, today);
  for (let day = first; day <= last && day <= today; day = addDays(day, 1)) {
    if (!isSchoolDay(day)) continue;
    const fecha = utcDateText(day);
    const random = randomFor(`${alumnoId}:${fecha}`);
    if (random() < 0.1) {
      stats.ausencias++;
      stats.horarios.push({ fecha, hora_entrada: '-', hora_salida: '-', dormir: '-' });
      continue;
    }
    for (const course of COURSES) {
      stats[course][String(foodLevel(random())) as '1' | '2' | '3' | '4']++;
      stats[course].total++;
    }
    const entrada = 8 * 60 + 30 + Math.floor(random() * 60);
    const salida = 15 * 60 + 30 + Math.floor(random() * 90);
    const siesta = 13 * 60 + Math.floor(random() * 20);
    stats.horarios.push({
      fecha,
      hora_entrada: clock(entrada),
      hora_salida: clock(salida),
      dormir: `${clock(siesta)} - ${clock(siesta + 60 + Math.floor(random() * 45))}`,
    });
  }
  return stats;
}
