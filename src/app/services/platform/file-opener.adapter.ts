import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { lazyPlugin } from './lazy-plugin';

// Fetched on first use: documents open only from the chat.
const plugin = lazyPlugin(() => import('@capacitor-community/file-opener'), (module) => module.FileOpener);

/** Opens a local file in the device's app for its kind. */
@Injectable({ providedIn: 'root' })
export class FileOpenerAdapter {
  async open(path: string, contentType?: string): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      // A browser shows the file in a tab of its own.
      window.open(Capacitor.convertFileSrc(path), '_blank', 'noopener');
      return;
    }
    await ((await plugin()).plugin).open({ filePath: path, contentType, openWithDefault: true });
  }
}
