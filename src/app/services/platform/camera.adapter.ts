import { Injectable } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';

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

const SOURCES: Record<PhotoSource, CameraSource> = {
  camera: CameraSource.Camera,
  photos: CameraSource.Photos,
  prompt: CameraSource.Prompt,
};

/** Camera and photo library; photos always come back as files. */
@Injectable({ providedIn: 'root' })
export class CameraAdapter {
  async getPhoto(options: PhotoOptions): Promise<TakenPhoto> {
    const photo = await Camera.getPhoto({ ...options, source: SOURCES[options.source], resultType: CameraResultType.Uri });
    const webPath = photo.webPath ?? '';
    return { path: photo.path ?? webPath, webPath };
  }

  async pickImages(options: Omit<PhotoOptions, 'source' | 'saveToGallery' | 'allowEditing'> & { limit: number }): Promise<TakenPhoto[]> {
    const { photos } = await Camera.pickImages(options);
    return photos.map((photo) => ({ path: photo.path ?? photo.webPath, webPath: photo.webPath }));
  }
}
