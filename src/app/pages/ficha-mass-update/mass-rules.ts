import type { LabeledRecordatorio } from '../../models/ficha';
import { MassFicha, MassFichaRow, MassMode } from '../../models/mass-ficha';
import { MassCell, MassEmpty, MassField, MassSubMode } from './mass-modes';

const hideOf = (row: MassFichaRow) => row.alumno.massUpdateHide ?? null;

/** Shown in sub-mode M unless its own member M holds a true value, or, outside "ausencia", the child is absent. */
export function isRowVisible(row: MassFichaRow, mode: MassMode): boolean {
  if (hideOf(row)?.[mode]) {
    return false;
  }
  return mode === 'ausencia' || row.ficha.ausente !== true;
}

/**
 * The object holding a field: the sheet, or element [0] of its list; none
 * when the list lacks that element (such a row is left alone).
 */
function holderOf(ficha: MassFicha, field: MassField): Record<string, unknown> | undefined {
  if (!field.list) {
    return ficha;
  }
  const list = ficha[field.list];
  const first = Array.isArray(list) ? list[0] : undefined;
  return typeof first === 'object' && first !== null ? first : undefined;
}

export function readField(row: MassFichaRow, field: MassField): unknown {
  return holderOf(row.ficha, field)?.[field.member];
}

export function writeField(row: MassFichaRow, field: MassField, value: unknown): void {
  const holder = holderOf(row.ficha, field);
  if (holder) {
    holder[field.member] = value;
  }
}

export function hasField(row: MassFichaRow, field: MassField): boolean {
  return holderOf(row.ficha, field) !== undefined;
}

function isEmpty(value: unknown, empty: MassEmpty | undefined): boolean {
  switch (empty) {
    case 'time':
      return value === null || value === undefined || value === '';
    case 'zero':
      return value === 0;
    case 'unset':
      return value === -1;
    default:
      return false;
  }
}

/**
 * A rule leaves a row alone when its `massUpdateHide` has the rule's key
 * (whatever the value), and also when the row is hidden in that sub-mode by
 * its own member: a hidden row is none of the teacher's doing here.
 */
function isSkipped(row: MassFichaRow, cell: MassCell, mode: MassMode): boolean {
  const hide = hideOf(row);
  return !!hide && (Object.hasOwn(hide, cell.exclusion) || !!hide[mode]);
}

/** Runs one apply-to-all rule over every row, hidden ones included, in list order. */
export function applyGlobal(rows: readonly MassFichaRow[], mode: MassMode, cell: MassCell, value: unknown): void {
  for (const row of rows) {
    if (isSkipped(row, cell, mode) || !hasField(row, cell.field)) {
      continue;
    }
    const absent = row.ficha.ausente === true;
    const written = absent && cell.absent !== 'same' ? cell.absent : value;
    if (cell.apply === 'overwrite' || isEmpty(readField(row, cell.field), cell.empty)) {
      writeField(row, cell.field, written);
    }
  }
}

/** Entering a sub-mode with time inputs empties, as "", the still-empty times of absent rows. */
export function enterSubMode(rows: readonly MassFichaRow[], sub: MassSubMode): void {
  for (const cell of sub.cells) {
    if (cell.kind !== 'time') {
      continue;
    }
    for (const row of rows) {
      if (row.ficha.ausente !== true || isSkipped(row, cell, sub.mode) || !hasField(row, cell.field)) {
        continue;
      }
      if (isEmpty(readField(row, cell.field), 'time')) {
        writeField(row, cell.field, '');
      }
    }
  }
}

/** The four flags with the reminder kind each stands for (wipes, diapers, water, spare clothes). */
const FLAGS: readonly [keyof MassFicha, number][] = [
  ['recordatorios_toallitas', 1],
  ['recordatorios_panales', 2],
  ['recordatorios_agua', 3],
  ['recordatorios_muda', 4],
];

/**
 * The sheets to send: each row's sheet with `recordatorios` rebuilt from the
 * four flags, followed by the row's own reminders of kinds 5 to 7 as they
 * were, so the fast fill-in never drops a centre or free reminder.
 */
export function fichasToSend(rows: readonly MassFichaRow[]): MassFicha[] {
  return rows.map((row) => {
    const held = Array.isArray(row.ficha.recordatorios) ? row.ficha.recordatorios : [];
    const labeled = held.filter((entry): entry is LabeledRecordatorio => typeof entry === 'object' && entry !== null);
    const basic = FLAGS.filter(([flag]) => row.ficha[flag] === true).map(([, kind]) => kind);
    return { ...row.ficha, recordatorios: [...basic, ...labeled] };
  });
}
