import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import { blobToBase64 } from './base64';
import { DeviceAdapter } from './device.adapter';
import { PluginLoader, lazyPlugin } from './lazy-plugin';

/** The file plugin; fetched on first use, showing a local file needs only the core's address conversion. */
export const FILESYSTEM_PLUGIN = new InjectionToken<PluginLoader<FilesystemPlugin>>('FilesystemPlugin', {
  providedIn: 'root',
  factory: () => lazyPlugin(() => import('@capacitor/filesystem'), (module) => module.Filesystem),
});

// The plugin's directory names, as its enum spells them (the enum itself would load the plugin's module).
const DATA = 'DATA' as Directory;
const EXTERNAL_STORAGE = 'EXTERNAL_STORAGE' as Directory;

/** How many stored files a screen looks for at once. */
const PRESENCE_BATCH = 12;

/** The file plugin's code for a file that is not there, on both phones. */
const MISSING_FILE = 'OS-PLUG-FILE-0008';

/**
 * An iOS app's data folder: iOS moves it to a new identifier on every update
 * of the app, keeping what it holds.
 */
const IOS_CONTAINER = /^(.*\/Containers\/Data\/Application\/)([0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12})(\/.*)$/i;

/**
 * Android's shared storage. A file there named by its full path makes the
 * plugin ask for the storage permission on Android 10 to 12; named relative
 * to the plugin's ExternalStorage directory it needs none from Android 11 on.
 */
const ANDROID_SHARED = /^(?:file:\/\/)?\/storage\/emulated\/0\/(.+)$/;

/**
 * How the file plugin fails a download the server answered with an error
 * status: on both phones "Error downloading file: " and the address, with no
 * status (a lost connection or time-out names its cause there instead).
 */
const REFUSED_DOWNLOAD = /^Error downloading file: https?:\/\//i;

/** Whether a failed download got an answer from its server, of an error status the plugin does not tell. */
export function isRefusedDownload(failure: unknown): boolean {
  return REFUSED_DOWNLOAD.test(String((failure as { message?: unknown } | null)?.message ?? ''));
}

/** What a download asks of the network, as the app's HTTP layer would ask it. */
export interface DownloadRequest {
  url: string;
  headers: Record<string, string>;
  params: Record<string, string>;
  timeoutMs: number;
}

/** Files of the app: written into its data directory, read, copied and deleted by full path. */
@Injectable({ providedIn: 'root' })
export class FileSystemAdapter {
  private readonly device = inject(DeviceAdapter);
  private readonly plugin = inject(FILESYSTEM_PLUGIN);
  /** Today's data folder identifier on iOS (null elsewhere), asked once per run. */
  private container: string | null = null;
  private containerLookup: Promise<void> | null = null;
  private downloadFolder: Promise<void> | null = null;

  private async files(): Promise<FilesystemPlugin> {
    return (await this.plugin()).plugin;
  }

  /**
   * Writes a file under the app's data directory, creating folders on the way,
   * and answers its full path. Text data is base64.
   */
  async writeData(relativePath: string, data: Blob | string): Promise<string> {
    // The native bridge carries text only; the browser store takes blobs as they are.
    const payload = typeof data !== 'string' && this.device.isNative() ? await blobToBase64(data) : data;
    const { uri } = await (await this.files()).writeFile({ path: relativePath, data: payload, directory: DATA, recursive: true });
    return uri;
  }

  /**
   * Downloads straight into a file of the app's data directory, creating the
   * folder, and answers its full path. The bytes never cross into the page.
   */
  async downloadToData(relativePath: string, request: DownloadRequest): Promise<string> {
    const files = await this.files();
    const folder = relativePath.includes('/') ? relativePath.slice(0, relativePath.lastIndexOf('/')) : '';
    if (folder) {
      // Android's download does not make missing folders: the folder is made once per run.
      await (this.downloadFolder ??= files.mkdir({ path: folder, directory: DATA, recursive: true }).catch((failure: unknown) => {
        this.downloadFolder = null;
        if (!/exists/i.test(String((failure as { message?: unknown })?.message))) {
          throw failure;
        }
      }));
    }
    const { path } = await files.downloadFile({
      url: request.url,
      headers: request.headers,
      params: request.params,
      connectTimeout: request.timeoutMs,
      readTimeout: request.timeoutMs,
      path: relativePath,
      directory: DATA,
      recursive: true,
    });
    if (!path) {
      throw new Error(`Cannot download ${request.url}`);
    }
    return path;
  }

  /** The whole file as base64 text. */
  async readBase64(path: string): Promise<string> {
    const { data } = await (await this.files()).readFile(await this.located(path));
    return typeof data === 'string' ? data : blobToBase64(data);
  }

  /** Copies a file to a full path and answers the copy's path. */
  async copy(from: string, to: string): Promise<string> {
    const [source, target] = await Promise.all([this.located(from), this.located(to)]);
    return (await (await this.files()).copy({ from: source.path, directory: source.directory, to: target.path, toDirectory: target.directory })).uri;
  }

  /** Copies a file into the app's data directory and answers the copy's full path. */
  async copyToData(from: string, relativePath: string): Promise<string> {
    const source = await this.located(from);
    return (await (await this.files()).copy({ from: source.path, directory: source.directory, to: relativePath, toDirectory: DATA })).uri;
  }

  /** The full path a file of the app's data directory has (or would have). */
  async dataPath(relativePath: string): Promise<string> {
    return (await (await this.files()).getUri({ path: relativePath, directory: DATA })).uri;
  }

  /**
   * Whether a file is there, by its full path. Only the plugin's own "does not
   * exist" counts as gone; a look that fails otherwise (a refused storage
   * permission) cannot tell, and the file is taken to be there.
   */
  async exists(path: string): Promise<boolean> {
    try {
      await (await this.files()).stat(await this.located(path));
      return true;
    } catch (failure) {
      const { code, message } = (failure ?? {}) as { code?: unknown; message?: unknown };
      return !(code === MISSING_FILE || /does not exist/i.test(String(message)));
    }
  }

  /**
   * The stored files of `paths` that are still there, in their order, at most
   * `wanted` of them: a screen never draws a file the phone has lost. Looked at
   * a few at a time, in parallel, until enough are found. Outside the native
   * shells there is nothing to look at.
   */
  async presentFiles(paths: string[], wanted = paths.length): Promise<string[]> {
    if (!this.device.isNative()) {
      return paths.slice(0, wanted);
    }
    const present: string[] = [];
    const step = Math.max(1, Math.min(wanted, PRESENCE_BATCH));
    for (let start = 0; start < paths.length && present.length < wanted; start += step) {
      const batch = paths.slice(start, start + step);
      const seen = await Promise.all(batch.map((path) => this.exists(path)));
      present.push(...batch.filter((_, index) => seen[index]));
    }
    return present.slice(0, wanted);
  }

  /** Deletes a file by its full path (no base folder). */
  async deleteFile(path: string): Promise<void> {
    await (await this.files()).deleteFile(await this.located(path));
  }

  /**
   * A stored full path as it reads today: on iOS an address under an earlier
   * identifier of the app's data folder (an update moved it) names the same
   * file under today's.
   */
  async current(path: string): Promise<string> {
    await this.knowContainer();
    return this.today(path);
  }

  /** The address under which the screens load a local file. */
  toWebPath(path: string): string {
    return Capacitor.convertFileSrc(this.today(path));
  }

  private today(path: string): string {
    const parts = this.container ? IOS_CONTAINER.exec(path) : null;
    return parts && parts[2] !== this.container ? `${parts[1]}${this.container}${parts[3]}` : path;
  }

  private knowContainer(): Promise<void> {
    if (this.device.platform() !== 'ios') {
      return Promise.resolve();
    }
    return (this.containerLookup ??= this.dataPath('').then(
      (root) => void (this.container = IOS_CONTAINER.exec(root)?.[2] ?? null),
      (failure: unknown) => {
        // Tried again at the next use; meanwhile paths are taken as stored.
        this.containerLookup = null;
        console.log('Cannot read the data folder', failure);
      },
    ));
  }

  /** How the plugin is told of a stored file: the app's own shared-storage files relative to their directory. */
  private async located(path: string): Promise<{ path: string; directory?: Directory }> {
    const shared = this.device.platform() === 'android' ? ANDROID_SHARED.exec(path) : null;
    if (shared) {
      return { path: shared[1], directory: EXTERNAL_STORAGE };
    }
    return { path: await this.current(path) };
  }
}
