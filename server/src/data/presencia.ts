import { addDays, isSchoolDay, localDateText } from '../dates';

/** The attendance settings of a centre; `id` is the centre's id. */
export interface PresenciaCentroRecord {
  id: number;
  /** degrees; 0 means the centre has no position */
  lat: number;
  lng: number;
  presenciaRadio: number;
  presenciaEntradaMinutosGravePre: number;
  presenciaEntradaMinutosLevePre: number;
  presenciaEntradaMinutosLevePos: number;
  presenciaEntradaMinutosGravePos: number;
  presenciaSalidaMinutosGravePre: number;
  presenciaSalidaMinutosLevePre: number;
  presenciaSalidaMinutosLevePos: number;
  presenciaSalidaMinutosGravePos: number;
}

export interface PresenciaErrores {
  entrada_minutos_leve: boolean;
  entrada_minutos_grave: boolean;
  entrada_radio: boolean;
  salida_minutos_leve: boolean;
  salida_minutos_grave: boolean;
  salida_radio: boolean;
}

/** One planned shift of one teacher and what was recorded for it. */
export interface PresenciaRecord {
  id: number;
  userId: number;
  centroId: number;
  /** the local day the shift belongs to, "yyyy-MM-dd" */
  fecha: string;
  /** ISO 8601 with the server's offset */
  entradaPrevista: string;
  salidaPrevista: string;
  entradaFecha: string | null;
  salidaFecha: string | null;
  /** 1 correct, 2 minor error, 3 major error; null until recorded */
  entradaEstado: number | null;
  salidaEstado: number | null;
  entradaLat: number | null;
  entradaLng: number | null;
  salidaLat: number | null;
  salidaLng: number | null;
  errores: PresenciaErrores;
}

export const PRESENCIA_LIMIT_FIELDS = [
  'presenciaRadio',
  'presenciaEntradaMinutosGravePre',
  'presenciaEntradaMinutosLevePre',
  'presenciaEntradaMinutosLevePos',
  'presenciaEntradaMinutosGravePos',
  'presenciaSalidaMinutosGravePre',
  'presenciaSalidaMinutosLevePre',
  'presenciaSalidaMinutosLevePos',
  'presenciaSalidaMinutosGravePos',
] as const;

/** What the browser tests need to stand inside or outside the radius, on time or not. */
export const DEMO_PRESENCIA = {
  centroId: 1,
  lat: 39.47475,
  lng: -0.37696,
  radio: 100,
  /** today's shifts, in order: the first starts five minutes before the data was made */
  todayIds: { director: [3, 4], profesora: [1, 2] },
  historyDays: 24,
} as const;

const pad = (n: number) => String(Math.abs(n)).padStart(2, '0');

/** Local ISO 8601 with the offset, "2024-05-08T09:55:00+02:00". */
export function localIso(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  return (
    `${localDateText(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `${sign}${pad(Math.trunc(offset / 60))}:${pad(offset % 60)}`
  );
}

const noErrors = (): PresenciaErrores => ({
  entrada_minutos_leve: false,
  entrada_minutos_grave: false,
  entrada_radio: false,
  salida_minutos_leve: false,
  salida_minutos_grave: false,
  salida_radio: false,
});

const at = (day: Date, hours: number, minutes = 0) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes, 0, 0);

type Recorded = Pick<
  PresenciaRecord,
  'entradaFecha' | 'salidaFecha' | 'entradaEstado' | 'salidaEstado' | 'entradaLat' | 'entradaLng' | 'salidaLat' | 'salidaLng' | 'errores'
>;

const { lat, lng } = DEMO_PRESENCIA;
/** About 330 m north-east of the centre. */
const AWAY = { lat: lat + 0.0025, lng: lng + 0.0022 };

/** How each past shift went, cycling through the days: mostly fine, some errors, one check without position. */
function pastChecks(start: Date, end: Date, variant: number): Recorded {
  const minutes = (d: Date, m: number) => localIso(new Date(d.getTime() + m * 60_000));
  const errores = noErrors();
  const base: Recorded = {
    entradaFecha: minutes(start, -3),
    salidaFecha: minutes(end, 4),
    entradaEstado: 1,
    salidaEstado: 1,
    entradaLat: lat + 0.0001,
    entradaLng: lng - 0.0001,
    salidaLat: lat - 0.0001,
    salidaLng: lng,
    errores,
  };
  switch (variant % 6) {
    case 1: // minor late arrival
      errores.entrada_minutos_leve = true;
      return { ...base, entradaFecha: minutes(start, 18), entradaEstado: 2 };
    case 3: // checked out from outside the radius
      errores.salida_radio = true;
      return { ...base, salidaEstado: 2, salidaLat: AWAY.lat, salidaLng: AWAY.lng };
    case 4: // major early leave, without a position
      errores.salida_minutos_grave = true;
      errores.salida_radio = true;
      return { ...base, salidaFecha: minutes(end, -55), salidaEstado: 3, salidaLat: null, salidaLng: null };
    default:
      return base;
  }
}

const WEEKDAYS = ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'];

/** The display text of a day, as the history lists it. */
export function dayLabel(fecha: string): string {
  const [y, m, d] = fecha.split('-').map(Number) as [number, number, number];
  const day = new Date(y, m - 1, d);
  return `${WEEKDAYS[day.getDay()]} ${pad(d)}/${pad(m)}/${y}`;
}

/**
 * Today: two shifts for each teacher of the attendance centre, the first
 * starting five minutes before `now`, or at midnight when that is later (so a
 * check-in right away is on time),
 * the second an hour after the first ends (both shorter late in the day, so
 * that both stay on today). Then the past school days, each
 * with two recorded shifts.
 */
export function buildPresencias(now: Date, userIds: number[]): PresenciaRecord[] {
  const rows: PresenciaRecord[] = [];
  const add = (userId: number, start: Date, end: Date, recorded?: Recorded) =>
    rows.push({
      id: rows.length + 1,
      userId,
      centroId: DEMO_PRESENCIA.centroId,
      fecha: localDateText(start),
      entradaPrevista: localIso(start),
      salidaPrevista: localIso(end),
      ...(recorded ?? {
        entradaFecha: null,
        salidaFecha: null,
        entradaEstado: null,
        salidaEstado: null,
        entradaLat: null,
        entradaLng: null,
        salidaLat: null,
        salidaLng: null,
        errores: noErrors(),
      }),
    });

  // Never before midnight: in the day's first minutes both shifts would fall on yesterday.
  const firstStart = new Date(Math.max(Math.floor(now.getTime() / 60_000) * 60_000 - 5 * 60_000, at(now, 0).getTime()));
  // Eight hours for both, or what is left of today late in the day: both shifts stay today.
  const midnight = at(firstStart, 24);
  const span = Math.min(8 * 3_600_000, midnight.getTime() - 60_000 - firstStart.getTime());
  const part = (eighths: number) => new Date(firstStart.getTime() + (span * eighths) / 8);
  for (const userId of userIds) {
    add(userId, firstStart, part(4));
    add(userId, part(5), part(8));
  }

  for (const userId of userIds) {
    let day = at(now, 12);
    for (let done = 0; done < DEMO_PRESENCIA.historyDays; ) {
      day = addDays(day, -1);
      if (!isSchoolDay(new Date(Date.UTC(day.getFullYear(), day.getMonth(), day.getDate())))) continue;
      const morning = [at(day, 9), at(day, 13)] as const;
      const afternoon = [at(day, 15), at(day, 18)] as const;
      add(userId, ...morning, pastChecks(...morning, done * 2 + userId));
      add(userId, ...afternoon, pastChecks(...afternoon, done * 2 + 1 + userId));
      done++;
    }
  }
  return rows;
}

export function buildPresenciaCentros(): PresenciaCentroRecord[] {
  return [
    {
      id: DEMO_PRESENCIA.centroId,
      lat,
      lng,
      presenciaRadio: DEMO_PRESENCIA.radio,
      presenciaEntradaMinutosGravePre: 30,
      presenciaEntradaMinutosLevePre: 10,
      presenciaEntradaMinutosLevePos: 10,
      presenciaEntradaMinutosGravePos: 30,
      presenciaSalidaMinutosGravePre: 30,
      presenciaSalidaMinutosLevePre: 10,
      presenciaSalidaMinutosLevePos: 15,
      presenciaSalidaMinutosGravePos: 60,
    },
  ];
}
