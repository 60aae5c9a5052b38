import type { PresenciaCentroRecord, PresenciaRecord } from './presencia';

/** Records as the stand-in keeps them; the JSON the app sees is built from these in views.ts. */

import type { FichaRecord } from './fichas';
import type { MenuRecord } from './menus';
import type { EventoRecord } from './eventos';
import type { InfocentroRecord } from './infocentro';

export interface FichaSettings {
  turno_tarde: boolean;
  recordatorio_custom1: string;
  recordatorio_custom2: string;
  recordatorio_free: boolean;
}

export type Rol = 'director' | 'profesor';

export interface UserRecord {
  id: number;
  nombre: string;
  apellidos: string;
  email: string;
  rol: Rol;
  reportErrors: boolean;
  notificaciones: boolean;
  /** scrypt hash, see passwords.ts */
  passwordHash: string;
  /** ids of the centres the user works at */
  centros: number[];
  /** ids of the classes the user marked as favourite */
  aulasFavoritas: number[];
}

export interface CentroRecord {
  id: number;
  nombre: string;
  direccion: string;
  localidad: string;
  /** server-relative ("/media/…") or absolute address, "" when none */
  logo: string;
  controlPresencia: boolean;
  fichaSettings: FichaSettings | null;
}

export interface AulaRecord {
  id: number;
  centroId: number;
  nombre: string;
}

export interface AlumnoRecord {
  id: number;
  nombre: string;
  apellidos: string;
  /** server-relative ("/media/…") or absolute address, "" when none */
  avatar: string;
  /** "yyyy-MM-dd" */
  fechaNacimiento: string;
  infoGeneral: string;
  centroId: number;
  aulaId: number;
}

export interface FamiliarRecord {
  id: number;
  alumnoId: number;
  nombre: string;
  apellidos: string;
  email: string;
}

export interface MensajeAuthor {
  nombre: string;
  apellidos: string;
  /** "director" or "profesor" for staff; "familiar" for a family member */
  rol: string;
}

export interface MensajeRecord {
  id: number;
  userId: number;
  user: MensajeAuthor;
  centroId: number;
  /** absent for centre-wide messages */
  aulaId?: number;
  /** child chats only */
  alumnoId?: number;
  /** 1 whole centre, 2 one class, 3 one child's family */
  tipo: number;
  /** ISO 8601 with milliseconds, UTC; strictly increasing within the table */
  fecha: string;
  cuerpo: string;
  /** server-relative ("/media/…") or absolute address, null when none */
  mediaUrl: string | null;
  mediaThumbUrl: string | null;
  /** 0 none, 1 image, 2 video, 3 document, 4 audio */
  mediaType: number;
  leido: boolean;
  difusion: boolean;
  importante: boolean;
  /** a family's copy of a broadcast: the broadcast's id */
  copiaDe?: number;
  /** when the family read it; a sync after that time lists it again */
  leidoAt?: string;
}

/** A message deleted on the server, still listed for the devices that stored it. */
export interface MensajeBorradoRecord {
  id: number;
  centroId: number;
  deletedAt: string;
}

/**
 * Every table is a list of records with a numeric `id`, kept in the order the
 * server answers them. Later resources add their tables here.
 */
export interface DemoData {
  users: UserRecord[];
  centros: CentroRecord[];
  aulas: AulaRecord[];
  alumnos: AlumnoRecord[];
  familiares: FamiliarRecord[];
  mensajes: MensajeRecord[];
  mensajesBorrados: MensajeBorradoRecord[];
  fichas: FichaRecord[];
  menus: MenuRecord[];
  presencias: PresenciaRecord[];
  presenciaCentros: PresenciaCentroRecord[];
  eventos: EventoRecord[];
  infocentros: InfocentroRecord[];
}

export type TableName = keyof DemoData;
