import { DEPOSICION_TIPOS, DeposicionTipo, FichaBiberon, FichaDeposicion, FichaDormir } from '../../models/ficha';

/**
 * Which entry of a list may be edited: `new` only the newest while it has no
 * `id` (not stored yet), `newest` the newest whether stored or not.
 */
export type ListCellEditable = 'new' | 'newest';

export interface ListCellOption {
  value: number;
  labelKey: string;
}

/** One field of an entry as a cell of its row. */
export interface ListCell<E> {
  field: keyof E & string;
  type: 'time' | 'text' | 'select';
  editable: ListCellEditable;
  /** Placeholder of a text or a choice; a time's name for a screen reader. */
  placeholderKey?: string;
  /** Shown after a non-empty read-only text, translated ("ml"). */
  suffixKey?: string;
  options?: readonly ListCellOption[];
}

/** What tells the three list inputs of the sheet apart. */
export interface ListInputKind<E> {
  /** Names the block's colours in the styles: biberon, diaper, sleep. */
  theme: 'biberon' | 'diaper' | 'sleep';
  icon: string;
  cells: readonly ListCell<E>[];
  newEntry(now: string): E;
}

export const BIBERON_LIST: ListInputKind<FichaBiberon> = {
  theme: 'biberon',
  icon: 'feeding-bottle',
  cells: [
    { field: 'hora_desde', type: 'time', editable: 'new', placeholderKey: 'A11Y.time.biberon' },
    {
      field: 'cantidad',
      type: 'text',
      editable: 'new',
      placeholderKey: 'COMPONENTS.biberon-input.cantidad',
      suffixKey: 'COMPONENTS.biberon-input.cantidad',
    },
  ],
  newEntry: (now) => ({ hora_desde: now, cantidad: null }),
};

export const DEPOSICION_LIST: ListInputKind<FichaDeposicion> = {
  theme: 'diaper',
  icon: 'poop',
  cells: [
    {
      field: 'tipo',
      type: 'select',
      editable: 'new',
      placeholderKey: 'COMPONENTS.deposicion-input.tipo',
      options: DEPOSICION_TIPOS,
    },
    { field: 'hora_desde', type: 'time', editable: 'new', placeholderKey: 'A11Y.time.diaper' },
    { field: 'info', type: 'text', editable: 'new', placeholderKey: 'COMPONENTS.deposicion-input.observaciones' },
  ],
  newEntry: (now) => ({ tipo: DeposicionTipo.deposicion, hora_desde: now, info: null }),
};

export const DORMIR_LIST: ListInputKind<FichaDormir> = {
  theme: 'sleep',
  icon: 'sleep',
  cells: [
    { field: 'hora_desde', type: 'time', editable: 'new', placeholderKey: 'A11Y.time.sleep_from' },
    // A stored span without an end can still be given one.
    { field: 'hora_hasta', type: 'time', editable: 'newest', placeholderKey: 'A11Y.time.sleep_to' },
  ],
  newEntry: (now) => ({ hora_desde: now, hora_hasta: null }),
};
