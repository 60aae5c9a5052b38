import { Injectable, inject } from '@angular/core';
import { FileSystemAdapter } from './file-system.adapter';

/** What the recording is asked to keep to: seconds, the platform's quality word or level, bytes. */
export interface VideoCaptureLimits {
  duration: number;
  quality: string | number;
  sizeLimit?: number;
}

/** The recorded files, first the one wanted; `code` set when the platform reports an error. */
export interface VideoCaptureAnswer {
  files: { path: string }[];
  code?: number;
}

/**
 * Video recording with the platform's own capture screen, reached through a
 * capture file input (the native shells hand it to the camera app). The
 * recording is written into the app's data directory as a working file.
 */
@Injectable({ providedIn: 'root' })
export class VideoCaptureAdapter {
  private readonly fileSystem = inject(FileSystemAdapter);

  // The capture screen takes no limits from a web page; they are kept for a native capture.
  async capture(_limits: VideoCaptureLimits): Promise<VideoCaptureAnswer> {
    const video = await this.record();
    const extension = video.name.includes('.') ? video.name.slice(video.name.lastIndexOf('.') + 1) : 'mp4';
    const path = await this.fileSystem.writeData(`capture-${Date.now()}.${extension.toLowerCase()}`, video);
    return { files: [{ path }] };
  }

  private record(): Promise<File> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'video/*';
      input.setAttribute('capture', 'environment');
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (file) {
          resolve(file);
        } else {
          reject(new Error('Video capture canceled'));
        }
      });
      input.addEventListener('cancel', () => reject(new Error('Video capture canceled')));
      input.click();
    });
  }
}
