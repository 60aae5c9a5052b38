/** Kind of a diaper entry. */
export enum DeposicionTipo {
  deposicion = 1,
  pis = 2,
}

/** How much of a course the child ate; 0 means not recorded. */
export enum FoodLevel {
  none = 0,
  nada = 1,
  poco = 2,
  bastante = 3,
  todo = 4,
}

/** Bowel control: -1 not recorded, 0 no, 1 yes. */
export type ControlEsfinter = -1 | 0 | 1;

/** Kinds of reminder for the family. */
export enum RecordatorioTipo {
  tissue = 1,
  diaper = 2,
  water = 3,
  shirt = 4,
  custom1 = 5,
  custom2 = 6,
  free = 7,
}

/** Reminder entry of kinds 5 to 7: the label is kept as it was when switched on. */
export interface LabeledRecordatorio {
  id: RecordatorioTipo.custom1 | RecordatorioTipo.custom2 | RecordatorioTipo.free;
  label: string;
}

/** Kinds 1 to 4 are bare numbers in the list. */
export type Recordatorio = number | LabeledRecordatorio;

/** One bottle. An entry without `id` was added since the sheet was loaded. */
export interface FichaBiberon {
  id?: number;
  hora_desde: string;
  /** Millilitres as typed. */
  cantidad: string | null;
}

/** One diaper. */
export interface FichaDeposicion {
  id?: number;
  tipo: DeposicionTipo | number;
  hora_desde: string;
  info: string | null;
}

/** One sleep span; `hora_hasta` is null while the child sleeps. */
export interface FichaDormir {
  id?: number;
  hora_desde: string;
  hora_hasta: string | null;
}

/** The five course members of a sheet, in display order. */
export type FichaComida =
  | 'comida_desayuno'
  | 'comida_primero'
  | 'comida_segundo'
  | 'comida_postre'
  | 'comida_merienda';

/** Members whose value is a date-time text ("" or null means no time). */
export type FichaHora = 'hora_entrada' | 'hora_salida' | 'hora_entrada_tarde' | 'hora_salida_tarde';

/**
 * One child's sheet of one day, with the server's member names. Members the
 * app does not know are kept and sent back unchanged.
 */
export interface Ficha {
  id: number;
  /** "yyyy-MM-dd" */
  fecha: string;
  alumno_id: number;
  ausente: boolean;
  ausencia_justificada: boolean;
  hora_entrada: string | null;
  hora_salida: string | null;
  hora_entrada_tarde: string | null;
  hora_salida_tarde: string | null;
  comida_desayuno: FoodLevel | null;
  comida_primero: FoodLevel | null;
  comida_segundo: FoodLevel | null;
  comida_postre: FoodLevel | null;
  comida_merienda: FoodLevel | null;
  lista_biberon: FichaBiberon[] | null;
  lista_deposicion: FichaDeposicion[] | null;
  control_esfinter: ControlEsfinter | null;
  lista_dormir: FichaDormir[] | null;
  recordatorios: Recordatorio[] | null;
  [member: string]: unknown;
}

export interface FoodLevelInfo {
  value: FoodLevel;
  name: 'todo' | 'bastante' | 'poco' | 'nada';
  /** Ionic colour name registered in the theme. */
  color: string;
}

/** The four recorded levels in display order. */
export const FOOD_LEVELS: readonly FoodLevelInfo[] = [
  { value: FoodLevel.todo, name: 'todo', color: 'food-todo' },
  { value: FoodLevel.bastante, name: 'bastante', color: 'food-bastante' },
  { value: FoodLevel.poco, name: 'poco', color: 'food-poco' },
  { value: FoodLevel.nada, name: 'nada', color: 'food-nada' },
];

export interface DeposicionTipoInfo {
  value: DeposicionTipo;
  labelKey: string;
}

export const DEPOSICION_TIPOS: readonly DeposicionTipoInfo[] = [
  { value: DeposicionTipo.deposicion, labelKey: 'COMPONENTS.deposicion-input.deposicion' },
  { value: DeposicionTipo.pis, labelKey: 'COMPONENTS.deposicion-input.pis' },
];

export interface CourseInfo {
  field: FichaComida;
  /** The menu member holding the dish of this course. */
  dish: 'desayuno' | 'primero' | 'segundo' | 'postre' | 'merienda';
  labelKey: string;
}

export const COURSES: readonly CourseInfo[] = [
  { field: 'comida_desayuno', dish: 'desayuno', labelKey: 'COMPONENTS.food-inputs.desayuno' },
  { field: 'comida_primero', dish: 'primero', labelKey: 'COMPONENTS.food-inputs.primero' },
  { field: 'comida_segundo', dish: 'segundo', labelKey: 'COMPONENTS.food-inputs.segundo' },
  { field: 'comida_postre', dish: 'postre', labelKey: 'COMPONENTS.food-inputs.postre' },
  { field: 'comida_merienda', dish: 'merienda', labelKey: 'COMPONENTS.food-inputs.merienda' },
];

/** Reminder kinds 1 to 4 with their label and icon. */
export const BASIC_RECORDATORIOS: readonly { id: RecordatorioTipo; labelKey: string; icon: string }[] = [
  { id: RecordatorioTipo.tissue, labelKey: 'COMPONENTS.reminders-input.toallitas', icon: 'tissue-outline' },
  { id: RecordatorioTipo.diaper, labelKey: 'COMPONENTS.reminders-input.panales', icon: 'diaper-outline' },
  { id: RecordatorioTipo.water, labelKey: 'COMPONENTS.reminders-input.agua', icon: 'water-outline' },
  { id: RecordatorioTipo.shirt, labelKey: 'COMPONENTS.reminders-input.muda', icon: 'shirt-outline' },
];

/** Free reminder texts are cut at this length. */
export const FREE_RECORDATORIO_MAX = 50;
