import { DateTime } from 'luxon';
import { FichaBiberon, FichaDeposicion, FichaDormir, Recordatorio } from '../../models/ficha';
import { hasHora } from '../../pipes/hora';

/** The label key of a diaper kind; "" for any other kind. */
export function deposicionLabel(tipo: unknown): string {
  switch (tipo) {
    case 1:
      return 'COMPONENTS.deposicion-input-view.deposicion';
    case 2:
      return 'COMPONENTS.deposicion-input-view.pis';
    default:
      return '';
  }
}

/** Bowel control as an answer key: 0 no, 1 yes, "" otherwise. */
export function controlEsfinterLabel(value: unknown): string {
  switch (value) {
    case 0:
      return 'COMMON.no';
    case 1:
      return 'COMMON.yes';
    default:
      return '';
  }
}

/** Minutes between the two times of a span, in either order, rounded half up; "" unless both are set. */
export function timeDiffInMinutes(entry: FichaDormir): string {
  if (!hasHora(entry.hora_desde) || !hasHora(entry.hora_hasta)) {
    return '';
  }
  const from = DateTime.fromISO(entry.hora_desde);
  const to = DateTime.fromISO(entry.hora_hasta);
  if (!from.isValid || !to.isValid) {
    return '';
  }
  return String(Math.round(Math.abs(to.diff(from, 'minutes').minutes)));
}

/** A bottle's amount as stored, and whether the unit follows it: null and "" show nothing, 0 shows "0". */
export function biberonAmount(entry: FichaBiberon): { text: string; unit: boolean } {
  const amount: unknown = entry.cantidad;
  if (amount === null || amount === undefined || amount === '') {
    return { text: '', unit: false };
  }
  return { text: String(amount), unit: amount !== 0 };
}

/** The first entry of that kind: a bare number equal to it or a record with that `id`; null without a list. */
export function findValue(list: unknown, kind: number): Recordatorio | null {
  if (!Array.isArray(list)) {
    return null;
  }
  const found = (list as unknown[]).find(
    (entry) => entry === kind || (typeof entry === 'object' && entry !== null && (entry as { id?: unknown }).id === kind),
  );
  return (found as Recordatorio | undefined) ?? null;
}


/** One piece of a read-only list row. */
export type ViewCell =
  | { type: 'time'; value: string | null }
  | { type: 'text'; text: string; unitKey?: string }
  | { type: 'kind'; key: string }
  | { type: 'duration'; minutes: string };

/** What tells the three read-only lists apart. */
export interface ListViewKind<E> {
  /** Names the block's colours in the styles. */
  theme: 'biberon' | 'diaper' | 'sleep';
  icon: string;
  cells(entry: E): ViewCell[];
}

export const BIBERON_VIEW: ListViewKind<FichaBiberon> = {
  theme: 'biberon',
  icon: 'feeding-bottle',
  cells: (entry) => {
    const amount = biberonAmount(entry);
    return [
      { type: 'time', value: entry.hora_desde },
      { type: 'text', text: amount.text, unitKey: amount.unit ? 'COMPONENTS.biberon-input.cantidad' : undefined },
    ];
  },
};

export const DEPOSICION_VIEW: ListViewKind<FichaDeposicion> = {
  theme: 'diaper',
  icon: 'poop',
  cells: (entry) => [
    { type: 'time', value: entry.hora_desde },
    { type: 'text', text: entry.info ?? '' },
    { type: 'kind', key: deposicionLabel(entry.tipo) },
  ],
};

export const DORMIR_VIEW: ListViewKind<FichaDormir> = {
  theme: 'sleep',
  icon: 'sleep',
  cells: (entry) => {
    const minutes = timeDiffInMinutes(entry);
    const cells: ViewCell[] = [
      { type: 'time', value: entry.hora_desde },
      { type: 'time', value: entry.hora_hasta },
    ];
    return minutes ? [...cells, { type: 'duration', minutes }] : cells;
  },
};
