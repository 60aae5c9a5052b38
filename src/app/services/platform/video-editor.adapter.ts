import { Injectable, InjectionToken, inject } from '@angular/core';
import type { VideoEditorPlugin } from '@whiteguru/capacitor-plugin-video-editor';
import { DeviceAdapter } from './device.adapter';
import { PluginLoader, lazyPlugin } from './lazy-plugin';

/** The video editor plugin; fetched on first use: only picked and recorded videos need it. */
export const VIDEO_EDITOR_PLUGIN = new InjectionToken<PluginLoader<VideoEditorPlugin>>('VideoEditorPlugin', {
  providedIn: 'root',
  factory: () => lazyPlugin(() => import('@whiteguru/capacitor-plugin-video-editor'), (module) => module.VideoEditor),
});

const ANDROID_13 = 33;
/** VideoEditorPlugin.java's text for a refused storage permission. */
export const STORAGE_DENIED = 'User denied access to storage';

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
  private readonly plugin = inject(VIDEO_EDITOR_PLUGIN);
  private readonly device = inject(DeviceAdapter);

  private storageGranted = false;

  /**
   * Below Android 13 the editor needs the storage permission for every edit
   * and thumbnail, and would ask in the middle of the work. It is asked here,
   * once, before any work starts; a refusal fails with the editor's own text.
   */
  async ensureStorageAccess(): Promise<void> {
    if (this.storageGranted || this.device.platform() !== 'android') {
      return;
    }
    const level = await this.device.androidApiLevel();
    if (level === undefined || level >= ANDROID_13) {
      this.storageGranted = true;
      return;
    }
    // Every Capacitor plugin answers the permission request for the permissions it declares.
    const plugin = (await this.plugin()).plugin as VideoEditorPlugin & { requestPermissions(): Promise<Record<string, string>> };
    const { storage } = await plugin.requestPermissions();
    if (storage !== 'granted') {
      throw new Error(STORAGE_DENIED);
    }
    this.storageGranted = true;
  }

  async edit(path: string, trim: TrimRange, transcode: TranscodeSize): Promise<string> {
    return (await (await this.plugin()).plugin.edit({ path: this.input(path), trim, transcode })).file.path;
  }

  /** A still of the video's start as an image file. */
  async thumbnail(path: string, width: number, height: number): Promise<string> {
    return (await (await this.plugin()).plugin.thumbnail({ path: this.input(path), width, height, at: 0 })).file.path;
  }

  /**
   * The iOS editor only strips "file://" from the address it is given, and a
   * picked file's address comes percent-encoded ("Excursi%C3%B3n%202.MOV"):
   * it is handed the file's own name.
   */
  private input(path: string): string {
    if (this.device.platform() !== 'ios' || !path.startsWith('file://')) {
      return path;
    }
    try {
      return decodeURIComponent(path);
    } catch {
      return path;
    }
  }

  async onProgress(listener: (progress: number) => void): Promise<ProgressWatch> {
    return (await this.plugin()).plugin.addListener('transcodeProgress', (info) => listener(info.progress));
  }
}
