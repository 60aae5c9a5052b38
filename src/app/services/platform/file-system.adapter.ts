import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

// Fetched on first use; showing a local file needs only the core's address conversion.
const plugin = () => import('@capacitor/filesystem');
import { blobToBase64 } from './base64';

/** The file plugin's code for a file that is not there, on both phones. */
const MISSING_FILE = 'OS-PLUG-FILE-0008';

/** Files of the app: written into its data directory, read, copied and deleted by full path. */
@Injectable({ providedIn: 'root' })
export class FileSystemAdapter {
  /**
   * Writes a file under the app's data directory, creating folders on the way,
   * and answers its full path. Text data is base64.
   */
  async writeData(relativePath: string, data: Blob | string): Promise<string> {
    // The native bridge carries text only; the browser store takes blobs as they are.
    const payload = typeof data !== 'string' && Capacitor.isNativePlatform() ? await blobToBase64(data) : data;
    const { Filesystem, Directory } = await plugin();
    const { uri } = await Filesystem.writeFile({ path: relativePath, data: payload, directory: Directory.Data, recursive: true });
    return uri;
  }

  /** The whole file as base64 text. */
  async readBase64(path: string): Promise<string> {
    const { data } = await (await plugin()).Filesystem.readFile({ path });
    return typeof data === 'string' ? data : blobToBase64(data);
  }

  /** Copies a file to a full path and answers the copy's path. */
  async copy(from: string, to: string): Promise<string> {
    return (await (await plugin()).Filesystem.copy({ from, to })).uri;
  }

  /** Copies a file into the app's data directory and answers the copy's full path. */
  async copyToData(from: string, relativePath: string): Promise<string> {
    const { Filesystem, Directory } = await plugin();
    return (await Filesystem.copy({ from, to: relativePath, toDirectory: Directory.Data })).uri;
  }

  /** The full path a file of the app's data directory has (or would have). */
  async dataPath(relativePath: string): Promise<string> {
    const { Filesystem, Directory } = await plugin();
    return (await Filesystem.getUri({ path: relativePath, directory: Directory.Data })).uri;
  }

  /**
   * Whether a file is there, by its full path. Only the plugin's own "does not
   * exist" counts as gone; a look that fails otherwise (a refused storage
   * permission) cannot tell, and the file is taken to be there.
   */
  async exists(path: string): Promise<boolean> {
    try {
      await (await plugin()).Filesystem.stat({ path });
      return true;
    } catch (failure) {
      const { code, message } = (failure ?? {}) as { code?: unknown; message?: unknown };
      return !(code === MISSING_FILE || /does not exist/i.test(String(message)));
    }
  }

  /** Deletes a file by its full path (no base folder). */
  async deleteFile(path: string): Promise<void> {
    await (await plugin()).Filesystem.deleteFile({ path });
  }

  /** The address under which the screens load a local file. */
  toWebPath(path: string): string {
    return Capacitor.convertFileSrc(path);
  }
}
