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

/** Ids are never reused: a device may still hold a deleted id on the deletions list. */
export function nextMensajeId(data: DemoData): number {
  return highest(data.mensajes.map((m) => m.id), data.mensajesBorrados.map((m) => m.id)) + 1;
}

/** Now, or just after the newest message: each date is unique, so a sync mark never skips a message. */
export function nextFecha(data: DemoData, now: Date): string {
  const latest = highest(data.mensajes.map((m) => time(m.fecha)).filter(Number.isFinite));
  return new Date(Math.max(now.getTime(), latest + 1)).toISOString();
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
