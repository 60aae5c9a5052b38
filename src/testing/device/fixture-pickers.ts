import { Injectable, inject } from '@angular/core';
import { CameraAdapter, PhotoOptions, TakenPhoto } from '../../app/services/platform/camera.adapter';
import { FileOpenerAdapter } from '../../app/services/platform/file-opener.adapter';
import { FileSystemAdapter } from '../../app/services/platform/file-system.adapter';
import { VoiceRecorderAdapter } from '../../app/services/platform/voice-recorder.adapter';
import { blobToBase64 } from '../../app/services/platform/base64';
import { CancellableFacility, FixtureName, fixture, mediaHooks } from './media-hooks';

let serial = 0;

// The camera and the voice recorder stand in as adapters; the other media facilities as their plugins (fake-*.plugin.ts).

/** A fixture written as a new working file, as the facility would leave it. */
async function workingFile(files: FileSystemAdapter, name: FixtureName, folder = 'cache'): Promise<string> {
  const dot = name.lastIndexOf('.');
  return files.writeData(`${folder}/${name.slice(0, dot)}-${++serial}${name.slice(dot)}`, await fixture(name));
}

function refuseWhenCancelled(facility: CancellableFacility, message: string): void {
  if (mediaHooks().takeCancel(facility)) {
    throw new Error(message);
  }
}

/** The camera and the library hand back the fixture photo. */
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
    const path = await workingFile(this.files, 'photo.jpg');
    return { path, webPath: this.files.toWebPath(path) };
  }
}

/** The recorder hands back the fixture voice note. */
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

/** Opened documents are only noted. */
@Injectable()
export class RecordingFileOpenerAdapter extends FileOpenerAdapter {
  override async open(path: string): Promise<void> {
    mediaHooks().opened.push(path);
  }
}
