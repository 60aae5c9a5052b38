import type { FilePickerPlugin, PickFilesOptions, PickFilesResult } from '@capawesome/capacitor-file-picker';
import { memoryFiles } from './memory-files';
import { FixtureName, fixture, mediaHooks } from './media-hooks';
import { PHONE_FOLDERS, TestPhone, testPhone, uuid } from './phone';

/** What the user picks: the name the device shows, its type, and the fixture holding its bytes. */
const PICKS: Record<'video' | 'document', { name: string; mimeType: string; fixture: FixtureName; provider: string }> = {
  video: { name: 'VID_20241104_101512.mp4', mimeType: 'video/mp4', fixture: 'clip.mp4', provider: 'com.android.providers.media.documents/document/video%3A' },
  document: { name: 'menu.pdf', mimeType: 'application/pdf', fixture: 'menu.pdf', provider: 'com.android.providers.downloads.documents/document/msf%3A' },
};

let serial = 1000000040;

/** The types iOS has a UTI for among those the app asks (`UTTypeCreatePreferredIdentifierForTag`). */
const IOS_FILE_TYPES = new Set(['application/pdf', 'video/mp4', 'video/quicktime', 'image/jpeg', 'image/png']);

/** Android's `Uri.parse(path)`: a path without a scheme is a file path. */
function isFileAddress(address: string): boolean {
  return address.startsWith('/') || address.startsWith('file://');
}

/**
 * @capawesome/capacitor-file-picker as each phone answers: Android follows
 * android/src/main/java/io/capawesome/capacitorjs/plugins/filepicker/FilePicker.java
 * (and FilePickerPlugin.java), iOS follows ios/Plugin/FilePicker.swift and FilePickerPlugin.swift.
 */
class FakeFilePickerPlugin {
  constructor(private readonly phone: () => TestPhone) {}

  async pickFiles(options: PickFilesOptions = {}): Promise<PickFilesResult> {
    if (mediaHooks().takeCancel('picker')) {
      throw new Error('pickFiles canceled.');
    }
    if (this.phone() === 'ios' && !(options.types ?? []).every((type) => IOS_FILE_TYPES.has(type))) {
      // FilePickerPlugin.swift `parseTypesOption`: a type with no UTI of its own ("video/*") becomes a
      // dynamic type that no file has; every file is greyed out and the user can only cancel.
      throw new Error('pickFiles canceled.');
    }
    const pick = PICKS[(options.types ?? []).some((type) => type.startsWith('video/')) ? 'video' : 'document'];
    const blob = await fixture(pick.fixture);
    if (this.phone() === 'android') {
      // The other app's address, as `uri.toString()`: no ending, readable only through the resolver.
      const path = `content://${pick.provider}${++serial}`;
      memoryFiles.put(path, blob, pick.mimeType);
      return { files: [{ path, name: pick.name, mimeType: pick.mimeType, size: blob.size, modifiedAt: Date.now() }] };
    }
    // iOS copies the pick into a folder of its own in the caches folder, under the file's own name.
    const path = `${PHONE_FOLDERS.ios.cache}${uuid()}/${pick.name}`;
    memoryFiles.put(path, blob, pick.mimeType);
    return { files: [{ path, name: pick.name, mimeType: pick.mimeType, size: blob.size }] };
  }

  /**
   * The photo library's videos (FilePicker.swift `openVideoPicker`, PHPicker):
   * iOS copies the pick into a folder of its own in the caches folder under its
   * own name, and answers `url.absoluteString`, percent-encoded.
   */
  async pickVideos(): Promise<PickFilesResult> {
    if (mediaHooks().takeCancel('library')) {
      throw new Error('pickFiles canceled.');
    }
    const blob = await fixture('clip.mp4');
    const name = 'Excursión 2.MOV';
    const folder = `${PHONE_FOLDERS.ios.cache}${uuid()}/`;
    memoryFiles.put(folder + name, blob, 'video/quicktime');
    return { files: [{ path: folder + encodeURIComponent(name), name, mimeType: 'video/quicktime', size: blob.size, modifiedAt: Date.now() }] };
  }

  /** Reads `from` through the resolver and writes `to` through the app's file provider, which shares only its roots. */
  async copyFile({ from, to, overwrite = true }: { from: string; to: string; overwrite?: boolean }): Promise<void> {
    if (this.phone() === 'android') {
      const roots = [PHONE_FOLDERS.android.cache, PHONE_FOLDERS.android.data, 'file:///storage/emulated/0/'];
      const target = to.startsWith('/') ? `file://${to}` : to;
      if (isFileAddress(to) && !roots.some((root) => target.startsWith(root))) {
        throw new Error(`Failed to find configured root that contains ${target.slice('file://'.length)}`);
      }
      // The plugin checks the opposite of what the option says.
      if (!overwrite && !memoryFiles.has(to)) {
        throw new Error('File already exists.');
      }
    } else if (!overwrite && memoryFiles.has(to)) {
      throw new Error('File already exists.');
    }
    if (!memoryFiles.has(from)) {
      throw new Error('copyFile failed.');
    }
    memoryFiles.put(to, memoryFiles.get(from));
  }
}

export function fakeFilePickerPlugin(): FilePickerPlugin {
  return new FakeFilePickerPlugin(testPhone) as unknown as FilePickerPlugin;
}
