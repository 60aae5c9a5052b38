/** Kind of a message's media; the local table stores the same numbers. */
export enum MediaType {
  none = 0,
  image = 1,
  video = 2,
  document = 3,
  audio = 4,
}

/** Scope of a message; menu scopes are numbered the same way. */
export enum MensajeTipo {
  centro = 1,
  aula = 2,
  alumno = 3,
}

export interface MensajeUser {
  nombre: string;
  apellidos: string;
  /** "director" or "profesor" for staff; anything else is a family member. */
  rol: string;
}

/** The snake-case message record of a push notice. */
export interface PushMensaje {
  id: number;
  user_id: number;
  centro_id: number;
  aula_id?: number;
  alumno_id?: number;
  tipo: MensajeTipo;
  fecha: string;
  difusion: boolean;
  nombre: string;
  apellidos: string;
  rol: string;
}

/** A chat or broadcast message, with the members as the REST server names them. */
export class Mensaje {
  declare id: number;
  declare userId: number;
  declare centroId: number;
  /** Absent for centre broadcasts. */
  declare aulaId?: number;
  /** Child chats only. */
  declare alumnoId?: number;
  declare user?: MensajeUser;
  declare tipo: MensajeTipo;
  /** ISO 8601, kept exactly as the server wrote it: it is also the sync mark. */
  declare fecha: string;
  declare cuerpo?: string;
  declare mediaUrl?: string | null;
  declare mediaThumbUrl?: string | null;
  declare mediaType?: MediaType;
  declare leido?: boolean;
  declare difusion?: boolean;
  declare importante?: boolean;

  /** A push carries no text, media, read state or featured flag. */
  static fromPushNotification(push: PushMensaje): Mensaje {
    return Object.assign(new Mensaje(), {
      id: push.id,
      userId: push.user_id,
      centroId: push.centro_id,
      aulaId: push.aula_id,
      alumnoId: push.alumno_id,
      tipo: push.tipo,
      fecha: push.fecha,
      difusion: push.difusion,
      user: { nombre: push.nombre, apellidos: push.apellidos, rol: push.rol },
    });
  }
}

/** What every media picker hands back. */
export interface MediaFile {
  /** File name (of the album copy where one is made). */
  name: string;
  /** Device path or URI of the stored file. */
  path: string;
  /** `path` as the screens can show and read it. */
  webPath: string;
  type: MediaType;
  /** Base64 data of a 150 by 150 thumbnail; videos only. */
  thumb?: string;
}

const TYPE_BY_EXTENSION: Record<string, MediaType> = {
  jpg: MediaType.image,
  mp4: MediaType.video,
  pdf: MediaType.document,
  aac: MediaType.audio,
};

/** Media type told by a file name's extension, when the picker gave none. */
export function mediaTypeOfName(name: string): MediaType {
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return TYPE_BY_EXTENSION[extension] ?? MediaType.none;
}

/** The media part of an outgoing message. */
export class MediaUpload {
  constructor(
    readonly name: string,
    readonly blob: Blob,
    readonly type: MediaType,
    /** Base64 data of a thumbnail image (videos), or null. */
    readonly thumb: string | null,
  ) {}

  /** Reads the whole file through its displayable path; fails when it cannot be read. */
  static async fromMediaFile(file: MediaFile): Promise<MediaUpload> {
    const response = await fetch(file.webPath);
    if (!response.ok) {
      throw new Error(`Cannot read ${file.webPath}: ${response.status}`);
    }
    const blob = await response.blob();
    // none is 0: an unset or none type falls back to the name's extension
    const type = file.type ? file.type : mediaTypeOfName(file.name);
    return new MediaUpload(file.name, blob, type, file.thumb || null);
  }
}
