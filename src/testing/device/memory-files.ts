import { Injectable } from '@angular/core';
import { FileSystemAdapter } from '../../app/services/platform/file-system.adapter';
import { pageDisk } from './page-disk';

const TYPES: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', mp4: 'video/mp4', mov: 'video/quicktime', pdf: 'application/pdf', aac: 'audio/aac' };

export function typeOf(path: string): string {
  return TYPES[path.slice(path.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream';
}

/** One file, whether named by its path ("/data/…") or by its file URL ("file:///data/…"). */
function keyOf(path: string): string {
  return path.startsWith('file://') ? path.slice('file://'.length) : path;
}

/** Where a file lives in the page's disk store. */
const DISK_PREFIX = 'file:';

/** A unit test's page has no disk: its files live as long as the test. */
const hasDisk = () => typeof indexedDB !== 'undefined';

/**
 * The phone's files by full path, and what other apps share by `content://`
 * address; one store for the whole page, so test hooks reach it at any time.
 * Every change is also written to the page's disk store, and the files come
 * back from it at the next load: a reload is the app killed and started again.
 */
export class MemoryFiles {
  private readonly files = new Map<string, { path: string; blob: Blob }>();
  private readonly addresses = new Map<string, string>();
  private writes: Promise<unknown> = Promise.resolve();
  private loading: Promise<void> | null = null;

  /** Reads back what an earlier page load left; the fakes wait for it before they answer. */
  ready(): Promise<void> {
    if (!hasDisk()) {
      return Promise.resolve();
    }
    return (this.loading ??= pageDisk.entries<{ path: string; blob: Blob }>(DISK_PREFIX).then(
      (entries) => {
        for (const [key, file] of entries) {
          this.files.set(key.slice(DISK_PREFIX.length), file);
        }
      },
      (failure: unknown) => console.log('Cannot read the test phone storage', failure),
    ));
  }

  /** Settles once every change so far is on the page's disk. */
  settled(): Promise<void> {
    return this.writes.then(() => undefined);
  }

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
    const file = { path, blob: blob.type ? blob : new Blob([blob], { type }) };
    this.files.set(keyOf(path), file);
    this.persist(() => pageDisk.put(DISK_PREFIX + keyOf(path), file));
  }

  delete(path: string): void {
    this.get(path);
    this.files.delete(keyOf(path));
    this.forgetAddress(path);
    this.persist(() => pageDisk.delete(DISK_PREFIX + keyOf(path)));
  }

  /** Moves every file whose full path starts with one of `prefixes[i]` to `to[i]`, as iOS moves an app's folder. */
  move(from: string[], to: string[]): void {
    for (const file of [...this.files.values()]) {
      const index = from.findIndex((prefix) => file.path.startsWith(prefix));
      if (index >= 0) {
        const blob = file.blob;
        this.delete(file.path);
        this.put(to[index] + file.path.slice(from[index].length), blob);
      }
    }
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

  private persist(write: () => Promise<void>): void {
    if (!hasDisk()) {
      return;
    }
    this.writes = this.writes.then(write).catch((failure: unknown) => console.log('Cannot write the test phone storage', failure));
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
 * The app's real file adapter over the fake file plugin (fake-filesystem.plugin.ts);
 * only the screens' addresses differ: a page cannot load a phone path, so each
 * file shows from a blob address of its own.
 */
@Injectable()
export class DeviceFileSystemAdapter extends FileSystemAdapter {
  override toWebPath(path: string): string {
    const address = super.toWebPath(path);
    // The shell serves a percent-encoded file URL from the file it names.
    if (!memoryFiles.has(address) && address.startsWith('file://')) {
      try {
        const plain = decodeURIComponent(address);
        return memoryFiles.address(memoryFiles.has(plain) ? plain : address);
      } catch {
        return memoryFiles.address(address);
      }
    }
    return memoryFiles.address(address);
  }
}
