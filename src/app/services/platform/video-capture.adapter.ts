import { Injectable, InjectionToken, inject } from '@angular/core';
import type { CaptureVideoOptions, MediaFile as CapturedFile } from '@awesome-cordova-plugins/media-capture';
import { PluginLoader, lazyPlugin } from './lazy-plugin';

/** The part of the capture plugin used here. */
export interface MediaCapturePlugin {
  captureVideo(options?: CaptureVideoOptions): Promise<CapturedFile[] | { code: string | number }>;
}

/** The Cordova capture plugin, through its wrapper; fetched on first use. */
export const MEDIA_CAPTURE_PLUGIN = new InjectionToken<PluginLoader<MediaCapturePlugin>>('MediaCapturePlugin', {
  providedIn: 'root',
  factory: () => lazyPlugin(() => import('@awesome-cordova-plugins/media-capture'), (module) => module.MediaCapture),
});

/** What the recording is asked to keep to: seconds, the platform's quality word or level, bytes. */
export interface VideoCaptureLimits {
  duration: number;
  quality: string | number;
  sizeLimit?: number;
}

/** The recorded files, first the one wanted, each a file URL with its size in bytes. */
export interface VideoCaptureAnswer {
  files: { path: string; size: number }[];
}

/**
 * Quality levels the plugin takes: Android reads a whole number (0 low, 1 high;
 * anything else counts as high), iOS tenths (0 low, 0.5 medium, 1 high).
 */
const QUALITY_LEVELS: Record<string, number> = { sd: 0, low: 0, medium: 0.5, hd: 1, high: 1 };

/**
 * Video recording with the platform's own camera screen. It keeps to the
 * duration and the quality; the size is not the camera's to keep, so the caller
 * checks it afterwards. A failed or cancelled recording rejects with the
 * plugin's error, which carries a `code`.
 */
@Injectable({ providedIn: 'root' })
export class VideoCaptureAdapter {
  private readonly plugin = inject(MEDIA_CAPTURE_PLUGIN);

  async capture(limits: VideoCaptureLimits): Promise<VideoCaptureAnswer> {
    const quality = typeof limits.quality === 'number' ? limits.quality : (QUALITY_LEVELS[limits.quality] ?? 1);
    const answer = await (await this.plugin()).plugin.captureVideo({ limit: 1, duration: limits.duration, quality });
    if (!Array.isArray(answer)) {
      throw answer;
    }
    // iOS answers a plain path, Android a file URL.
    return { files: answer.map((file) => ({ path: file.fullPath.startsWith('/') ? `file://${file.fullPath}` : file.fullPath, size: file.size })) };
  }
}
