import { isIsoDateTime } from '../dates';
import { unprocessable } from '../errors';
import { isObject, type JsonObject } from '../validate';
import { checkFichaBody, checkRecordatorios, type FichaRecord } from './fichas';

const FLAGS = ['recordatorios_toallitas', 'recordatorios_panales', 'recordatorios_agua', 'recordatorios_muda'] as const;

/**
 * The four lists of the class-wide form: element [0] of each stands for the
 * first entry of that kind in the sheet; its amount or remarks become an
 * on/off mark.
 */
const MASS_LISTS = [
  { member: 'lista_dormir', source: 'lista_dormir', tipo: null, mark: null },
  { member: 'lista_biberon', source: 'lista_biberon', tipo: null, mark: 'cantidad' },
  { member: 'lista_pis', source: 'lista_deposicion', tipo: 2, mark: 'info' },
  { member: 'lista_deposicion', source: 'lista_deposicion', tipo: 1, mark: 'info' },
] as const;

type MassList = (typeof MASS_LISTS)[number];

const hasTime = (value: unknown): value is string => typeof value === 'string' && value !== '';

function entriesOf(ficha: JsonObject, list: MassList): JsonObject[] {
  const entries = Array.isArray(ficha[list.source]) ? (ficha[list.source] as JsonObject[]) : [];
  return list.tipo === null ? entries : entries.filter((entry) => entry['tipo'] === list.tipo);
}

/** Which sub-modes the fast fill-in hides or skips for a child; null when none. */
export type MassUpdateHide = JsonObject | null;

/** Demo children the fast fill-in treats apart: no bottles (allergy), reminders by hand, no wipes. */
const MASS_UPDATE_HIDE: Record<number, MassUpdateHide> = {
  3: { biberon: true },
  9: { recordatorios: false },
  10: { reminder_toallitas: true },
};

export function massUpdateHideOf(alumnoId: number): MassUpdateHide {
  return MASS_UPDATE_HIDE[alumnoId] ?? null;
}

/** The class-wide form of a stored sheet. */
export function toMassFicha(ficha: FichaRecord): JsonObject {
  const mass: JsonObject = { ...ficha };
  for (const list of MASS_LISTS) {
    const first = entriesOf(ficha, list)[0];
    const element: JsonObject = { hora_desde: first?.['hora_desde'] ?? null };
    if (first?.['id'] !== undefined) element['id'] = first['id'];
    if (list.member === 'lista_dormir') element['hora_hasta'] = first?.['hora_hasta'] ?? null;
    if (list.mark) element[list.mark] = first !== undefined;
    mass[list.member] = [element];
  }
  const recordatorios = Array.isArray(ficha['recordatorios']) ? (ficha['recordatorios'] as unknown[]) : [];
  FLAGS.forEach((flag, index) => (mass[flag] = recordatorios.includes(index + 1)));
  return mass;
}

function applyList(sheet: JsonObject, mass: JsonObject, list: MassList, now: string, nextEntryId: () => number): void {
  const sent = Array.isArray(mass[list.member]) ? (mass[list.member] as unknown[])[0] : undefined;
  if (!isObject(sent)) return;
  const entries = Array.isArray(sheet[list.source]) ? [...(sheet[list.source] as JsonObject[])] : [];
  const kindEntries = entriesOf({ [list.source]: entries }, list);
  const target = Number.isInteger(sent['id'])
    ? kindEntries.find((entry) => entry['id'] === sent['id'])
    : kindEntries[0];
  for (const member of ['hora_desde', 'hora_hasta']) {
    if (hasTime(sent[member]) && !isIsoDateTime(sent[member])) {
      throw unprocessable(`"${member}" of "${list.member}" must be an ISO 8601 date-time or empty.`);
    }
  }
  const marked = list.mark !== null && sent[list.mark] === true;
  const present = hasTime(sent['hora_desde']) || marked;
  if (!present) {
    // The time was cleared and the mark is off: the entry goes.
    if (target) sheet[list.source] = entries.filter((entry) => entry !== target);
    return;
  }
  const entry: JsonObject = target ? { ...target } : { id: nextEntryId() };
  entry['hora_desde'] = hasTime(sent['hora_desde']) ? sent['hora_desde'] : (entry['hora_desde'] ?? now);
  if (list.member === 'lista_dormir') entry['hora_hasta'] = hasTime(sent['hora_hasta']) ? sent['hora_hasta'] : null;
  if (list.member === 'lista_biberon' && !target) entry['cantidad'] = null;
  if (list.tipo !== null) {
    entry['tipo'] = list.tipo;
    if (!target) entry['info'] = null;
  }
  sheet[list.source] = target ? entries.map((e) => (e === target ? entry : e)) : [...entries, entry];
}

/**
 * Applies one sheet of the class-wide send to the stored one. Kinds 1 to 4 of
 * the reminders come from the list sent; kinds 5 to 7 of the stored sheet stay.
 */
export function applyMassFicha(stored: FichaRecord, mass: JsonObject, now: string, nextEntryId: () => number): FichaRecord {
  const scalars: JsonObject = {};
  for (const member of [
    'ausente', 'hora_entrada', 'hora_salida', 'hora_entrada_tarde', 'hora_salida_tarde',
    'comida_desayuno', 'comida_primero', 'comida_segundo', 'comida_postre', 'comida_merienda', 'control_esfinter',
  ]) {
    if (mass[member] !== undefined) scalars[member] = mass[member];
  }
  checkFichaBody(scalars);
  const sheet: JsonObject = { ...stored, ...scalars };

  const sent = mass['recordatorios'];
  if (sent !== undefined) {
    checkRecordatorios(sent);
    // Kinds 5 to 7 sent along are the app's copy of the stored ones; the stored ones stand.
    const basic = Array.isArray(sent) ? (sent as unknown[]).filter((entry) => typeof entry === 'number') : [];
    const labeled = Array.isArray(stored['recordatorios'])
      ? (stored['recordatorios'] as unknown[]).filter((entry) => typeof entry !== 'number')
      : [];
    const list = [...basic, ...labeled];
    sheet['recordatorios'] = list.length > 0 || stored['recordatorios'] !== null ? list : null;
  }
  for (const list of MASS_LISTS) applyList(sheet, mass, list, now, nextEntryId);
  return sheet as FichaRecord;
}
