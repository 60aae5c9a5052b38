import { randomBytes } from 'node:crypto';
import { mkdtempSync, renameSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Where uploads are served; a stored upload's address is this followed by its key. */
export const UPLOADS_PATH = '/media/uploads/';

export interface StoredUpload {
  contentType: string;
  /** the file on disk */
  path: string;
  size: number;
}

const randomKey = () => randomBytes(16).toString('hex');

/** The key of an upload address (relative or absolute), null for any other address. */
function keyOf(url: string): string | null {
  const at = url.indexOf(UPLOADS_PATH);
  if (at < 0) return null;
  const key = url.slice(at + UPLOADS_PATH.length);
  return /^[A-Za-z0-9._-]+$/.test(key) ? key : null;
}

/**
 * Uploaded files on disk, in a folder of this server's own, addressed by
 * random keys so that no address can be guessed. Nothing is held in memory but
 * the index.
 */
export class UploadStore {
  private dir: string | null = null;
  private files = new Map<string, StoredUpload>();

  private folder(): string {
    this.dir ??= mkdtempSync(join(tmpdir(), 'lulabo-uploads-'));
    return this.dir;
  }

  /** A fresh path in the folder for a file that is still arriving. */
  incomingPath(): string {
    return join(this.folder(), `incoming-${randomKey()}`);
  }

  /** Takes over a file written to an incoming path; gives its address. */
  keep(path: string, size: number, contentType: string, fileName: string): string {
    const safeName = fileName.replace(/[^A-Za-z0-9._-]/g, '_').slice(0, 80) || 'file';
    const key = `${randomKey()}-${safeName}`;
    const stored = join(this.folder(), key);
    renameSync(path, stored);
    this.files.set(key, { contentType, path: stored, size });
    return `${UPLOADS_PATH}${key}`;
  }

  /** Stores bytes already in memory (small files: a video's thumbnail). */
  add(data: Buffer, contentType: string, fileName: string): string {
    const path = this.incomingPath();
    writeFileSync(path, data);
    return this.keep(path, data.length, contentType, fileName);
  }

  get(key: string): StoredUpload | undefined {
    return this.files.get(key);
  }

  /** Frees the upload at this address; other addresses (demo pictures) are left alone. */
  remove(url: string | null | undefined): void {
    const key = url ? keyOf(url) : null;
    const file = key ? this.files.get(key) : undefined;
    if (!key || !file) return;
    this.files.delete(key);
    rmSync(file.path, { force: true });
  }

  clear(): void {
    for (const file of this.files.values()) rmSync(file.path, { force: true });
    this.files.clear();
  }

  /** Removes the folder with everything in it, incoming files included. */
  dispose(): void {
    this.files.clear();
    if (this.dir) rmSync(this.dir, { recursive: true, force: true });
    this.dir = null;
  }
}

/** Removes a file that nobody took over; gone already is fine. */
export function discardFile(path: string): void {
  try {
    unlinkSync(path);
  } catch {
    // taken over or never written
  }
}
