/** Scope of a menu; numbered like the message scopes. */
export enum MenuTipo {
  centro = 1,
  aula = 2,
  alumno = 3,
}

/** The menu of one date at one scope, with the server's member names. */
export interface Menu {
  id?: number | null;
  /** "yyyy-MM-dd" */
  fecha?: string;
  tipo?: MenuTipo;
  aula_id?: number | null;
  alumno_id?: number | null;
  desayuno?: string | null;
  primero?: string | null;
  segundo?: string | null;
  postre?: string | null;
  merienda?: string | null;
  [member: string]: unknown;
}

/** The five dishes, the only members an update sends. */
export type MenuDishes = Pick<Menu, 'desayuno' | 'primero' | 'segundo' | 'postre' | 'merienda'>;
