import { Injectable, inject } from '@angular/core';
import { CameraAdapter, PhotoOptions, TakenPhoto } from '../../app/services/platform/camera.adapter';
import { FileOpenerAdapter } from '../../app/services/platform/file-opener.adapter';
import { FileSystemAdapter } from '../../app/services/platform/file-system.adapter';
import { memoryFiles } from './memory-files';
import { folders, testPhone } from './phone';
import { VoiceRecorderAdapter } from '../../app/services/platform/voice-recorder.adapter';
import { blobToBase64 } from '../../app/services/platform/base64';
import { CancellableFacility, fixture, mediaHooks } from './media-hooks';

let serial = 0;

// The camera and the voice recorder stand in as adapters; the other media facilities as their plugins (fake-*.plugin.ts).

function refuseWhenCancelled(facility: CancellableFacility, message: string): void {
  if (mediaHooks().takeCancel(facility)) {
    throw new Error(message);
  }
}

/**
 * The camera and the library hand back the fixture photo where @capacitor/camera
 * leaves it: Android in its caches folder (android/…/camera/CameraPlugin.java,
 * `getTempFile`), iOS as tmp/photo-<count>.jpg (ios/…/CameraPlugin.swift, `saveTemporaryImage`).
 */
@Injectable()
export class FixtureCameraAdapter extends CameraAdapter {
  private readonly files = inject(FileSystemAdapter);

  override async getPhoto(options: PhotoOptions): Promise<TakenPhoto> {
    refuseWhenCancelled(options.source === 'camera' ? 'camera' : 'library', 'User cancelled photos app');
    return this.photo();
  }

  override async pickImages(): Promise<TakenPhoto[]> {
    refuseWhenCancelled('library', 'User cancelled photos app');
    const photos: TakenPhoto[] = [];
    for (let i = 0; i < mediaHooks().photosToPick; i++) {
      photos.push(await this.photo());
    }
    return photos;
  }

  private async photo(): Promise<TakenPhoto> {
    const count = ++serial;
    const path = testPhone() === 'android' ? `${folders().cache}${count}.${Date.now()}.jpeg` : `${folders().tmp}photo-${count}.jpg`;
    memoryFiles.put(path, await fixture('photo.jpg'), 'image/jpeg');
    return { path, webPath: this.files.toWebPath(path) };
  }
}

/** The recorder hands back the fixture voice note as base64 AAC, as capacitor-voice-recorder's RecordData.java and its iOS twin do. */
@Injectable()
export class FixtureVoiceRecorderAdapter extends VoiceRecorderAdapter {
  override async hasPermission(): Promise<boolean> {
    return mediaHooks().microphoneAllowed;
  }

  override async requestPermission(): Promise<boolean> {
    return mediaHooks().microphoneAllowed;
  }

  override async start(): Promise<void> {
    if (!mediaHooks().microphoneAllowed) {
      throw new Error('Missing permission');
    }
  }

  override async stop(): Promise<string | undefined> {
    return blobToBase64(await fixture('note.aac'));
  }
}

/**
 * Opened documents are only noted. A phone with no app for the type refuses as
 * @capacitor-community/file-opener does: FileOpenerPlugin.java "Activity not
 * found: …" (code 8), FileOpenerPlugin.swift "Failed to open the file preview" (code 8).
 */
@Injectable()
export class RecordingFileOpenerAdapter extends FileOpenerAdapter {
  override async open(path: string): Promise<void> {
    if (!mediaHooks().documentApp) {
      const message =
        testPhone() === 'android'
          ? 'Activity not found: No Activity found to handle Intent { act=android.intent.action.VIEW typ=application/pdf flg=0x1 }'
          : 'Failed to open the file preview';
      throw Object.assign(new Error(message), { code: '8' });
    }
    mediaHooks().opened.push(path);
  }
}
