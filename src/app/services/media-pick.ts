import { cameraOutline, documentTextOutline, filmOutline, imageOutline, imagesOutline, videocamOutline } from 'ionicons/icons';
import { MediaFile } from '../models/mensaje';
import { MediaService } from './media.service';

/**
 * The ways a screen attaches media, in the order their buttons read from the top:
 * one photo, several, the camera, a recorded or a picked video, a PDF.
 */
const MEDIA_PICK_KINDS = ['image', 'images', 'camera', 'video', 'movie', 'document'] as const;

export type MediaPickKind = (typeof MEDIA_PICK_KINDS)[number];

export interface MediaPick {
  /** Language key of the button. */
  text: string;
  icon: string;
  /** Console (and toast) text of a failed or cancelled pick. */
  failure: string;
  pick(media: MediaService): Promise<MediaFile[]>;
}

const one = (file: Promise<MediaFile>) => file.then((picked) => [picked]);

export const MEDIA_PICKS: Record<MediaPickKind, MediaPick> = {
  image: {
    text: 'ALUMNO_CHAT.attach.image',
    icon: 'image-outline',
    failure: 'Error seleccionando imagen',
    pick: (media) => one(media.pickPhoto()),
  },
  images: {
    text: 'ALUMNO_CHAT.attach.images',
    icon: 'images-outline',
    failure: 'Error seleccionando imágenes',
    pick: (media) => media.pickPhotos(),
  },
  camera: {
    text: 'ALUMNO_CHAT.attach.camera',
    icon: 'camera-outline',
    failure: 'Error haciendo foto',
    pick: (media) => one(media.takePhoto()),
  },
  video: {
    text: 'ALUMNO_CHAT.attach.video',
    icon: 'videocam-outline',
    failure: 'Error tomando vídeo',
    pick: (media) => one(media.takeVideo()),
  },
  movie: {
    text: 'ALUMNO_CHAT.attach.movie',
    icon: 'film-outline',
    failure: 'Error seleccionando vídeo',
    pick: (media) => one(media.pickVideo()),
  },
  document: {
    text: 'ALUMNO_CHAT.attach.document',
    icon: 'document-text-outline',
    failure: 'Error seleccionando documento',
    pick: (media) => one(media.pickDocument()),
  },
};

/** The buttons of the picks, top to bottom. */
export const MEDIA_PICK_BUTTONS: readonly ({ kind: MediaPickKind } & MediaPick)[] = MEDIA_PICK_KINDS.map((kind) => ({
  kind,
  ...MEDIA_PICKS[kind],
}));

/** The icons named above, for `addIcons` of a screen that shows the buttons. */
export const MEDIA_PICK_ICONS = { imageOutline, imagesOutline, cameraOutline, videocamOutline, filmOutline, documentTextOutline };
