import { Provider } from '@angular/core';
import { AlbumAdapter } from '../../app/services/platform/album.adapter';
import { CameraAdapter } from '../../app/services/platform/camera.adapter';
import { FileOpenerAdapter } from '../../app/services/platform/file-opener.adapter';
import { FilePickerAdapter } from '../../app/services/platform/file-picker.adapter';
import { FileSystemAdapter } from '../../app/services/platform/file-system.adapter';
import { VideoCaptureAdapter } from '../../app/services/platform/video-capture.adapter';
import { VideoEditorAdapter } from '../../app/services/platform/video-editor.adapter';
import { VoiceRecorderAdapter } from '../../app/services/platform/voice-recorder.adapter';
import {
  FixtureCameraAdapter,
  FixtureFilePickerAdapter,
  FixtureVideoCaptureAdapter,
  FixtureVideoEditorAdapter,
  FixtureVoiceRecorderAdapter,
  RecordingFileOpenerAdapter,
} from './fixture-pickers';
import { mediaHooks } from './media-hooks';
import { MemoryAlbumAdapter, MemoryFileSystemAdapter } from './memory-files';

// The hooks are there from the first page load, before anything takes a picture.
mediaHooks();

/** The device's media in the page: files and album in memory, pickers handing back fixture files. */
export const MEDIA_DEVICE_PROVIDERS: Provider[] = [
  { provide: FileSystemAdapter, useClass: MemoryFileSystemAdapter },
  { provide: AlbumAdapter, useClass: MemoryAlbumAdapter },
  { provide: CameraAdapter, useClass: FixtureCameraAdapter },
  { provide: FilePickerAdapter, useClass: FixtureFilePickerAdapter },
  { provide: VideoCaptureAdapter, useClass: FixtureVideoCaptureAdapter },
  { provide: VideoEditorAdapter, useClass: FixtureVideoEditorAdapter },
  { provide: VoiceRecorderAdapter, useClass: FixtureVoiceRecorderAdapter },
  { provide: FileOpenerAdapter, useClass: RecordingFileOpenerAdapter },
];
