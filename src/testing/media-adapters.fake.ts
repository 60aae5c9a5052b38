import { Provider } from '@angular/core';
import { Mock } from 'vitest';
import { TrimVideoModalService } from '../app/components/trim-video-modal/trim-video-modal.service';
import { LoadingService } from '../app/services/loading.service';
import { AlbumAdapter } from '../app/services/platform/album.adapter';
import { CameraAdapter } from '../app/services/platform/camera.adapter';
import { DeviceAdapter, PlatformName } from '../app/services/platform/device.adapter';
import { FilePickerAdapter, PickedFile } from '../app/services/platform/file-picker.adapter';
import { DownloadRequest, FileSystemAdapter } from '../app/services/platform/file-system.adapter';
import { VideoCaptureAdapter } from '../app/services/platform/video-capture.adapter';
import { VideoEditorAdapter } from '../app/services/platform/video-editor.adapter';
import { VoiceRecorderAdapter } from '../app/services/platform/voice-recorder.adapter';

/**
 * Turns each method of an adapter into a mock with the same arguments and result, and leaves other
 * members as they are. Mapping over `keyof T` covers public members only, which lets a plain
 * object stand in for a class instance.
 */
type Fake<T> = { [K in keyof T]: T[K] extends (...args: infer A) => infer R ? Mock<(...args: A) => R> : T[K] };

/**
 * What the file picker hands back on each phone: Android the other app's
 * content:// address without an ending (FilePicker.java, `uri.toString()`),
 * iOS its own copy in the caches folder under the file's name (FilePicker.swift).
 */
export const PICKED_VIDEO = {
  android: { name: 'VID_20241104_101512.mp4', path: 'content://media/document/video%3A41', webPath: 'web/content/video', mimeType: 'video/mp4' },
  ios: { name: 'clip.mp4', path: 'caches/5D0C/clip.mp4', webPath: 'web/caches/5D0C/clip.mp4', mimeType: 'video/mp4' },
  web: { name: 'clip.mp4', path: 'blob:clip', webPath: 'blob:clip', mimeType: 'video/mp4' },
};

/** Stubbed device facilities of the media service; each answers plainly until a test says otherwise. */
export function fakeMediaAdapters(platform: PlatformName = 'android') {
  // The prefixes let a test follow a file through the steps: copying to `a.jpg` in the data folder
  // answers `data/a.jpg`, and `toWebPath` makes that `web/data/a.jpg`. The picker reads the
  // `platform` argument, not the device mock, so changing `device.platform` later leaves the
  // picked file as it was. `loading.during` returns the work's own promise, so its result or
  // rejection reaches the caller unchanged. The wider return types on `stop` and `open` let a test
  // answer undefined or null instead.
  const fakes = {
    device: { platform: vi.fn(() => platform), isNative: vi.fn(() => platform !== 'web') } as Partial<Fake<DeviceAdapter>>,
    // The album stores under the name it is given, with the file's own ending.
    album: {
      save: vi.fn(async (_kind: string, path: string, _album: string, name: string) => {
        // Given `cache/edited.mp4` and the name `VID_1`, `last` yields `edited.mp4`, the cut from
        // its last dot yields `.mp4`, and the stored name is `VID_1.mp4`. This relies on the
        // source path having an ending.
        const stored = `${name}${last(path).slice(last(path).lastIndexOf('.'))}`;
        // Both values differ from what the caller passed in, so a test can tell whether the code
        // went on with the album's answer or with its own path and name.
        return { path: `album/${stored}`, name: stored };
      }),
    } as Fake<Pick<AlbumAdapter, 'save'>>,
    camera: {
      getPhoto: vi.fn(async () => ({ path: 'cache/photo.jpg', webPath: 'web/cache/photo.jpg' })),
      pickImages: vi.fn(async () => [{ path: 'cache/photo.jpg', webPath: 'web/cache/photo.jpg' }]),
    } as Fake<CameraAdapter>,
    filePicker: {
      pickFiles: vi.fn(async (): Promise<PickedFile[]> => [PICKED_VIDEO[platform]]),
      pickVideos: vi.fn(async (): Promise<PickedFile[]> => [PICKED_VIDEO[platform]]),
      copyFile: vi.fn(async () => undefined),
    } as Fake<Pick<FilePickerAdapter, 'pickFiles' | 'pickVideos' | 'copyFile'>>,
    fileSystem: {
      writeData: vi.fn(async (relative: string) => `data/${relative}`),
      downloadToData: vi.fn(async (relative: string, _request: DownloadRequest) => `data/${relative}`),
      current: vi.fn(async (path: string) => path),
      readBase64: vi.fn(async () => 'VEhVTUI='),
      copy: vi.fn(async (_from: string, to: string) => to),
      copyToData: vi.fn(async (_from: string, relative: string) => `data/${relative}`),
      dataPath: vi.fn(async (relative: string) => `data/${relative}`),
      exists: vi.fn(async () => true),
      presentFiles: vi.fn(async (paths: string[]) => paths),
      deleteFile: vi.fn(async () => undefined),
      toWebPath: vi.fn((path: string) => `web/${path}`),
    } as Fake<FileSystemAdapter>,
    videoCapture: { capture: vi.fn(async () => ({ files: [{ path: 'cache/capture.mp4', size: 2_000_000 }] })) } as Fake<
      Pick<VideoCaptureAdapter, 'capture'>
    >,
    videoEditor: {
      ensureStorageAccess: vi.fn(async () => undefined),
      edit: vi.fn(async () => 'cache/edited.mp4'),
      thumbnail: vi.fn(async () => 'cache/thumb.jpg'),
      onProgress: vi.fn(async () => ({ remove: vi.fn(async () => undefined) })),
    } as Fake<VideoEditorAdapter>,
    voiceRecorder: {
      hasPermission: vi.fn(async () => true),
      requestPermission: vi.fn(async () => true),
      start: vi.fn(async () => undefined),
      stop: vi.fn(async (): Promise<string | undefined> => 'QUFD'),
    } as Fake<VoiceRecorderAdapter>,
    loading: { during: vi.fn(<T>(work: () => Promise<T>) => work()) },
    trimVideoModal: { open: vi.fn(async () => ({ startsAt: 1000, endsAt: 9000 }) as { startsAt: number; endsAt: number } | null) },
  };
  // Registered with `useValue`, so the injected object is the very mock the test holds: an answer
  // changed after injection still takes effect on the next call.
  const providers: Provider[] = [
    { provide: DeviceAdapter, useValue: fakes.device },
    { provide: AlbumAdapter, useValue: fakes.album },
    { provide: CameraAdapter, useValue: fakes.camera },
    { provide: FilePickerAdapter, useValue: fakes.filePicker },
    { provide: FileSystemAdapter, useValue: fakes.fileSystem },
    { provide: VideoCaptureAdapter, useValue: fakes.videoCapture },
    { provide: VideoEditorAdapter, useValue: fakes.videoEditor },
    { provide: VoiceRecorderAdapter, useValue: fakes.voiceRecorder },
    { provide: LoadingService, useValue: fakes.loading },
    { provide: TrimVideoModalService, useValue: fakes.trimVideoModal },
  ];
  // A test hands `providers` to its TestBed and keeps the rest for setting answers and checking
  // calls.
  return { ...fakes, providers };
}

/**
 * The file name of a path: `caches/5D0C/clip.mp4` gives `clip.mp4`.
 */
function last(path: string): string {
  // Without a slash `lastIndexOf` is -1, so the slice starts at 0 and the whole path comes back.
  return path.slice(path.lastIndexOf('/') + 1);
}
