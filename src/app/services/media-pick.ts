import { MediaFile } from '../models/mensaje';
import { MediaService } from './media.service';

/** The ways a screen attaches media: one photo, several, the camera, a recorded or a picked video, a PDF. */
export type MediaPickKind = 'image' | 'images' | 'camera' | 'video' | 'movie' | 'document';

interface MediaPick {
  /** Console (and toast) text of a failed or cancelled pick. */
  failure: string;
  pick(media: MediaService): Promise<MediaFile[]>;
}

const one = (file: Promise<MediaFile>) => file.then((picked) => [picked]);

export const MEDIA_PICKS: Record<MediaPickKind, MediaPick> = {
  image: { failure: 'Error seleccionando imagen', pick: (media) => one(media.pickPhoto()) },
  images: { failure: 'Error seleccionando imágenes', pick: (media) => media.pickPhotos() },
  camera: { failure: 'Error haciendo foto', pick: (media) => one(media.takePhoto()) },
  video: { failure: 'Error tomando vídeo', pick: (media) => one(media.takeVideo()) },
  movie: { failure: 'Error seleccionando vídeo', pick: (media) => one(media.pickVideo()) },
  document: { failure: 'Error seleccionando documento', pick: (media) => one(media.pickDocument()) },
};
