/*
 * Decides whether a clock-in or clock-out lies within the allowed time and distance, and writes
 * the outcome into the shift. judgeCheck picks the property names for its kind from one table,
 * measures the minutes off plan and the metres from the centre, and returns a judgement without
 * touching the shift. recordCheck then copies a judgement into the record it is given, so a caller
 * can still refuse the check between the two calls.
 */
import type { PresenciaCentroRecord, PresenciaErrores, PresenciaRecord } from './data/presencia';

export type CheckKind = 'checkin' | 'checkout';

export interface Coords {
  latitude: number | null;
  longitude: number | null;
}

/** The server's judgement of one check: its state (1, 2, 3), its flags and what to tell the user. */
export interface CheckJudgement {
  estado: 1 | 2 | 3;
  /**
   * At most one of the two minute flags is true, because a major deviation clears the minor one.
   */
  minutosLeve: boolean;
  minutosGrave: boolean;
  radio: boolean;
  problems: string[];
}

const toRad = (degrees: number) => (degrees * Math.PI) / 180;

/** Haversine distance in metres on a sphere of 6371 km. */
export function distanceMetres(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const dLat = toRad(b.lat - a.lat);
  const dLng = toRad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(toRad(a.lat)) * Math.cos(toRad(b.lat)) * Math.sin(dLng / 2) ** 2;
  // The atan2 form gives the central angle, which the radius turns into metres: one degree of
  // latitude comes to about 111,195 m.
  return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * 6371 * 1000;
}

/**
 * `as const` keeps the names as literal types, so `presencia[m.planned]` and `limits[m.levePre]`
 * are checked against the record types.
 */
const MARGINS = {
  checkin: {
    planned: 'entradaPrevista',
    gravePre: 'presenciaEntradaMinutosGravePre',
    levePre: 'presenciaEntradaMinutosLevePre',
    levePos: 'presenciaEntradaMinutosLevePos',
    gravePos: 'presenciaEntradaMinutosGravePos',
    word: 'check-in',
  },
  checkout: {
    planned: 'salidaPrevista',
    gravePre: 'presenciaSalidaMinutosGravePre',
    levePre: 'presenciaSalidaMinutosLevePre',
    levePos: 'presenciaSalidaMinutosLevePos',
    gravePos: 'presenciaSalidaMinutosGravePos',
    word: 'check-out',
  },
} as const;

/**
 * Uses the server's local time zone and pads the minutes but not the hours, as in 8:05.
 */
const hm = (date: Date) => `${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;

/** The same rules as the app's verdicts: minor margins inclusive, then major margins inclusive. */
export function judgeCheck(
  kind: CheckKind,
  presencia: PresenciaRecord,
  limits: PresenciaCentroRecord,
  coords: Coords,
  now: Date,
): CheckJudgement {
  const m = MARGINS[kind];
  const planned = new Date(presencia[m.planned]);
  // Negative is early and positive is late; fractions stay, so 90 seconds late is 1.5.
  const minutesOff = (now.getTime() - planned.getTime()) / 60_000;
  // The "Pre" margins are stored as minutes before the plan, hence the minus sign. With 5 before
  // and 10 after, -5 and 10 still pass but 10.5 does not.
  const minorOk = -limits[m.levePre] <= minutesOff && minutesOff <= limits[m.levePos];
  const majorOk = -limits[m.gravePre] <= minutesOff && minutesOff <= limits[m.gravePos];
  const problems: string[] = [];
  if (!minorOk) {
    // Rounding is for the message alone; the verdict above used the exact value.
    const off = Math.round(Math.abs(minutesOff));
    problems.push(`The ${m.word} is ${off} minutes ${minutesOff < 0 ? 'early' : 'late'} for ${hm(planned)}.`);
  }

  // A check without a position fix is judged on time alone.
  let radio = false;
  if (coords.latitude !== null && coords.longitude !== null && limits.lat && limits.lng) {
    const d = distanceMetres({ lat: coords.latitude, lng: coords.longitude }, limits);
    if (d > limits.presenciaRadio) {
      radio = true;
      problems.push(`You are ${Math.round(d)} m from the centre; the limit is ${limits.presenciaRadio} m.`);
    }
  }

  const minutosGrave = !majorOk;
  const minutosLeve = !minorOk && majorOk;
  // With minor margins of 10 and major ones of 30, 20 minutes late gives 2 and 40 gives 3. Being
  // outside the radius raises 1 to 2 but never lowers a 3.
  const estado = minutosGrave ? 3 : minutosLeve || radio ? 2 : 1;
  return { estado, minutosLeve, minutosGrave, radio, problems };
}

/** Writes an accepted check into the shift. */
export function recordCheck(
  kind: CheckKind,
  presencia: PresenciaRecord,
  judgement: CheckJudgement,
  coords: Coords,
  at: string,
): void {
  const side = kind === 'checkin' ? 'entrada' : 'salida';
  const errores: PresenciaErrores = presencia.errores;
  // False is written as well as true, so flags left by an earlier check on the same side are
  // cleared.
  errores[`${side}_minutos_leve`] = judgement.minutosLeve;
  errores[`${side}_minutos_grave`] = judgement.minutosGrave;
  errores[`${side}_radio`] = judgement.radio;
  if (kind === 'checkin') {
    Object.assign(presencia, {
      entradaFecha: at,
      entradaEstado: judgement.estado,
      entradaLat: coords.latitude,
      entradaLng: coords.longitude,
    });
  } else {
    Object.assign(presencia, {
      salidaFecha: at,
      salidaEstado: judgement.estado,
      salidaLat: coords.latitude,
      salidaLng: coords.longitude,
    });
  }
}
