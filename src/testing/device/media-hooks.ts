import type { CaptureVideoOptions } from '@awesome-cordova-plugins/media-capture';
import { AlbumEntry, albumEntries } from './fake-media.plugin';
import { memoryFiles } from './memory-files';
import { PhonePermissions, dialogsShown, permissions, setPermissions } from './permissions';
import { IOS_CONTAINER_KEY, TestPhone, folders, iosApp, iosContainer, testPhone, uuid } from './phone';

export type FixtureName = 'photo.jpg' | 'clip.mp4' | 'note.aac' | 'menu.pdf';
export type CancellableFacility = 'camera' | 'library' | 'picker' | 'capture';

/** Small real files the fake pickers hand back, served with the device build's assets. */
export function fixture(name: FixtureName): Promise<Blob> {
  return fetch(`assets/device-fixtures/${name}`).then((answer) => {
    if (!answer.ok) {
      throw new Error(`No fixture ${name}`);
    }
    return answer.blob();
  });
}

/**
 * What a browser test reaches of the device's media in the device build, as
 * `window.lulaboTestMedia`: the page's files, the album, and how the pickers answer next.
 */
export interface MediaHooks {
  /** The phone the page plays. */
  phone(): TestPhone;
  /** Every full path the page's file system holds (and every address other apps share). */
  files(): string[];
  /** What the album plugin stored, in order: the file on Android, the asset's identifier on iOS. */
  album(): AlbumEntry[];
  /** Removes a file, as a phone that loses it would. */
  removeFile(path: string): void;
  /** The options of every video recording asked for. */
  captureOptions: CaptureVideoOptions[];
  /** How many bytes the next recording takes (0: as the fixture is). */
  nextRecordingBytes: number;
  /** Full paths handed to the document opener. */
  opened: string[];
  /** Whether the phone has an app that opens PDFs (the opener refuses when not). */
  documentApp: boolean;
  /** How many photos the library hands back on the next multiple pick. */
  photosToPick: number;
  /** The microphone permission the recorder reports. */
  microphoneAllowed: boolean;
  /** The next use of a facility ends as if the user cancelled it. */
  cancelNext(facility: CancellableFacility): void;
  /** The permissions the phone's user gave (kept across reloads); `setPermissions` changes some. */
  permissions(): PhonePermissions;
  setPermissions(changes: Partial<PhonePermissions>): void;
  /** Every permission dialog a plugin showed in this page load ("storage", "photos"). */
  dialogs(): string[];
  /**
   * An app update from the store, as iOS makes it: the app's data folder moves
   * to a new identifier with all it holds (a reload then starts the new version).
   * Answers the new identifier.
   */
  update(): Promise<string>;
  /** Settles once every file change is on the page's disk, so that a reload keeps it. */
  settled(): Promise<void>;
  /** Puts a fixture into the data directory and answers its full path. */
  putFixture(name: FixtureName, relativePath: string): Promise<string>;
  /** Taken by the fakes: true once for a facility marked with `cancelNext`. */
  takeCancel(facility: CancellableFacility): boolean;
}

declare global {
  interface Window {
    lulaboTestMedia?: MediaHooks;
  }
}

export function mediaHooks(): MediaHooks {
  if (!window.lulaboTestMedia) {
    const cancels = new Set<CancellableFacility>();
    window.lulaboTestMedia = {
      phone: testPhone,
      files: () => memoryFiles.paths(),
      album: () => [...albumEntries],
      removeFile: (path) => memoryFiles.delete(path),
      captureOptions: [],
      nextRecordingBytes: 0,
      opened: [],
      documentApp: true,
      photosToPick: 1,
      microphoneAllowed: true,
      cancelNext: (facility) => void cancels.add(facility),
      permissions,
      setPermissions,
      dialogs: () => [...dialogsShown],
      async update() {
        await memoryFiles.ready();
        const before = iosApp();
        const container = uuid();
        localStorage.setItem(IOS_CONTAINER_KEY, container);
        const after = iosApp(container);
        const plain = (app: string) => app.slice('file://'.length);
        memoryFiles.move([before, plain(before), `file:///private${plain(before)}`], [after, plain(after), `file:///private${plain(after)}`]);
        await memoryFiles.settled();
        return iosContainer();
      },
      settled: () => memoryFiles.settled(),
      takeCancel: (facility) => cancels.delete(facility),
      async putFixture(name, relativePath) {
        await memoryFiles.ready();
        const path = folders().data + relativePath;
        memoryFiles.put(path, await fixture(name));
        return path;
      },
    };
  }
  return window.lulaboTestMedia;
}
