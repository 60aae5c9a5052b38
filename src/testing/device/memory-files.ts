import { Injectable } from '@angular/core';
import { base64ToBlob, blobToBase64 } from '../../app/services/platform/base64';
import { FileSystemAdapter } from '../../app/services/platform/file-system.adapter';
import { folders } from './phone';

const TYPES: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', mp4: 'video/mp4', mov: 'video/quicktime', pdf: 'application/pdf', aac: 'audio/aac' };

function typeOf(path: string): string {
  return TYPES[path.slice(path.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream';
}

/** One file, whether named by its path ("/data/…") or by its file URL ("file:///data/…"). */
function keyOf(path: string): string {
  return path.startsWith('file://') ? path.slice('file://'.length) : path;
}

/**
 * The phone's files by full path, and what other apps share by `content://`
 * address; one store for the whole page, so test hooks reach it at any time.
 */
export class MemoryFiles {
  private readonly files = new Map<string, { path: string; blob: Blob }>();
  private readonly addresses = new Map<string, string>();

  has(path: string): boolean {
    return this.files.has(keyOf(path));
  }

  get(path: string): Blob {
    const file = this.files.get(keyOf(path));
    if (!file) {
      throw new Error(`File does not exist: ${path}`);
    }
    return file.blob;
  }

  put(path: string, blob: Blob, type = typeOf(path)): void {
    this.forgetAddress(path);
    this.files.set(keyOf(path), { path, blob: blob.type ? blob : new Blob([blob], { type }) });
  }

  delete(path: string): void {
    this.get(path);
    this.files.delete(keyOf(path));
    this.forgetAddress(path);
  }

  /** Every file, by the path it was written under. */
  paths(): string[] {
    return [...this.files.values()].map((file) => file.path);
  }

  /**
   * A blob address per file, the same each time. A phone path the page does not
   * hold becomes Capacitor's file address, which nothing answers; any other
   * address stays as it is.
   */
  address(path: string): string {
    const file = this.files.get(keyOf(path));
    if (!file) {
      return path.startsWith('/') || path.startsWith('file://') ? `/_capacitor_file_${keyOf(path)}` : path;
    }
    let address = this.addresses.get(keyOf(path));
    if (!address) {
      address = URL.createObjectURL(file.blob);
      this.addresses.set(keyOf(path), address);
    }
    return address;
  }

  private forgetAddress(path: string): void {
    const address = this.addresses.get(keyOf(path));
    if (address) {
      URL.revokeObjectURL(address);
      this.addresses.delete(keyOf(path));
    }
  }
}

export const memoryFiles = new MemoryFiles();

/**
 * The app's files in the page's memory, answering as @capacitor/filesystem
 * does (its Directory.Data is the phone's data folder, answers are file URLs).
 */
@Injectable()
export class MemoryFileSystemAdapter extends FileSystemAdapter {
  override async writeData(relativePath: string, data: Blob | string): Promise<string> {
    const path = folders().data + relativePath;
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

  override async copyToData(from: string, relativePath: string): Promise<string> {
    return this.copy(from, folders().data + relativePath);
  }

  override async dataPath(relativePath: string): Promise<string> {
    return folders().data + relativePath;
  }

  override async exists(path: string): Promise<boolean> {
    return memoryFiles.has(path);
  }

  override async deleteFile(path: string): Promise<void> {
    memoryFiles.delete(path);
  }

  override toWebPath(path: string): string {
    return memoryFiles.address(path);
  }
}
