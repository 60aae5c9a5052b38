/** Columns of the table "messages", in table order. */
export const MESSAGE_COLUMNS = [
  'id',
  'user_id',
  'centro_id',
  'aula_id',
  'alumno_id',
  'user_name',
  'tipo',
  'fecha',
  'cuerpo',
  'media_type',
  'media_url',
  'media_thumb_url',
  'media_local',
  'enviado',
  'leido',
  'downloaded',
  'difusion',
  'importante',
] as const;

export type MessageColumn = (typeof MESSAGE_COLUMNS)[number];

/** 0 or 1 read from the table; true or false in a row announced by a sync. */
export type RowFlag = number | boolean | null;

/**
 * One row of the local message table under its column names. A row looked up
 * by an id that does not exist has no `id`; a record to write may hold any
 * subset of the columns.
 */
export interface MessageRow {
  id?: number;
  user_id?: number | null;
  centro_id?: number | null;
  aula_id?: number | null;
  alumno_id?: number | null;
  user_name?: string | null;
  tipo?: number | null;
  /** `MESSAGE_DATE_FORMAT`: device local time with milliseconds, no offset. */
  fecha?: string | null;
  cuerpo?: string | null;
  media_type?: number | null;
  media_url?: string | null;
  media_thumb_url?: string | null;
  media_local?: string | null;
  enviado?: RowFlag;
  leido?: RowFlag;
  downloaded?: RowFlag;
  difusion?: RowFlag;
  importante?: RowFlag;
}

/** Page filters of a chat. */
export type MessageFilter = 'none' | 'importante' | 'media';
