import { MediaType } from '../../models/mensaje';

/**
 * The columns of a stored message that a bubble reads. Rows read from the table
 * carry 1 and 0 in the flags, rows announced by a sync true and false.
 */
export interface ChatRow {
  /** Absent in a row looked up by an id that is not stored. */
  id?: number | null;
  user_id?: number | null;
  centro_id?: number | null;
  user_name?: string | null;
  fecha?: string | null;
  cuerpo?: string | null;
  media_type?: number | null;
  media_url?: string | null;
  media_thumb_url?: string | null;
  media_local?: string | null;
  leido?: boolean | number | null;
  downloaded?: boolean | number | null;
  difusion?: boolean | number | null;
  importante?: boolean | number | null;
}

/** A row that is stored: it has its id and date. */
export type StoredChatRow = ChatRow & { id: number; fecha: string };

export type ChatMessageItemType = 'broadcast' | 'me' | 'user';

export type ChatMediaKind = 'image' | 'video' | 'document' | 'audio';

const MEDIA_KINDS: Partial<Record<number, ChatMediaKind>> = {
  [MediaType.image]: 'image',
  [MediaType.video]: 'video',
  [MediaType.document]: 'document',
  [MediaType.audio]: 'audio',
};

/** The media of one bubble; `downloaded` and `localUrl` change in place once a download ends. */
export interface ChatMessageMedia {
  type?: ChatMediaKind;
  downloaded?: boolean | number | null;
  thumbUrl?: string | null;
  downloadUrl?: string | null;
  localUrl?: string | null;
}

/** One bubble. */
export class ChatMessageItem {
  declare id: number;
  declare centroId: number;
  /** The stored `fecha`: device local time, milliseconds, no offset. */
  declare date: string;
  declare type: ChatMessageItemType;
  declare body: string | null | undefined;
  declare featured: boolean | number | null | undefined;
  declare readed: boolean | number | null | undefined;
  declare hasMedia: boolean;
  declare media: ChatMessageMedia | undefined;
  declare userName: string | null | undefined;

  /** Without a current user's id no bubble is "me". */
  static fromDbRecord(row: StoredChatRow, currentUserId?: number | null): ChatMessageItem {
    const mediaType = Number(row.media_type ?? MediaType.none);
    const isMine = currentUserId != null && Number(row.user_id) === Number(currentUserId);
    return Object.assign(new ChatMessageItem(), {
      id: Number(row.id),
      centroId: Number(row.centro_id),
      date: row.fecha,
      type: row.difusion ? 'broadcast' : isMine ? 'me' : 'user',
      body: row.cuerpo,
      featured: row.importante,
      readed: row.leido,
      hasMedia: mediaType !== MediaType.none && row.media_url != null,
      media:
        mediaType === MediaType.none
          ? undefined
          : {
              type: MEDIA_KINDS[mediaType],
              downloaded: row.downloaded,
              thumbUrl: row.media_thumb_url,
              downloadUrl: row.media_url,
              localUrl: row.media_local,
            },
      userName: row.user_name,
    } satisfies Partial<ChatMessageItem>);
  }
}

/** One local calendar day of the chat. */
export interface ChatMessageGroup {
  /** "yyyy-MM-dd" */
  date: string;
  /** Ascending by `date`. */
  messageItems: ChatMessageItem[];
}
