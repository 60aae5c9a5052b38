import type { VideoEditorPlugin } from '@whiteguru/capacitor-plugin-video-editor';
import { memoryFiles } from './memory-files';
import { askStorage, permissions } from './permissions';
import { fixture } from './media-hooks';
import { PHONE_FOLDERS, TestPhone, javaStamp, testPhone, uuid } from './phone';

type MediaFileResult = { file: { name: string; path: string; type: string; size: number } };

/** Android's `new File(Uri.parse(path).getPath())`, iOS's path without its "file://". */
function inputFile(phone: TestPhone, path: string): string {
  if (phone === 'ios') {
    return path.replace('file://', '');
  }
  const scheme = /^[a-z][a-z0-9+.-]*:\/\/[^/]*/i.exec(path);
  return decodeURIComponent(scheme ? path.slice(scheme[0].length) : path);
}

/**
 * @whiteguru/capacitor-plugin-video-editor as each phone answers: Android follows
 * android/src/main/java/com/whiteguru/capacitor/plugin/videoeditor/VideoEditorPlugin.java,
 * iOS follows ios/Plugin/VideoEditorPlugin.swift. Editing copies the video as it is.
 */
class FakeVideoEditorPlugin {
  constructor(private readonly phone: () => TestPhone) {}

  /** Plugin.java's permission request for the plugin's one alias; below Android 13 a dialog unless granted. */
  async requestPermissions(): Promise<{ storage: string }> {
    return { storage: this.storageAllowed() ? 'granted' : 'denied' };
  }

  async checkPermissions(): Promise<{ storage: string }> {
    return { storage: this.phone() !== 'android' || permissions().androidApi >= 33 || permissions().storage === 'granted' ? 'granted' : 'prompt' };
  }

  /** `checkStoragePermissions`: below Android 13 every edit and thumbnail needs READ_EXTERNAL_STORAGE. */
  private storageAllowed(): boolean {
    return this.phone() !== 'android' || permissions().androidApi >= 33 || askStorage();
  }

  async edit({ path }: { path: string }): Promise<MediaFileResult> {
    if (!this.storageAllowed()) {
      throw new Error('User denied access to storage');
    }
    const input = inputFile(this.phone(), path);
    if (!memoryFiles.has(input)) {
      // Android opens the input as a plain file: another app's content:// address is not one.
      throw new Error(this.phone() === 'android' ? `Cannot read input file: ${input}` : 'The file couldn’t be opened.');
    }
    return this.output('VID', 'mp4', memoryFiles.get(input));
  }

  async thumbnail({ path }: { path: string }): Promise<MediaFileResult> {
    if (!this.storageAllowed()) {
      throw new Error('User denied access to storage');
    }
    if (!memoryFiles.has(inputFile(this.phone(), path))) {
      throw new Error('setDataSource failed');
    }
    return this.output('TH', 'jpg', await fixture('photo.jpg'));
  }

  async addListener(_event: 'transcodeProgress', listener: (info: { progress: number }) => void): Promise<{ remove: () => Promise<void> }> {
    queueMicrotask(() => listener({ progress: 1 }));
    return { remove: async () => undefined };
  }

  /** Android: a temporary file in the caches folder, as a file URL; iOS: a UUID in tmp/. */
  private output(prefix: string, ending: string, blob: Blob): MediaFileResult {
    const random = String(Math.floor(Math.random() * 1e18));
    const path =
      this.phone() === 'android'
        ? `${PHONE_FOLDERS.android.cache}${prefix}_${javaStamp('yyyyMMdd_HHmmss')}_${random}.${ending}`
        : `${PHONE_FOLDERS.ios.tmp}${uuid()}.${ending}`;
    const type = ending === 'mp4' ? 'video/mp4' : 'image/jpeg';
    memoryFiles.put(path, blob, type);
    return { file: { name: path.slice(path.lastIndexOf('/') + 1), path, type, size: blob.size } };
  }
}

export function fakeVideoEditorPlugin(): VideoEditorPlugin {
  return new FakeVideoEditorPlugin(testPhone) as unknown as VideoEditorPlugin;
}
