import { Injectable, InjectionToken, inject } from '@angular/core';
import type { MediaPlugin } from '@capacitor-community/media';
import { DeviceAdapter } from './device.adapter';
import { fileNameOf } from './file-name';
import { FileSystemAdapter } from './file-system.adapter';
import { PluginLoader, lazyPlugin } from './lazy-plugin';

/** The album plugin; fetched on first use, like the other media plugins. */
export const MEDIA_PLUGIN = new InjectionToken<PluginLoader<MediaPlugin>>('MediaPlugin', {
  providedIn: 'root',
  factory: () => lazyPlugin(() => import('@capacitor-community/media'), (module) => module.Media),
});

export type AlbumKind = 'image' | 'video' | 'document' | 'audio';

/** Android 10's API level: the last whose file plugin asks for storage for every shared-storage file. */
const ANDROID_10 = 29;

/** The media plugin's code when iOS Photos refuses the access asked for. */
const ACCESS_DENIED = 'accessDenied';

function isAccessDenied(failure: unknown): boolean {
  const { code, message } = (failure ?? {}) as { code?: unknown; message?: unknown };
  return code === ACCESS_DENIED || /not allowed by user/i.test(String(message));
}

/** A file as stored by the album (or wherever it was left). */
export interface StoredFile {
  path: string;
  name: string;
}

/** The ending of a path's file name, lower-cased, without the dot; empty when it has none. */
export function extensionOf(path: string): string {
  const name = fileNameOf(path);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
}

/**
 * The device's media albums. Every stored file is named by the caller (a name
 * of its own per message), so no two messages ever share one.
 *
 * Android: photos and videos are copied by the album plugin into the album's
 * folder under that name; documents and audio files are copied there by us.
 * iOS: the album keeps its asset, but the plugin can only hand back a copy in
 * the caches folder under a random name of its own (purgeable, and reused), so
 * the app keeps its own copy in its data folder instead; the library's copy
 * is only made where Photos allows it.
 * A browser has no album: files stay where they are.
 */
@Injectable({ providedIn: 'root' })
export class AlbumAdapter {
  private readonly device = inject(DeviceAdapter);
  private readonly fileSystem = inject(FileSystemAdapter);
  private readonly plugin = inject(MEDIA_PLUGIN);
  private readonly albums = new Map<string, Promise<string>>();
  /** iOS Photos refused the album (no read-write access) in this run. */
  private albumRefused = false;
  /** iOS Photos refused even adding to the library in this run. */
  private libraryRefused = false;

  /** Stores a working file under `name` (no extension: the file keeps its own) and answers the copy. */
  async save(kind: AlbumKind, path: string, album: string, name: string): Promise<StoredFile> {
    if (!this.device.isNative()) {
      return { path, name: fileNameOf(path) };
    }
    const ending = extensionOf(path);
    const fileName = ending ? `${name}.${ending}` : name;
    if (kind === 'document' || kind === 'audio') {
      // Android 10's file plugin asks for the storage permission for any file in shared storage,
      // the album's folder too: there the app keeps its documents and voice notes in its own folder.
      if ((await this.device.androidApiLevel()) === ANDROID_10) {
        return this.stored(await this.fileSystem.copyToData(path, `${album}/${fileName}`));
      }
      const folder = await this.albumIdentifier(album);
      return this.stored(await this.fileSystem.copy(path, `${folder}/${fileName}`));
    }
    const media = (await this.plugin()).plugin;
    if (this.device.platform() === 'ios') {
      await this.saveToLibrary(kind, path, album, name);
      return this.stored(await this.fileSystem.copyToData(path, fileName));
    }
    const options = { path, albumIdentifier: await this.albumIdentifier(album), fileName: name };
    const answer = kind === 'image' ? await media.savePhoto(options) : await media.saveVideo(options);
    // Only Android answers the stored file; iOS answers the asset's identifier.
    return this.stored(answer.filePath ?? (await this.fileSystem.copyToData(path, fileName)));
  }

  /**
   * iOS: the photo library's copy is for the user only; the message keeps the
   * app's own. The album needs read-write access to Photos, which "Limited" does
   * not give: then the photo goes to the library with add-only access, and
   * without even that it goes nowhere. No refusal stops the message.
   */
  private async saveToLibrary(kind: 'image' | 'video', path: string, album: string, name: string): Promise<void> {
    const media = (await this.plugin()).plugin;
    let albumIdentifier: string | undefined;
    if (!this.albumRefused) {
      try {
        albumIdentifier = await this.albumIdentifier(album);
      } catch (failure) {
        this.albumRefused = isAccessDenied(failure);
        console.log('Cannot use the photo album', failure);
      }
    }
    if (this.libraryRefused) {
      return;
    }
    try {
      const options = { path, albumIdentifier, fileName: name };
      await (kind === 'image' ? media.savePhoto(options) : media.saveVideo(options));
    } catch (failure) {
      // Asked once per run: iOS shows the question only the first time.
      this.libraryRefused = isAccessDenied(failure);
      console.log('Cannot save to the photo library', failure);
    }
  }

  private stored(path: string): StoredFile {
    return { path, name: fileNameOf(path) };
  }

  /** The album's identifier (its folder on Android), made on first use. */
  private albumIdentifier(name: string): Promise<string> {
    let identifier = this.albums.get(name);
    if (!identifier) {
      identifier = this.findOrCreate(name);
      // A failed look-up is tried again next time.
      identifier.catch(() => this.albums.delete(name));
      this.albums.set(name, identifier);
    }
    return identifier;
  }

  private async findOrCreate(name: string): Promise<string> {
    const media = (await this.plugin()).plugin;
    const find = async () => (await media.getAlbums()).albums.find((album) => album.name === name)?.identifier;
    const existing = await find();
    if (existing) {
      return existing;
    }
    await media.createAlbum({ name });
    const created = await find();
    if (!created) {
      throw new Error(`Cannot create album ${name}`);
    }
    return created;
  }
}
