import { Injectable, InjectionToken, inject } from '@angular/core';
import type { FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import { FileSystemAdapter } from './file-system.adapter';
import { PluginLoader, lazyPlugin } from './lazy-plugin';

/** The picker plugin; fetched on first use: pickers open only from the chat and the broadcast. */
export const FILE_PICKER_PLUGIN = new InjectionToken<PluginLoader<FilePickerPlugin>>('FilePickerPlugin', {
  providedIn: 'root',
  factory: () => lazyPlugin(() => import('@capawesome/capacitor-file-picker'), (module) => module.FilePicker),
});

/**
 * A picked file: the name the user sees, its address, the address the screens
 * load it from, and its type as the device reports it. On Android the address
 * is the other app's `content://` address, usually without an ending, which
 * only the picker itself can read (`copyFile`).
 */
export interface PickedFile {
  name: string;
  path: string;
  webPath: string;
  mimeType: string;
}

type PickedFiles = Array<{ name: string; path?: string; blob?: Blob; mimeType: string }>;

/** Files picked from the device's documents or media. Cancelling picks nothing. */
@Injectable({ providedIn: 'root' })
export class FilePickerAdapter {
  private readonly fileSystem = inject(FileSystemAdapter);
  private readonly plugin = inject(FILE_PICKER_PLUGIN);

  async pickFiles(types: string[], limit = 1): Promise<PickedFile[]> {
    return this.picked(async (plugin) => (await plugin.pickFiles({ types, limit })).files);
  }

  /**
   * Videos from the photo library, where an iPhone keeps them. (The files
   * picker cannot filter by "video/*" there: iOS makes the wildcard a type no
   * file has, and greys out every file.)
   */
  async pickVideos(limit = 1): Promise<PickedFile[]> {
    return this.picked(async (plugin) => (await plugin.pickVideos({ limit })).files);
  }

  private async picked(pick: (plugin: FilePickerPlugin) => Promise<PickedFiles>): Promise<PickedFile[]> {
    let files: PickedFiles;
    try {
      files = await pick((await this.plugin()).plugin);
    } catch (failure) {
      if (/cancel/i.test(String((failure as { message?: unknown })?.message ?? failure))) {
        return [];
      }
      throw failure;
    }
    return files.map((file) => {
      // The browser hands back the file's contents, not a path.
      const path = file.path ?? (file.blob ? URL.createObjectURL(file.blob) : '');
      return { name: file.name, path, webPath: file.path ? this.fileSystem.toWebPath(file.path) : path, mimeType: file.mimeType };
    });
  }

  /** Copies a picked file (a `content://` address included) to a full file path, replacing what is there. */
  async copyFile(from: string, to: string): Promise<void> {
    await (await this.plugin()).plugin.copyFile({ from, to, overwrite: true });
  }
}
