import { Injectable, inject } from '@angular/core';
import { AlbumAdapter, AlbumKind, StoredFile } from '../../app/services/platform/album.adapter';
import { base64ToBlob, blobToBase64 } from '../../app/services/platform/base64';
import { fileNameOf } from '../../app/services/platform/file-name';
import { FileSystemAdapter } from '../../app/services/platform/file-system.adapter';

/** Where the fakes keep files, shaped like a phone's paths. */
export const DATA_ROOT = 'file:///data/user/0/com.lulabo.profesor/files/';
export const ALBUM_ROOT = 'file:///storage/emulated/0/Pictures/';

const TYPES: Record<string, string> = { jpg: 'image/jpeg', mp4: 'video/mp4', pdf: 'application/pdf', aac: 'audio/aac' };

function typeOf(path: string): string {
  return TYPES[path.slice(path.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream';
}

/** The page's files by full path; one store for the whole page, so test hooks reach it at any time. */
export class MemoryFiles {
  private readonly files = new Map<string, Blob>();
  private readonly addresses = new Map<string, string>();

  has(path: string): boolean {
    return this.files.has(path);
  }

  get(path: string): Blob {
    const blob = this.files.get(path);
    if (!blob) {
      throw new Error(`File does not exist: ${path}`);
    }
    return blob;
  }

  put(path: string, blob: Blob): void {
    this.files.set(path, blob.type ? blob : new Blob([blob], { type: typeOf(path) }));
    this.forgetAddress(path);
  }

  delete(path: string): void {
    this.get(path);
    this.files.delete(path);
    this.forgetAddress(path);
  }

  paths(): string[] {
    return [...this.files.keys()];
  }

  /** A blob address per file, the same each time; a path the page does not hold stays as it is. */
  address(path: string): string {
    const blob = this.files.get(path);
    if (!blob) {
      return path;
    }
    let address = this.addresses.get(path);
    if (!address) {
      address = URL.createObjectURL(blob);
      this.addresses.set(path, address);
    }
    return address;
  }

  private forgetAddress(path: string): void {
    const address = this.addresses.get(path);
    if (address) {
      URL.revokeObjectURL(address);
      this.addresses.delete(path);
    }
  }
}

export const memoryFiles = new MemoryFiles();
/** Album copies in the order stored. */
export const albumCopies: Array<StoredFile & { kind: AlbumKind }> = [];

/** The app's files in the page's memory. */
@Injectable()
export class MemoryFileSystemAdapter extends FileSystemAdapter {
  override async writeData(relativePath: string, data: Blob | string): Promise<string> {
    const path = DATA_ROOT + relativePath;
    memoryFiles.put(path, typeof data === 'string' ? base64ToBlob(data, typeOf(path)) : data);
    return path;
  }

  override async readBase64(path: string): Promise<string> {
    return blobToBase64(memoryFiles.get(path));
  }

  override async copy(from: string, to: string): Promise<string> {
    memoryFiles.put(to, memoryFiles.get(from));
    return to;
  }

  override async deleteFile(path: string): Promise<void> {
    memoryFiles.delete(path);
  }

  override toWebPath(path: string): string {
    return memoryFiles.address(path);
  }
}

/** The album as a folder of the memory file system; a name taken twice gets a number. */
@Injectable()
export class MemoryAlbumAdapter extends AlbumAdapter {
  private readonly files = inject(FileSystemAdapter);

  override async save(kind: AlbumKind, path: string, album: string): Promise<StoredFile> {
    const name = this.freeName(album, fileNameOf(path));
    const stored = await this.files.copy(path, `${ALBUM_ROOT}${album}/${name}`);
    albumCopies.push({ kind, path: stored, name });
    return { path: stored, name };
  }

  private freeName(album: string, name: string): string {
    const taken = new Set(memoryFiles.paths().filter((path) => path.startsWith(`${ALBUM_ROOT}${album}/`)).map(fileNameOf));
    const dot = name.lastIndexOf('.');
    let candidate = name;
    for (let n = 1; taken.has(candidate); n++) {
      candidate = dot > 0 ? `${name.slice(0, dot)}-${n}${name.slice(dot)}` : `${name}-${n}`;
    }
    return candidate;
  }
}
