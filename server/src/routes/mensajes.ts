/*
 * Carries a centre's messages between staff and families: the sync list, the list of deleted ids,
 * sending with an optional file, deleting, and a paged history of one child. A send is read from
 * JSON or a form into the same loose fields, which the helpers check and turn into scope, text and
 * media before one record is built and added. Clients keep up by asking for what changed since a
 * mark and, separately, for what was deleted. Read routes filter into new arrays, so their sorting
 * never reorders the store.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { requireAlumno, requireCentro } from '../access';
import { addMensaje, nextFecha, nextMensajeId, removeMensaje } from '../chat';
import type { CentroRecord, MensajeRecord } from '../data/records';
import { forbidden, notFound, unprocessable } from '../errors';
import { userOf } from '../session';
import { keepFormFile, readForm, type FormFile } from '../forms';
import { bodyObject, pathId, queryText, type JsonObject } from '../validate';
import { publicUrl } from '../views';

type CentroParams = { Params: { centroId: string } };
type MensajeParams = { Params: { centroId: string; mensajeId: string } };
type ExportParams = { Params: { centroId: string; alumnoId: string } };

/**
 * The scope numbers as they travel in `tipo`; they decide which ids a message may name and whether
 * it is a broadcast.
 */
const TIPO = { centro: 1, aula: 2, alumno: 3 } as const;
const MEDIA = { none: 0, image: 1, video: 2, document: 3, audio: 4 } as const;

/** Longest message text, in characters. */
export const MAX_CUERPO_LENGTH = 10_000;

/** Messages per history batch. */
export const EXPORT_BATCH = 20;

/** Content type of a stored file when the upload's own type does not fit its kind. */
const MEDIA_CONTENT: Record<number, { family: string; fallback: string }> = {
  [MEDIA.image]: { family: 'image/', fallback: 'image/jpeg' },
  [MEDIA.video]: { family: 'video/', fallback: 'video/mp4' },
  [MEDIA.document]: { family: 'application/pdf', fallback: 'application/pdf' },
  [MEDIA.audio]: { family: 'audio/', fallback: 'audio/aac' },
};

/**
 * Milliseconds since the epoch, so that times are compared as instants and not as text.
 */
const time = (m: Pick<MensajeRecord, 'fecha'>): number => Date.parse(m.fecha);

/** Oldest first; equal times by id. */
const byFecha = (a: MensajeRecord, b: MensajeRecord): number => time(a) - time(b) || a.id - b.id;

/** The message as the app reads it, members in the order of its record. */
export function mensajeView(request: FastifyRequest, m: MensajeRecord) {
  // `aulaId` and `alumnoId` are left out altogether when null or undefined, because spreading
  // `false` adds nothing; the media members stay and are sent as null.
  return {
    id: m.id,
    userId: m.userId,
    centroId: m.centroId,
    ...(m.aulaId != null && { aulaId: m.aulaId }),
    ...(m.alumnoId != null && { alumnoId: m.alumnoId }),
    user: { nombre: m.user.nombre, apellidos: m.user.apellidos, rol: m.user.rol },
    tipo: m.tipo,
    fecha: m.fecha,
    cuerpo: m.cuerpo,
    mediaUrl: m.mediaUrl ? publicUrl(request, m.mediaUrl) : null,
    mediaThumbUrl: m.mediaThumbUrl ? publicUrl(request, m.mediaThumbUrl) : null,
    mediaType: m.mediaType,
    leido: m.leido,
    difusion: m.difusion,
    importante: m.importante,
  };
}

/** The members of a send, from JSON or from the text parts of a form, and the form's file. */
async function readSend(request: FastifyRequest): Promise<{ fields: JsonObject; media: FormFile | null }> {
  // Both branches give the same shape, so the checks that follow need not know how the message was
  // sent.
  if (!request.isMultipart()) return { fields: bodyObject(request.body), media: null };
  const { fields, file } = await readForm(request, 'media');
  return { fields, media: file };
}

/** A whole number from JSON or from form text; undefined when absent or empty. */
function optionalId(fields: JsonObject, name: string): number | undefined {
  const value = fields[name];
  if (value === undefined || value === null || value === '') return undefined;
  // Form parts arrive as text, so "12" becomes 12. Texts such as "-1", "1.5" or "abc" stay strings
  // and are refused below. Fifteen digits at most keeps the number exactly representable.
  const number = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isInteger(number) || number < 0) {
    throw unprocessable(`The field "${name}" must be a whole number.`);
  }
  return number;
}

function flag(fields: JsonObject, name: string): boolean {
  // Absent or null means false, and the words "true" and "false" are accepted for forms. Other
  // values, such as 1 or an empty text, are refused.
  const value = fields[name];
  if (value === undefined || value === null || value === false || value === 'false') return false;
  if (value === true || value === 'true') return true;
  throw unprocessable(`The field "${name}" must be true or false.`);
}

function text(fields: JsonObject, name: string): string {
  const value = fields[name];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw unprocessable(`The field "${name}" must be text.`);
  return value;
}

/** Where a send goes: the class and child it names must belong to the centre and fit its scope. */
function addressee(request: FastifyRequest, centro: CentroRecord, fields: JsonObject): Pick<MensajeRecord, 'tipo' | 'aulaId' | 'alumnoId'> {
  const { aulas, alumnos } = request.server.store.data;
  const tipo = optionalId(fields, 'tipo');
  const aulaId = optionalId(fields, 'aulaId');
  const alumnoId = optionalId(fields, 'alumnoId');
  const centroId = optionalId(fields, 'centroId');
  // The centre comes from the path; a `centroId` in the fields may repeat it but not override it.
  if (centroId !== undefined && centroId !== centro.id) throw unprocessable('The field "centroId" names another centre.');

  switch (tipo) {
    case TIPO.centro:
      if (aulaId !== undefined || alumnoId !== undefined) {
        throw unprocessable('A message to the whole centre names no class and no child.');
      }
      return { tipo };
    case TIPO.aula:
      if (alumnoId !== undefined) throw unprocessable('A message to a class names no child.');
      // An absent `aulaId` is undefined and matches no class, so this check also makes the field
      // compulsory.
      if (!aulas.some((a) => a.id === aulaId && a.centroId === centro.id)) {
        throw unprocessable('The field "aulaId" must name a class of this centre.');
      }
      return { tipo, aulaId };
    case TIPO.alumno: {
      const alumno = alumnos.find((a) => a.id === alumnoId && a.centroId === centro.id);
      if (!alumno) throw unprocessable('The field "alumnoId" must name a child of this centre.');
      if (aulaId !== undefined && aulaId !== alumno.aulaId) throw unprocessable('The child is not in that class.');
      // The class is taken from the child's record, so the message carries it even when the client
      // left it out.
      return { tipo, aulaId: alumno.aulaId, alumnoId: alumno.id };
    }
    default:
      throw unprocessable('The field "tipo" must be 1 (centre), 2 (class) or 3 (child).');
  }
}

/** Stores the form's file (and a video's thumbnail) and gives the media members of the message. */
function storeMedia(
  request: FastifyRequest,
  fields: JsonObject,
  media: FormFile | null,
): Pick<MensajeRecord, 'mediaUrl' | 'mediaThumbUrl' | 'mediaType'> {
  // Without a file, a `mediaType` or `thumb` in the fields is ignored.
  if (!media) return { mediaUrl: null, mediaThumbUrl: null, mediaType: MEDIA.none };
  if (media.size === 0) throw unprocessable('The file in the field "media" is empty.');
  const mediaType = optionalId(fields, 'mediaType');
  // Type 0 has no entry in the table, so a file sent as "none" is refused just like an unknown
  // type.
  const content = mediaType === undefined ? undefined : MEDIA_CONTENT[mediaType];
  if (!content || mediaType === undefined) throw unprocessable('The field "mediaType" must be 1, 2, 3 or 4 with a file.');

  const uploads = request.server.store.uploads;
  // The upload's own type is kept if it fits the declared kind: image/png stays for an image,
  // while application/octet-stream becomes image/jpeg.
  const contentType = media.mimetype.startsWith(content.family) ? media.mimetype : content.fallback;
  const mediaUrl = keepFormFile(request, media, contentType, media.filename || 'media');
  // An image serves as its own thumbnail, so both members hold the same address. A video gets one
  // only from `thumb`; documents and audio have none.
  let mediaThumbUrl: string | null = mediaType === MEDIA.image ? mediaUrl : null;
  const thumb = text(fields, 'thumb');
  if (mediaType === MEDIA.video && thumb) {
    // Node's base64 decoder skips characters it does not know instead of throwing, so unusable
    // text can end up as zero bytes, which the next line leaves out.
    const data = Buffer.from(thumb, 'base64');
    if (data.length > 0) mediaThumbUrl = uploads.add(data, 'image/jpeg', 'thumb.jpg');
  }
  return { mediaUrl, mediaThumbUrl, mediaType };
}

/** Messages of a centre: the sync list, deletions, sending, deleting and the history export. */
export const mensajeRoutes: FastifyPluginAsync = async (app) => {
  app.get<CentroParams>('/profesor/centro/:centroId/mensaje', async (request) => {
    const centro = requireCentro(request, request.params.centroId);
    // Both an absent parameter and 0 mean all messages of the centre, with no child to narrow
    // them.
    const alumnoIdText = queryText(request.query, 'alumnoId') ?? '0';
    if (!/^\d{1,15}$/.test(alumnoIdText)) throw unprocessable('The query parameter "alumnoId" must be a child id or 0.');
    const startsAtText = queryText(request.query, 'startsAt') ?? '';
    // With no mark, -Infinity lets every message with a valid time pass the comparison in
    // `changed`, which makes this a full sync. The comparison is strict, so a message dated
    // exactly at the mark is not sent again.
    const startsAt = startsAtText === '' ? -Infinity : Date.parse(startsAtText);
    if (Number.isNaN(startsAt)) throw unprocessable('The query parameter "startsAt" must be an ISO 8601 date or empty.');

    const alumno = alumnoIdText === '0' ? null : requireAlumno(request, centro, alumnoIdText);
    // A child's scope holds its own chat (its copies of broadcasts included) and what families
    // wrote to its class or to the whole centre; the broadcasts themselves reach it as copies.
    const inScope = (m: MensajeRecord): boolean =>
      !alumno ||
      m.alumnoId === alumno.id ||
      (!m.difusion && m.alumnoId === undefined && (m.tipo === TIPO.centro || (m.tipo === TIPO.aula && m.aulaId === alumno.aulaId)));
    // A message read since the mark comes again, with its new read state.
    const changed = (m: MensajeRecord): boolean => time(m) > startsAt || (m.leidoAt !== undefined && Date.parse(m.leidoAt) > startsAt);
    return app.store.data.mensajes
      .filter((m) => m.centroId === centro.id && inScope(m) && changed(m))
      .sort(byFecha)
      .map((m) => mensajeView(request, m));
  });

  app.get<CentroParams>('/profesor/centro/:centroId/mensaje/deleted', async (request) => {
    const centro = requireCentro(request, request.params.centroId);
    // Only the ids leave the server; the rest of the deletion record serves to pick the centre.
    return app.store.data.mensajesBorrados.filter((m) => m.centroId === centro.id).map(({ id }) => ({ id }));
  });

  app.post<CentroParams>('/profesor/centro/:centroId/mensaje', { config: { multipart: true } }, async (request) => {
    const centro = requireCentro(request, request.params.centroId);
    const user = userOf(request);
    const { fields, media } = await readSend(request);
    const target = addressee(request, centro, fields);
    const cuerpo = text(fields, 'cuerpo');
    // A file alone is enough, so an empty text is refused only when nothing is attached.
    if (cuerpo === '' && !media) throw unprocessable('A message needs a text or a file.');
    if (cuerpo.length > MAX_CUERPO_LENGTH) throw unprocessable(`A message text has at most ${MAX_CUERPO_LENGTH} characters.`);

    // Scope and text have been checked by now, so a send refused for either has stored no file.
    // The sender's name and role are copied into the message, so the view can show them without
    // looking up the user.
    const mensaje: MensajeRecord = {
      id: nextMensajeId(app.store.data),
      userId: user.id,
      user: { nombre: user.nombre, apellidos: user.apellidos, rol: user.rol },
      centroId: centro.id,
      ...target,
      fecha: nextFecha(app.store.data, app.store.today()),
      cuerpo,
      ...storeMedia(request, fields, media),
      leido: false,
      // Staff messages to a class or to the whole centre are broadcasts.
      difusion: target.tipo !== TIPO.alumno,
      importante: flag(fields, 'importante'),
    };
    addMensaje(app.store.data, mensaje);
    return mensajeView(request, mensaje);
  });

  app.delete<MensajeParams>('/profesor/centro/:centroId/mensaje/:mensajeId', async (request) => {
    const centro = requireCentro(request, request.params.centroId);
    const user = userOf(request);
    const id = pathId(request.params.mensajeId, 'Message');
    const mensaje = app.store.data.mensajes.find((m) => m.id === id && m.centroId === centro.id);
    if (!mensaje) throw notFound('Message not found.');
    // Broadcasts may be deleted by staff other than their sender; a message in a child's chat may
    // be deleted only by the user who wrote it.
    if (mensaje.userId !== user.id && !mensaje.difusion) {
      throw forbidden('Only your own messages and broadcasts can be deleted.');
    }
    removeMensaje(app.store.data, mensaje, app.store.today());
    // The addresses are read from the record still held here, after its removal from the store.
    // For an image both calls pass the same address, and for a plain text both pass null, so
    // `remove` has to accept repeats and null.
    app.store.uploads.remove(mensaje.mediaUrl);
    app.store.uploads.remove(mensaje.mediaThumbUrl);
    return {};
  });

  app.get<ExportParams>('/profesor/centro/:centroId/mensaje/export/:alumnoId', async (request) => {
    const centro = requireCentro(request, request.params.centroId);
    const alumno = requireAlumno(request, centro, request.params.alumnoId);
    const oldestText = queryText(request.query, 'oldestMessageId') ?? '';
    // Newest first: each batch continues below the last message of the one before.
    const chat = app.store.data.mensajes
      .filter((m) => m.alumnoId === alumno.id)
      .sort((a, b) => byFecha(b, a));
    // Without `oldestMessageId` the export begins at the newest message. Only messages that carry
    // this child's id are in the list, so those addressed just to the class or centre are not part
    // of it.
    let start = 0;
    if (oldestText !== '') {
      if (!/^\d{1,15}$/.test(oldestText)) throw unprocessable('The query parameter "oldestMessageId" must be a message id or empty.');
      const index = chat.findIndex((m) => m.id === Number(oldestText));
      // Without this check, an unknown id would give -1 + 1 = 0 and silently start the export from
      // the top again.
      if (index < 0) throw notFound('Message not found.');
      // If the first batch covered indexes 0 to 19, its last message sits at 19 and the next batch
      // starts at 20. Continuing from a message and not from a page number keeps the place when
      // newer messages arrive in between.
      start = index + 1;
    }
    // A slice past the end is shorter or empty, so the end of the history is an empty list and not
    // an error.
    return chat.slice(start, start + EXPORT_BATCH).map((m) => mensajeView(request, m));
  });
};

