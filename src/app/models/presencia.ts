import { DateTime } from 'luxon';

/** A centre's attendance settings: the radius in metres and the minute margins of each check. */
export interface PresenciaLimits {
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

/** The server's verdict on a recorded check; any other number carries none. */
export enum PresenciaEstado {
  correcto = 1,
  leve = 2,
  grave = 3,
}

/** Which errors the server found; any truthy value counts. */
export interface PresenciaErrores {
  entrada_minutos_leve?: unknown;
  entrada_minutos_grave?: unknown;
  entrada_radio?: unknown;
  salida_minutos_leve?: unknown;
  salida_minutos_grave?: unknown;
  salida_radio?: unknown;
}

export interface PresenciaCentro {
  nombre: string;
  /** Degrees; absent or 0 means the centre has no position. */
  lat?: number | null;
  lng?: number | null;
}

export interface PresenciaUser {
  nombre: string;
  apellidos: string;
}

/** One planned shift and what was recorded for it. */
export interface Presencia {
  id: number;
  centroId: number;
  centro: PresenciaCentro;
  user: PresenciaUser;
  entradaPrevista: string;
  salidaPrevista: string;
  entradaFecha?: string | null;
  salidaFecha?: string | null;
  entradaEstado?: number | null;
  salidaEstado?: number | null;
  entradaLat?: number | null;
  entradaLng?: number | null;
  salidaLat?: number | null;
  salidaLng?: number | null;
  errores?: PresenciaErrores | null;
}

/** One day of the teacher's attendance. */
export interface PresenciaDia<P extends Presencia = Presencia> {
  presencias: P[];
  label: string;
}

export interface PresenciaCheckRequest {
  force: boolean;
  coords: { latitude: number | null; longitude: number | null };
}

/** Severity order: "normal" < "force" < "deny". */
export type CheckVerdict = 'normal' | 'force' | 'deny';

export interface CheckStatus {
  global: CheckVerdict;
  time: CheckVerdict;
  position: CheckVerdict;
}

export interface PresenciaStatus {
  checkin: CheckStatus;
  checkout: CheckStatus;
}

/** The four bounds around one planned time. */
export interface CheckBounds {
  gravePre: DateTime;
  levePre: DateTime;
  levePos: DateTime;
  gravePos: DateTime;
}

/** What the status screen adds to each of today's shifts; never sent. */
export interface PresenciaBounds {
  entradaGravePre: DateTime;
  entradaLevePre: DateTime;
  entradaLevePos: DateTime;
  entradaGravePos: DateTime;
  salidaGravePre: DateTime;
  salidaLevePre: DateTime;
  salidaLevePos: DateTime;
  salidaGravePos: DateTime;
}

export type JudgedPresencia = Presencia & PresenciaBounds & { status: PresenciaStatus };

export const freshCheckStatus = (): CheckStatus => ({ global: 'normal', time: 'normal', position: 'normal' });

/** Degrees count as a position only when both are present and non-zero. */
export function hasPosition(point: { lat?: number | null; lng?: number | null } | null | undefined): boolean {
  return !!point && !!point.lat && !!point.lng;
}

/** The eight bounds of a shift from its planned times and the centre's margins. */
export function presenciaBounds(presencia: Presencia, limits: PresenciaLimits): PresenciaBounds {
  const entrada = DateTime.fromISO(presencia.entradaPrevista);
  const salida = DateTime.fromISO(presencia.salidaPrevista);
  const minutes = (base: DateTime, delta: number) => base.plus({ minutes: delta });
  return {
    entradaGravePre: minutes(entrada, -limits.presenciaEntradaMinutosGravePre),
    entradaLevePre: minutes(entrada, -limits.presenciaEntradaMinutosLevePre),
    entradaLevePos: minutes(entrada, limits.presenciaEntradaMinutosLevePos),
    entradaGravePos: minutes(entrada, limits.presenciaEntradaMinutosGravePos),
    salidaGravePre: minutes(salida, -limits.presenciaSalidaMinutosGravePre),
    salidaLevePre: minutes(salida, -limits.presenciaSalidaMinutosLevePre),
    salidaLevePos: minutes(salida, limits.presenciaSalidaMinutosLevePos),
    salidaGravePos: minutes(salida, limits.presenciaSalidaMinutosGravePos),
  };
}

/** A freshly loaded shift: its bounds and all six verdicts "normal". */
export function judgedPresencia(presencia: Presencia, limits: PresenciaLimits): JudgedPresencia {
  return {
    ...presencia,
    ...presenciaBounds(presencia, limits),
    status: { checkin: freshCheckStatus(), checkout: freshCheckStatus() },
  };
}
