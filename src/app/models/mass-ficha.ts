import { Alumno } from './alumno';
import { ControlEsfinter, FoodLevel } from './ficha';

/** A time, or "" / null for no time. */
type MassTime = string | null;

/** Element [0] of a list in the class-wide form: a time and an on/off mark. */
export interface MassEntry {
  hora_desde?: MassTime;
  hora_hasta?: MassTime;
  cantidad?: boolean | '' | null;
  info?: boolean | '' | null;
  [member: string]: unknown;
}

/** Today's sheet of one child in the class-wide fill-in form. */
export interface MassFicha {
  ausente?: boolean;
  hora_entrada?: MassTime;
  hora_salida?: MassTime;
  hora_entrada_tarde?: MassTime;
  hora_salida_tarde?: MassTime;
  comida_desayuno?: FoodLevel | null;
  comida_primero?: FoodLevel | null;
  comida_segundo?: FoodLevel | null;
  comida_postre?: FoodLevel | null;
  comida_merienda?: FoodLevel | null;
  lista_dormir?: MassEntry[];
  lista_biberon?: MassEntry[];
  lista_pis?: MassEntry[];
  lista_deposicion?: MassEntry[];
  control_esfinter?: ControlEsfinter | null;
  recordatorios_toallitas?: boolean;
  recordatorios_panales?: boolean;
  recordatorios_agua?: boolean;
  recordatorios_muda?: boolean;
  [member: string]: unknown;
}

/** Which sub-modes the server hides for a child; null when none. */
export type MassUpdateHide = Record<string, unknown> | null;

/** One element of the class-wide read. */
export interface MassFichaRow {
  alumno: Omit<Alumno, 'massUpdateHide'> & { massUpdateHide?: MassUpdateHide };
  ficha: MassFicha;
}
