import { Alumno } from './alumno';
import { ControlEsfinter, FoodLevel, Recordatorio } from './ficha';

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
  /** As the sheet holds it; the send rebuilds kinds 1 to 4 from the four flags. */
  recordatorios?: Recordatorio[] | null;
  [member: string]: unknown;
}

/** The sub-modes of the fast fill-in: one item of the sheet each. */
export type MassMode =
  | 'ausencia'
  | 'entrada_salida'
  | 'entrada_salida_tarde'
  | 'desayuno'
  | 'primero'
  | 'segundo'
  | 'postre'
  | 'merienda'
  | 'biberon'
  | 'deposicion_pis'
  | 'deposicion_deposicion'
  | 'control_esfinter'
  | 'dormir'
  | 'reminder_toallitas'
  | 'reminder_panales'
  | 'reminder_agua'
  | 'reminder_muda';

/**
 * What the server sets apart for one child: a true value under a sub-mode
 * hides the row there; a member that merely exists (any value) keeps that
 * sub-mode's apply-to-all away, "recordatorios" for the four reminders.
 * Null when nothing is set apart.
 */
export type MassUpdateHide = Partial<Record<MassMode | 'recordatorios', unknown>> | null;

/** One element of the class-wide read. */
export interface MassFichaRow {
  alumno: Alumno;
  ficha: MassFicha;
}
