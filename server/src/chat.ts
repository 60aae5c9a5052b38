import type { AlumnoRecord, DemoData, MensajeRecord } from './data/records';

const TIPO_CENTRO = 1;
const TIPO_AULA = 2;

const time = (fecha: string): number => Date.parse(fecha);

/** The highest of the values, 0 for none; a loop, as spreading a long list overflows the stack. */
function highest(...lists: ReadonlyArray<readonly number[]>): number {
  let max = 0;
  for (const list of lists) for (const value of list) if (value > max) max = value;
  return max;
}

/** The highest message id ever stored (deleted ones included) and the newest date, followed row by row. */
interface HighWater {
  mensajes: readonly MensajeRecord[];
  borrados: readonly { id: number }[];
  /** rows of each list already counted */
  seen: number;
  seenBorrados: number;
  id: number;
  time: number;
}

const highWaters = new WeakMap<DemoData, HighWater>();

/**
 * Counts only the rows added since the last call, so a send costs the same
 * with 200,000 messages as with 20. A list replaced as a whole (a deletion,
 * a test's state patch) is counted again; the marks never go down, so an id
 * or a date is never handed out twice.
 */
function highWater(data: DemoData): HighWater {
  let mark = highWaters.get(data);
  if (!mark) {
    mark = { mensajes: [], borrados: [], seen: 0, seenBorrados: 0, id: 0, time: 0 };
    highWaters.set(data, mark);
  }
  if (mark.mensajes !== data.mensajes || mark.seen > data.mensajes.length) {
    mark.mensajes = data.mensajes;
    mark.seen = 0;
  }
  if (mark.borrados !== data.mensajesBorrados || mark.seenBorrados > data.mensajesBorrados.length) {
    mark.borrados = data.mensajesBorrados;
    mark.seenBorrados = 0;
  }
  for (; mark.seen < data.mensajes.length; mark.seen++) {
    const mensaje = data.mensajes[mark.seen]!;
    const fecha = time(mensaje.fecha);
    if (mensaje.id > mark.id) mark.id = mensaje.id;
    if (fecha > mark.time) mark.time = fecha;
  }
  for (; mark.seenBorrados < data.mensajesBorrados.length; mark.seenBorrados++) {
    mark.id = Math.max(mark.id, data.mensajesBorrados[mark.seenBorrados]!.id);
  }
  return mark;
}

/** Ids are never reused: a device may still hold a deleted id on the deletions list. */
export function nextMensajeId(data: DemoData): number {
  return highWater(data).id + 1;
}

/** Now, or just after the newest message: each date is unique, so a sync mark never skips a message. */
export function nextFecha(data: DemoData, now: Date): string {
  return new Date(Math.max(now.getTime(), highWater(data).time + 1)).toISOString();
}

/** The children whose families a staff broadcast reaches. */
function recipients(broadcast: MensajeRecord, alumnos: readonly AlumnoRecord[]): AlumnoRecord[] {
  return alumnos.filter(
    (a) =>
      a.centroId === broadcast.centroId &&
      (broadcast.tipo === TIPO_CENTRO || (broadcast.tipo === TIPO_AULA && a.aulaId === broadcast.aulaId)),
  );
}

/**
 * A broadcast also lands in each family's chat as a copy of its own: the child
 * and class set, its own id, and a date a millisecond apart so dates stay unique.
 * Family messages to a class or centre are not broadcasts and get no copies.
 */
export function broadcastCopies(broadcast: MensajeRecord, alumnos: readonly AlumnoRecord[], firstId: number): MensajeRecord[] {
  if (!broadcast.difusion || broadcast.copiaDe !== undefined) return [];
  return recipients(broadcast, alumnos).map((alumno, index) => ({
    ...broadcast,
    id: firstId + index,
    aulaId: alumno.aulaId,
    alumnoId: alumno.id,
    fecha: new Date(time(broadcast.fecha) + index + 1).toISOString(),
    user: { ...broadcast.user },
    copiaDe: broadcast.id,
  }));
}

/** The demo messages with the copies of each broadcast right after it. */
export function withBroadcastCopies(mensajes: MensajeRecord[], alumnos: readonly AlumnoRecord[], deletedIds: readonly number[]): MensajeRecord[] {
  let nextId = highest(mensajes.map((m) => m.id), deletedIds) + 1;
  return mensajes.flatMap((mensaje) => {
    const copies = broadcastCopies(mensaje, alumnos, nextId);
    nextId += copies.length;
    return [mensaje, ...copies];
  });
}

/** Stores a new message, and the copies when it is a broadcast. */
export function addMensaje(data: DemoData, mensaje: MensajeRecord): void {
  data.mensajes.push(mensaje, ...broadcastCopies(mensaje, data.alumnos, mensaje.id + 1));
}

/** Deletes a message (a broadcast with its copies); every id joins the deletions. Gives the ids. */
export function removeMensaje(data: DemoData, mensaje: MensajeRecord, now: Date): number[] {
  const gone = data.mensajes.filter((m) => m.id === mensaje.id || m.copiaDe === mensaje.id);
  data.mensajes = data.mensajes.filter((m) => !gone.includes(m));
  const deletedAt = now.toISOString();
  data.mensajesBorrados.push(...gone.map((m) => ({ id: m.id, centroId: m.centroId, deletedAt })));
  return gone.map((m) => m.id);
}

/** The family reads the staff's messages in its child's chat; a sync after `leidoAt` brings them again. */
export function markRead(data: DemoData, alumnoId: number, now: Date): number[] {
  const leidoAt = nextFecha(data, now);
  const read = data.mensajes.filter((m) => m.alumnoId === alumnoId && m.user.rol !== 'familiar' && !m.leido);
  for (const mensaje of read) {
    mensaje.leido = true;
    mensaje.leidoAt = leidoAt;
  }
  return read.map((m) => m.id);
}
