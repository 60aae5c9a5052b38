import { MediaFile, MediaType } from '../../models/mensaje';

export type PendingKind = 'image' | 'video' | 'document' | 'audio';

/** How a file waiting in the chat's footer shows: a picture where there is one, else its kind's icon. */
export interface PendingAttachment {
  kind: PendingKind;
  icon: string;
  /** Displayable address of a preview picture, when the file has one. */
  preview?: string;
  drop(): void;
}

const KINDS: Record<PendingKind, { type: MediaType; icon: string }> = {
  image: { type: MediaType.image, icon: 'image-outline' },
  video: { type: MediaType.video, icon: 'videocam-outline' },
  document: { type: MediaType.document, icon: 'document-text-outline' },
  audio: { type: MediaType.audio, icon: 'mic-outline' },
};

const kindOf = (type: MediaType): PendingKind =>
  (Object.keys(KINDS) as PendingKind[]).find((kind) => KINDS[kind].type === type) ?? 'document';

export function pendingAttachment(file: MediaFile, drop: () => void): PendingAttachment {
  const kind = kindOf(file.type);
  const preview = kind === 'image' ? file.webPath : file.thumb ? `data:image/jpeg;base64,${file.thumb}` : undefined;
  return { kind, icon: KINDS[kind].icon, preview, drop };
}
