import { Provider } from '@angular/core';
import { MEDIA_PLUGIN } from '../../app/services/platform/album.adapter';
import { CameraAdapter } from '../../app/services/platform/camera.adapter';
import { DeviceAdapter } from '../../app/services/platform/device.adapter';
import { FileOpenerAdapter } from '../../app/services/platform/file-opener.adapter';
import { FILE_PICKER_PLUGIN } from '../../app/services/platform/file-picker.adapter';
import { FILESYSTEM_PLUGIN, FileSystemAdapter } from '../../app/services/platform/file-system.adapter';
import { PluginLoader } from '../../app/services/platform/lazy-plugin';
import { MEDIA_CAPTURE_PLUGIN } from '../../app/services/platform/video-capture.adapter';
import { VIDEO_EDITOR_PLUGIN } from '../../app/services/platform/video-editor.adapter';
import { VoiceRecorderAdapter } from '../../app/services/platform/voice-recorder.adapter';
import { bridged } from './bridge';
import { fakeFilePickerPlugin } from './fake-file-picker.plugin';
import { fakeMediaCapturePlugin } from './fake-media-capture.plugin';
import { fakeMediaPlugin } from './fake-media.plugin';
import { fakeVideoEditorPlugin } from './fake-video-editor.plugin';
import { FixtureCameraAdapter, FixtureVoiceRecorderAdapter, RecordingFileOpenerAdapter } from './fixture-pickers';
import { mediaHooks } from './media-hooks';
import { fakeFilesystemPlugin } from './fake-filesystem.plugin';
import { DeviceFileSystemAdapter, memoryFiles } from './memory-files';
import { PhoneDeviceAdapter } from './phone-device.adapter';

// The hooks are there from the first page load, before anything takes a picture.
mediaHooks();

/** A fake plugin behind the counted bridge, handed over as the app's loaders hand over the real one. */
function loaded<T extends object>(name: string, make: () => T): { useFactory: () => PluginLoader<T> } {
  return {
    useFactory: () => {
      const plugin = { plugin: bridged(name, make()) };
      // The phone's files come back from the page's disk before any plugin answers.
      return () => memoryFiles.ready().then(() => plugin);
    },
  };
}

/**
 * The device's media in the page: the app's file adapter over a fake file
 * plugin whose files outlive a reload; the album, the file picker,
 * the video editor and the video capture are the app's own adapters over fake
 * plugins that answer as each phone's plugin does.
 */
export const MEDIA_DEVICE_PROVIDERS: Provider[] = [
  { provide: DeviceAdapter, useClass: PhoneDeviceAdapter },
  { provide: FileSystemAdapter, useClass: DeviceFileSystemAdapter },
  { provide: FILESYSTEM_PLUGIN, ...loaded('Filesystem', fakeFilesystemPlugin) },
  { provide: MEDIA_PLUGIN, ...loaded('Media', fakeMediaPlugin) },
  { provide: FILE_PICKER_PLUGIN, ...loaded('FilePicker', fakeFilePickerPlugin) },
  { provide: VIDEO_EDITOR_PLUGIN, ...loaded('VideoEditor', fakeVideoEditorPlugin) },
  { provide: MEDIA_CAPTURE_PLUGIN, ...loaded('MediaCapture', fakeMediaCapturePlugin) },
  { provide: CameraAdapter, useClass: FixtureCameraAdapter },
  { provide: VoiceRecorderAdapter, useClass: FixtureVoiceRecorderAdapter },
  { provide: FileOpenerAdapter, useClass: RecordingFileOpenerAdapter },
];
