import type { FilesystemPlugin } from '@capacitor/filesystem';
import { base64ToBlob, blobToBase64 } from '../../app/services/platform/base64';
import { memoryFiles, typeOf } from './memory-files';
import { askStorage, permissions } from './permissions';
import { ANDROID_SHARED_ROOT, TestPhone, folders, testPhone } from './phone';

/**
 * @capacitor/filesystem 7 as each phone answers, over the page's files.
 * Android follows android/…/FilesystemPlugin.kt (`runWithPermission`,
 * `isStoragePermissionGranted`), FilesystemErrors.kt and, for downloads,
 * LegacyFilesystemImplementation.kt; iOS follows ios/…/FilesystemOperationExecutor.swift,
 * FilesystemError.swift and LegacyFilesystemImplementation.swift.
 */

type Located = { path: string; directory?: string };

interface Place {
  /** The file URL the plugin answers ("file:///…"). */
  uri: string;
  /** What the Android plugin counts as shared storage, where it may ask for a permission. */
  external: boolean;
}

class PluginError extends Error {
  /** Android's bridge leaves out a code the plugin rejects without. */
  readonly code?: string;

  constructor(code: string | undefined, message: string) {
    super(message);
    if (code !== undefined) {
      this.code = code;
    }
  }
}

const code = (number: number) => `OS-PLUG-FILE-${String(number).padStart(4, '0')}`;

function doesNotExist(phone: TestPhone, method: string, path: string): PluginError {
  return phone === 'android'
    ? new PluginError(code(8), `'${method}' failed because file at '${path}' does not exist.`)
    : new PluginError(code(8), `'${method}' failed because file at '${path}'  does not exist.`);
}

function decoded(address: string): string {
  try {
    return decodeURIComponent(address);
  } catch {
    return address;
  }
}

const DENIED = new PluginError(code(7), 'Unable to do file operation, user denied permission request.');

class FakeFilesystemPlugin {
  private readonly listeners = new Map<string, Array<(event: unknown) => void>>();

  constructor(private readonly phone: () => TestPhone) {}

  /** Where a path names a file, as the plugin resolves it. */
  private place({ path, directory }: Located): Place {
    const phone = this.phone();
    let uri: string;
    if (!directory) {
      if (!path.startsWith('/') && !path.startsWith('file://')) {
        throw new PluginError(code(6), `Invalid '${path}' path.`);
      }
      uri = path.startsWith('file://') ? path : `file://${path}`;
      // iOS reads a file URL as a URL: its percent-encoding names the file's own characters.
      if (phone === 'ios' && path.startsWith('file://')) {
        uri = decoded(uri);
      }
    } else {
      const relative = path.replace(/^\/+/, '');
      const roots: Record<string, string> = {
        DATA: folders().data,
        LIBRARY: folders().data.replace(/Documents\/$/, 'Library/'),
        CACHE: folders().cache,
        ...(phone === 'android' ? { EXTERNAL_STORAGE: `file://${ANDROID_SHARED_ROOT}` } : {}),
      };
      const root = roots[directory];
      if (!root) {
        throw new PluginError(code(6), `Invalid '${path}' path.`);
      }
      uri = root + relative;
    }
    return { uri, external: phone === 'android' && uri.startsWith(`file://${ANDROID_SHARED_ROOT}`) };
  }

  /**
   * Android's `runWithPermission`: a file in shared storage needs the storage
   * permission below Android 13; from Android 11 only when it is named by its
   * full path, not relative to a directory.
   */
  private allowed(located: Located, place: Place): void {
    if (this.phone() !== 'android' || !place.external) {
      return;
    }
    const api = permissions().androidApi;
    const needed = api >= 33 ? false : api >= 30 ? located.directory === undefined : true;
    if (needed && !askStorage()) {
      throw DENIED;
    }
  }

  private open(located: Located): Place {
    const place = this.place(located);
    this.allowed(located, place);
    return place;
  }

  async writeFile(options: Located & { data: string | Blob; recursive?: boolean }): Promise<{ uri: string }> {
    await memoryFiles.ready();
    const place = this.open(options);
    const blob = typeof options.data === 'string' ? base64ToBlob(options.data, typeOf(place.uri)) : options.data;
    memoryFiles.put(place.uri, blob);
    return { uri: place.uri };
  }

  async readFile(options: Located): Promise<{ data: string }> {
    await memoryFiles.ready();
    const place = this.open(options);
    if (!memoryFiles.has(place.uri)) {
      throw doesNotExist(this.phone(), 'readFile', this.named(options, place));
    }
    return { data: await blobToBase64(memoryFiles.get(place.uri)) };
  }

  async copy(options: { from: string; to: string; directory?: string; toDirectory?: string }): Promise<{ uri: string }> {
    await memoryFiles.ready();
    const source = { path: options.from, directory: options.directory };
    const target = { path: options.to, directory: options.toDirectory ?? options.directory };
    const from = this.open(source);
    const to = this.open(target);
    if (!memoryFiles.has(from.uri)) {
      throw doesNotExist(this.phone(), 'copy', this.named(source, from));
    }
    memoryFiles.put(to.uri, memoryFiles.get(from.uri));
    return { uri: to.uri };
  }

  async getUri(options: Located): Promise<{ uri: string }> {
    return { uri: this.open(options).uri };
  }

  async stat(options: Located): Promise<{ type: string; size: number; ctime: number; mtime: number; uri: string }> {
    await memoryFiles.ready();
    const place = this.open(options);
    if (!memoryFiles.has(place.uri)) {
      throw doesNotExist(this.phone(), 'stat', this.named(options, place));
    }
    return { type: 'file', size: memoryFiles.get(place.uri).size, ctime: 0, mtime: 0, uri: place.uri };
  }

  async deleteFile(options: Located): Promise<void> {
    await memoryFiles.ready();
    const place = this.open(options);
    if (!memoryFiles.has(place.uri)) {
      throw doesNotExist(this.phone(), 'deleteFile', this.named(options, place));
    }
    memoryFiles.delete(place.uri);
  }

  /** Folders are implied by the files in them. */
  async mkdir(options: Located & { recursive?: boolean }): Promise<void> {
    this.open(options);
  }

  /**
   * The legacy download: the file is fetched and written on the native side;
   * only its path comes back, Android's as a plain path, iOS's as a file URL.
   * Progress events, throttled by the plugin, come when asked for.
   */
  async downloadFile(options: Located & { url: string; headers?: Record<string, string>; params?: Record<string, string>; progress?: boolean }): Promise<{ path: string }> {
    await memoryFiles.ready();
    const phone = this.phone();
    const located = { path: options.path, directory: options.directory ?? (phone === 'android' ? 'DOWNLOADS' : 'DOCUMENTS') };
    const place = this.place(located.directory === 'DOCUMENTS' ? { path: options.path, directory: 'DATA' } : located);
    const address = new URL(options.url);
    for (const [name, value] of Object.entries(options.params ?? {})) {
      address.searchParams.set(name, value);
    }
    let answer: Response;
    try {
      answer = await fetch(address, { headers: options.headers });
    } catch {
      throw new PluginError(phone === 'android' ? undefined : 'DOWNLOAD', phone === 'android' ? `Error downloading file: Failed to connect to ${address.host}` : 'Could not connect to the server.');
    }
    if (!answer.ok) {
      // Android's HttpURLConnection (OkHttp's) throws FileNotFoundException(url), query included, for
      // every status from 400 on; iOS names the address it was given. Neither tells the status.
      throw new PluginError(phone === 'android' ? undefined : 'DOWNLOAD', `Error downloading file: ${phone === 'android' ? address.href : options.url}`);
    }
    const blob = await answer.blob();
    if (options.progress) {
      this.emit('progress', { url: options.url, bytes: blob.size, contentLength: Number(answer.headers.get('content-length') ?? 0) });
    }
    memoryFiles.put(place.uri, blob.type ? blob : new Blob([blob], { type: typeOf(place.uri) }));
    return { path: phone === 'android' ? place.uri.slice('file://'.length) : place.uri };
  }

  async addListener(event: string, listener: (event: unknown) => void): Promise<{ remove: () => Promise<void> }> {
    const list = this.listeners.get(event) ?? [];
    list.push(listener);
    this.listeners.set(event, list);
    return { remove: async () => void list.splice(list.indexOf(listener), 1) };
  }

  private emit(event: string, data: unknown): void {
    this.listeners.get(event)?.forEach((listener) => listener(data));
  }

  /** The path an error names: Android the resolved path, iOS the file URL. */
  private named(_located: Located, place: Place): string {
    return this.phone() === 'android' ? place.uri.slice('file://'.length) : place.uri;
  }
}

export function fakeFilesystemPlugin(): FilesystemPlugin {
  return new FakeFilesystemPlugin(testPhone) as unknown as FilesystemPlugin;
}
