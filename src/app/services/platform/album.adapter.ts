import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { fileNameOf } from './file-name';
import { FileSystemAdapter } from './file-system.adapter';
import { lazyPlugin } from './lazy-plugin';

// Fetched on first use, like the other media plugins.
const plugin = lazyPlugin(() => import('@capacitor-community/media'), (module) => module.Media);

export type AlbumKind = 'image' | 'video' | 'document' | 'audio';

/** A file as stored by the album (or wherever it was left). */
export interface StoredFile {
  path: string;
  name: string;
}

/**
 * The device's media albums. Photos and videos go through the album plugin;
 * documents and audio files are copied into the album's folder, which only
 * Android has. A browser has no album: files stay where they are.
 */
@Injectable({ providedIn: 'root' })
export class AlbumAdapter {
  private readonly fileSystem = inject(FileSystemAdapter);
  private readonly albums = new Map<string, Promise<string>>();

  async save(kind: AlbumKind, path: string, album: string): Promise<StoredFile> {
    if (!Capacitor.isNativePlatform()) {
      return { path, name: fileNameOf(path) };
    }
    if (kind === 'document' || kind === 'audio') {
      const folder = await this.albumIdentifier(album);
      const stored = await this.fileSystem.copy(path, `${folder}/${fileNameOf(path)}`);
      return { path: stored, name: fileNameOf(stored) };
    }
    const media = (await plugin()).plugin;
    const options = { path, albumIdentifier: await this.albumIdentifier(album) };
    const answer = kind === 'image' ? await media.savePhoto(options) : await media.saveVideo(options);
    // iOS answers the asset's identifier; its file path is asked for apart.
    const stored =
      answer.filePath ?? (answer.identifier ? (await media.getMediaByIdentifier({ identifier: answer.identifier })).path : path);
    return { path: stored, name: fileNameOf(stored) };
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
    const media = (await plugin()).plugin;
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
