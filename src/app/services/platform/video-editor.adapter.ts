import { Injectable } from '@angular/core';
import { lazyPlugin } from './lazy-plugin';
// Fetched on first use: only picked and recorded videos need it.
const plugin = lazyPlugin(() => import('@whiteguru/capacitor-plugin-video-editor'), (module) => module.VideoEditor);

export interface TrimRange {
  /** milliseconds */
  startsAt: number;
  /** milliseconds */
  endsAt: number;
}

export interface TranscodeSize {
  width: number;
  height: number;
  keepAspectRatio: boolean;
}

export interface ProgressWatch {
  remove(): Promise<void>;
}

/** Video trimming, transcoding and thumbnails; each answers the path of the file it made. */
@Injectable({ providedIn: 'root' })
export class VideoEditorAdapter {
  async edit(path: string, trim: TrimRange, transcode: TranscodeSize): Promise<string> {
    return (await ((await plugin()).plugin).edit({ path, trim, transcode })).file.path;
  }

  /** A still of the video's start as an image file. */
  async thumbnail(path: string, width: number, height: number): Promise<string> {
    return (await ((await plugin()).plugin).thumbnail({ path, width, height, at: 0 })).file.path;
  }

  async onProgress(listener: (progress: number) => void): Promise<ProgressWatch> {
    return ((await plugin()).plugin).addListener('transcodeProgress', (info) => listener(info.progress));
  }
}
