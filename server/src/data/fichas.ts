/*
 * Holds the rules of a child's daily sheet: its blank form, the checks on a sent body, the merge
 * over the stored sheet and the demo's own sheets. checkFichaBody has to run before mergeFicha,
 * which reads the list entries without testing their form. List entries of all sheets draw their
 * ids from one number range, and maxEntryId finds where it ends. A check reports its first fault
 * by throwing and returns nothing when the body passes.
 */
import { addDays, isIsoDateTime, isSchoolDay, localDateText, parseDateText, utcDateText } from '../dates';
import { unprocessable } from '../errors';
import { isObject, type JsonObject } from '../validate';

/** A sheet as stored: the members the app sends, kept as they came (unknown ones too). */
export type FichaRecord = JsonObject & { id: number; alumno_id: number; fecha: string };

/**
 * The checks, the merge and the id search all loop over this list, so a member added here is
 * covered by all three.
 */
export const LIST_MEMBERS = ['lista_biberon', 'lista_deposicion', 'lista_dormir'] as const;
const TIME_MEMBERS = ['hora_entrada', 'hora_salida', 'hora_entrada_tarde', 'hora_salida_tarde'] as const;
/**
 * Each holds a level from 0 to 4, or null for a course not recorded.
 */
const COURSE_MEMBERS = ['comida_desayuno', 'comida_primero', 'comida_segundo', 'comida_postre', 'comida_merienda'] as const;
/** Written by the server alone. */
const FIXED_MEMBERS = ['id', 'alumno_id', 'fecha'] as const;

/** Today's sheet of a child before anybody touched it. */
export function blankFicha(id: number, alumnoId: number, fecha: string): FichaRecord {
  // Each value passes checkFichaBody, so a blank sheet sent back as it is gets accepted. Lists
  // start as null, not as empty arrays.
  return {
    id,
    fecha,
    alumno_id: alumnoId,
    ausente: false,
    ausencia_justificada: false,
    hora_entrada: null,
    hora_salida: null,
    hora_entrada_tarde: null,
    hora_salida_tarde: null,
    comida_desayuno: 0,
    comida_primero: 0,
    comida_segundo: 0,
    comida_postre: 0,
    comida_merienda: 0,
    lista_biberon: null,
    lista_deposicion: null,
    control_esfinter: -1,
    lista_dormir: null,
    recordatorios: null,
  };
}

/** A time is an ISO 8601 date-time, or null or "" (the class-wide send's cleared time). */
const isTime = (value: unknown) => value === null || value === '' || isIsoDateTime(value);
/**
 * Accepts an absent member itself, whereas callers of isTime deal with absence before the call.
 */
const isOptionalText = (value: unknown) => value === undefined || value === null || typeof value === 'string';

/** Kinds 1 to 4 are bare numbers; 5 to 7 carry their label. At most one entry per kind. */
export function checkRecordatorios(value: unknown): void {
  if (value === null) return;
  if (!Array.isArray(value)) throw unprocessable('"recordatorios" must be a list or null.');
  const kinds = new Set<number>();
  for (const entry of value) {
    // An entry that is neither number nor object gets no kind and fails the test below, so the
    // casts after that test only ever see a number from 1 to 7. The list [3, { id: 5, label:
    // "Crema solar" }] passes; a bare 5, or an object with id 3, is refused.
    const kind = typeof entry === 'number' ? entry : isObject(entry) ? entry['id'] : undefined;
    const valid =
      typeof entry === 'number'
        ? [1, 2, 3, 4].includes(entry)
        : isObject(entry) && [5, 6, 7].includes(kind as number) && typeof entry['label'] === 'string';
    if (!valid) throw unprocessable(`"recordatorios" holds an unknown reminder: ${JSON.stringify(entry)}.`);
    // Only the kind counts here: two entries of kind 5 are refused even when their labels differ.
    if (kinds.has(kind as number)) throw unprocessable(`"recordatorios" holds reminder ${kind} twice.`);
    kinds.add(kind as number);
  }
}

/**
 * Shared by the three lists: the common members are tested first, then those belonging to one
 * list. Null stands for no entries.
 */
function checkEntries(member: string, value: unknown): void {
  if (value === null) return;
  if (!Array.isArray(value)) throw unprocessable(`"${member}" must be a list or null.`);
  for (const entry of value) {
    if (!isObject(entry)) throw unprocessable(`Every entry of "${member}" must be an object.`);
    // An absent or null id passes; otherwise it must be a whole number, so "7" and 1.5 are
    // refused.
    if (entry['id'] !== undefined && entry['id'] !== null && !Number.isInteger(entry['id'])) {
      throw unprocessable(`An entry of "${member}" has an invalid "id".`);
    }
    // `?? null` turns an absent time into null, which isTime accepts.
    if (!isTime(entry['hora_desde'] ?? null)) throw unprocessable(`"${member}" needs "hora_desde" as an ISO 8601 date-time.`);
    if (member === 'lista_dormir' && !isTime(entry['hora_hasta'] ?? null)) {
      throw unprocessable('"lista_dormir" needs "hora_hasta" as an ISO 8601 date-time or null.');
    }
    // The amount is text: "150" passes, the number 150 does not.
    if (member === 'lista_biberon' && !isOptionalText(entry['cantidad'])) {
      throw unprocessable('"cantidad" of a bottle must be text or null.');
    }
    if (member === 'lista_deposicion') {
      // Unlike the other members of an entry, this one has no optional form, so leaving it out is
      // refused. Any whole number passes, though the class-wide form only picks out 1 and 2.
      if (!Number.isInteger(entry['tipo'])) throw unprocessable('"tipo" of a diaper must be a number.');
      if (!isOptionalText(entry['info'])) throw unprocessable('"info" of a diaper must be text or null.');
    }
  }
}

/** Refuses a sheet body whose known members have the wrong form. */
export function checkFichaBody(body: JsonObject): void {
  // Absent members are skipped throughout, so a partial body is fine. Null is refused for the two
  // absence flags, although times, courses and lists accept it.
  if (body['ausente'] !== undefined && typeof body['ausente'] !== 'boolean') throw unprocessable('"ausente" must be true or false.');
  if (body['ausencia_justificada'] !== undefined && typeof body['ausencia_justificada'] !== 'boolean') {
    throw unprocessable('"ausencia_justificada" must be true or false.');
  }
  for (const member of TIME_MEMBERS) {
    if (body[member] !== undefined && !isTime(body[member])) throw unprocessable(`"${member}" must be an ISO 8601 date-time or null.`);
  }
  for (const member of COURSE_MEMBERS) {
    // The cast only satisfies the compiler; includes() does not convert, so the text "3" is
    // refused.
    const value = body[member];
    if (value !== undefined && value !== null && ![0, 1, 2, 3, 4].includes(value as number)) {
      throw unprocessable(`"${member}" must be a level from 0 to 4.`);
    }
  }
  const esfinter = body['control_esfinter'];
  if (esfinter !== undefined && esfinter !== null && ![-1, 0, 1].includes(esfinter as number)) {
    throw unprocessable('"control_esfinter" must be -1, 0 or 1.');
  }
  for (const member of LIST_MEMBERS) {
    if (body[member] !== undefined) checkEntries(member, body[member]);
  }
  if (body['recordatorios'] !== undefined) checkRecordatorios(body['recordatorios']);
}

/** The saved sheet: the body's members over the stored ones; new entries get their ids. */
export function mergeFicha(stored: FichaRecord, body: JsonObject, nextEntryId: () => number): FichaRecord {
  // A member present in the body wins even when it is null, and an absent one keeps its stored
  // value. Lists are replaced whole: an entry left out of a sent list is gone from the saved
  // sheet.
  const merged: JsonObject = { ...stored, ...body };
  // Puts back what the spread may have overwritten, so a body cannot move a sheet to another child
  // or day.
  for (const member of FIXED_MEMBERS) merged[member] = stored[member];
  for (const member of LIST_MEMBERS) {
    const list = merged[member];
    if (Array.isArray(list)) {
      merged[member] = list.map((entry: JsonObject) =>
        Number.isInteger(entry['id']) ? { ...entry } : { id: nextEntryId(), ...entry },
      );
    }
  }
  return merged as FichaRecord;
}

/** The highest entry id in use, so new entries never reuse one. */
export function maxEntryId(fichas: readonly FichaRecord[]): number {
  let max = 0;
  for (const ficha of fichas) {
    for (const member of LIST_MEMBERS) {
      const list = ficha[member];
      // `|| 0` keeps a missing or non-numeric id from turning the maximum into NaN. With no
      // entries at all the result is 0.
      if (Array.isArray(list)) for (const entry of list as JsonObject[]) max = Math.max(max, Number(entry['id']) || 0);
    }
  }
  return max;
}

/** "yyyy-MM-dd" and "HH:mm" in the server's zone, as ISO 8601 with milliseconds and that zone's offset. */
export function localTime(fecha: string, time: string): string {
  const [y, mo, d] = fecha.split('-').map(Number);
  const [h, mi] = time.split(':').map(Number);
  const date = new Date(y!, mo! - 1, d!, h!, mi!);
  // getTimezoneOffset counts minutes from local time to UTC, hence the sign change: at two hours
  // ahead of UTC it gives -120, so offset is 120 and zone "+02:00". It is asked for this very
  // date, so summer and winter sheets can differ.
  const offset = -date.getTimezoneOffset();
  // Drops sign and fraction, so an offset of -210 gives 3 from -3.5 and 30 from the remainder -30,
  // written "-03:30".
  const pad = (n: number) => String(Math.floor(Math.abs(n))).padStart(2, '0');
  const zone = `${offset < 0 ? '-' : '+'}${pad(offset / 60)}:${pad(offset % 60)}`;
  return `${fecha}T${pad(h!)}:${pad(mi!)}:00.000${zone}`;
}

/** Sheets the demo starts with: a few of today with stored entries, and some of past school days. */
export function buildFichas(today: Date): FichaRecord[] {
  const day = (back: number) => utcDateText(addDays(parseDateText(localDateText(today))!, -back));
  const at = localTime;
  const hoy = day(0);
  const fichas: FichaRecord[] = [
    {
      ...blankFicha(1, 2, hoy),
      hora_entrada: at(hoy, '08:45'),
      comida_desayuno: 4,
      lista_biberon: [{ id: 1, hora_desde: at(hoy, '10:30'), cantidad: '150' }],
      lista_deposicion: [{ id: 2, tipo: 2, hora_desde: at(hoy, '11:00'), info: null }],
      lista_dormir: [{ id: 3, hora_desde: at(hoy, '12:30'), hora_hasta: null }],
      recordatorios: [3, { id: 5, label: 'Crema solar' }],
      observaciones_internas: 'Sent back unchanged by the app.',
    },
    // A course not recorded yet: the sheet screen turns it into 0 and so counts the sheet as changed.
    { ...blankFicha(2, 3, hoy), comida_primero: null },
  ];
  // Sheets 1 and 2 and entries 1 to 3 are used above. Both counters run on through the two loops
  // below, which keeps ids unique.
  let id = 3;
  let entryId = 4;
  for (const alumnoId of [1, 2, 4]) {
    for (const back of [1, 2, 3]) {
      const fecha = day(back);
      // The remainder plus 1 keeps both courses between 1 and 4: child 4 three days back gets 1 +
      // 7 % 4 = 4 and 1 + 8 % 4 = 1.
      fichas.push({
        ...blankFicha(id++, alumnoId, fecha),
        hora_entrada: at(fecha, '08:30'),
        hora_salida: at(fecha, '16:00'),
        comida_primero: 1 + ((alumnoId + back) % 4),
        comida_segundo: 1 + ((alumnoId + back + 1) % 4),
        lista_dormir: [{ id: entryId++, hora_desde: at(fecha, '13:00'), hora_hasta: at(fecha, '14:30') }],
        recordatorios: back === 1 ? [1, 4] : null,
      });
    }
  }
  // Four more school weeks of the same children, so the statistics have something to count.
  for (const alumnoId of [1, 2, 4]) {
    // Starts at 4 because the loop above filled days 1 to 3; an overlap would give a child two
    // sheets for one date.
    for (let back = 4; back <= 31; back++) {
      const date = addDays(parseDateText(hoy)!, -back);
      if (!isSchoolDay(date)) continue;
      const fecha = utcDateText(date);
      // A fixed number per child and day stands in for chance, so the same start day gives the
      // same sheets. Child 1 fifteen days back has 7 + 15 = 22: divisible by 11, so absent, and
      // even, so justified.
      const turn = alumnoId * 7 + back;
      if (turn % 11 === 0) {
        fichas.push({ ...blankFicha(id++, alumnoId, fecha), ausente: true, ausencia_justificada: turn % 2 === 0 });
        continue;
      }
      // Each course reads the table at its own shift. With turn 12, breakfast takes index 12 % 8 =
      // 4, level 3, and the first course index 5, level 4.
      const level = (shift: number) => [4, 3, 4, 2, 3, 4, 1, 3][(turn + shift) % 8]!;
      fichas.push({
        ...blankFicha(id++, alumnoId, fecha),
        hora_entrada: at(fecha, turn % 3 === 0 ? '08:45' : '09:00'),
        hora_salida: at(fecha, turn % 2 === 0 ? '16:30' : '15:45'),
        comida_desayuno: level(0),
        comida_primero: level(1),
        comida_segundo: level(3),
        comida_postre: level(5),
        comida_merienda: turn % 5 === 0 ? 0 : level(6),
        lista_dormir: [{ id: entryId++, hora_desde: at(fecha, '13:00'), hora_hasta: at(fecha, turn % 2 === 0 ? '14:30' : '14:15') }],
      });
    }
  }
  return fichas;
}
