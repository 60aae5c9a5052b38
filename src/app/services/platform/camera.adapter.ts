import { Injectable } from '@angular/core';
import type { CameraSource } from '@capacitor/camera';

// Fetched on first use: photos are taken only from the chat, the broadcast and the profile.
const plugin = () => import('@capacitor/camera');

export type PhotoSource = 'camera' | 'photos' | 'prompt';

export interface PhotoOptions {
  quality: number;
  width: number;
  height: number;
  correctOrientation: boolean;
  allowEditing: boolean;
  /** Whether the camera itself also keeps a copy in the device's gallery. */
  saveToGallery: boolean;
  source: PhotoSource;
}

/** A photo's working file as the camera or the library leaves it. */
export interface TakenPhoto {
  path: string;
  webPath: string;
}

// The plugin's own names for the sources.
const SOURCES: Record<PhotoSource, `${CameraSource}`> = { camera: 'CAMERA', photos: 'PHOTOS', prompt: 'PROMPT' };

/** Camera and photo library; photos always come back as files. */
@Injectable({ providedIn: 'root' })
export class CameraAdapter {
  async getPhoto(options: PhotoOptions): Promise<TakenPhoto> {
    const { Camera, CameraResultType } = await plugin();
    const photo = await Camera.getPhoto({ ...options, source: SOURCES[options.source] as CameraSource, resultType: CameraResultType.Uri });
    const webPath = photo.webPath ?? '';
    return { path: photo.path ?? webPath, webPath };
  }

  async pickImages(options: Omit<PhotoOptions, 'source' | 'saveToGallery' | 'allowEditing'> & { limit: number }): Promise<TakenPhoto[]> {
    const { photos } = await (await plugin()).Camera.pickImages(options);
    return photos.map((photo) => ({ path: photo.path ?? photo.webPath, webPath: photo.webPath }));
  }
}
