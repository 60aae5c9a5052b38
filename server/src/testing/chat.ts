/*
 * Acts for the people on the far side of a chat, so that a test can make messages appear, be read
 * or vanish without signing in a second client. The handlers check their input, work directly on
 * `app.store.data` and answer with the message's view or the ids affected; reading and deleting
 * are left to the functions from `../chat`. Dates come from `app.store.today()`, so a clock set by
 * a test applies to these messages too.
 */
import type { FastifyPluginAsync } from 'fastify';
import { markRead, nextFecha, nextMensajeId, removeMensaje } from '../chat';
import { familyUserId } from '../data/mensajes';
import type { MensajeRecord } from '../data/records';
import { notFound, unprocessable } from '../errors';
import { mensajeView } from '../routes/mensajes';
import { bodyObject, pathId, type JsonObject } from '../validate';

function childOf(body: JsonObject, alumnos: ReadonlyArray<{ id: number }>): number {
  const alumnoId = body['alumnoId'];
  // The comparison is strict: the text "3" is refused even when there is a child with id 3.
  if (typeof alumnoId !== 'number' || !alumnos.some((a) => a.id === alumnoId)) {
    throw unprocessable('The field "alumnoId" must name a child.');
  }
  return alumnoId;
}

function optionalText(body: JsonObject, name: string): string | null {
  const value = body[name];
  // Absent and null both give null, so a caller can supply its own default with `??`.
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw unprocessable(`The field "${name}" must be text.`);
  return value;
}

/** What a family or the centre does on its side of a chat, for the browser tests. */
export const chatTestRoutes: FastifyPluginAsync = async (app) => {
  /** A family writes in its child's chat: {alumnoId, cuerpo, importante?, mediaType?, mediaUrl?, mediaThumbUrl?}. */
  app.post('/mensajes/familiar', async (request) => {
    const data = app.store.data;
    const body = bodyObject(request.body);
    const alumno = data.alumnos.find((a) => a.id === childOf(body, data.alumnos))!;
    // The author is the first family member in table order; the caller can't choose another one of
    // the same child.
    const familiar = data.familiares.find((f) => f.alumnoId === alumno.id);
    if (!familiar) throw unprocessable('The child has no family members.');
    const mediaType = body['mediaType'] ?? 0;
    // The list check also refuses fractions such as 2.5, which a range check from 0 to 4 would let
    // through.
    if (typeof mediaType !== 'number' || ![0, 1, 2, 3, 4].includes(mediaType)) {
      throw unprocessable('The field "mediaType" must be 0 to 4.');
    }
    // The text fields are checked while this object is built, so a wrong one throws before the
    // push and no message is stored. `importante` is true for a literal true only; 1 or "true"
    // counts as false.
    const mensaje: MensajeRecord = {
      id: nextMensajeId(data),
      userId: familyUserId(familiar),
      user: { nombre: familiar.nombre, apellidos: familiar.apellidos, rol: 'familiar' },
      centroId: alumno.centroId,
      aulaId: alumno.aulaId,
      alumnoId: alumno.id,
      tipo: 3,
      fecha: nextFecha(data, app.store.today()),
      cuerpo: optionalText(body, 'cuerpo') ?? '',
      mediaUrl: optionalText(body, 'mediaUrl'),
      mediaThumbUrl: optionalText(body, 'mediaThumbUrl'),
      mediaType,
      leido: false,
      difusion: false,
      importante: body['importante'] === true,
    };
    data.mensajes.push(mensaje);
    return mensajeView(request, mensaje);
  });

  /** The family reads its chat: {alumnoId}; gives the ids of the staff messages now read. */
  app.post('/mensajes/leido', async (request) => {
    const data = app.store.data;
    return { ids: markRead(data, childOf(bodyObject(request.body), data.alumnos), app.store.today()) };
  });

  /** Somebody else at the centre deletes a message (a broadcast with its copies). */
  app.delete<{ Params: { mensajeId: string } }>('/mensajes/:mensajeId', async (request) => {
    const data = app.store.data;
    // Text that isn't an id gets the same "Message not found." as an unknown number, so both cases
    // look alike to the caller.
    const id = pathId(request.params.mensajeId, 'Message');
    const mensaje = data.mensajes.find((m) => m.id === id);
    if (!mensaje) throw notFound('Message not found.');
    return { ids: removeMensaje(data, mensaje, app.store.today()) };
  });
};
