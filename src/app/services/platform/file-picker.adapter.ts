import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { lazyPlugin } from './lazy-plugin';

// Fetched on first use: pickers open only from the chat and the broadcast.
const plugin = lazyPlugin(() => import('@capawesome/capacitor-file-picker'), (module) => module.FilePicker);

/** A picked file: its name, device path, and the address the screens load it from. */
export interface PickedFile {
  name: string;
  path: string;
  webPath: string;
}

/** Files picked from the device's documents or media. Cancelling picks nothing. */
@Injectable({ providedIn: 'root' })
export class FilePickerAdapter {
  async pickFiles(types: string[], limit = 1): Promise<PickedFile[]> {
    let files;
    try {
      ({ files } = await ((await plugin()).plugin).pickFiles({ types, limit }));
    } catch (failure) {
      if (/cancel/i.test(String((failure as { message?: unknown })?.message ?? failure))) {
        return [];
      }
      throw failure;
    }
    return files.map((file) => {
      // The browser hands back the file's contents, not a path.
      const path = file.path ?? (file.blob ? URL.createObjectURL(file.blob) : '');
      return { name: file.name, path, webPath: file.path ? Capacitor.convertFileSrc(file.path) : path };
    });
  }
}
