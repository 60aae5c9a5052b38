import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { FileOpener } from '@capacitor-community/file-opener';

/** Opens a local file in the device's app for its kind. */
@Injectable({ providedIn: 'root' })
export class FileOpenerAdapter {
  async open(path: string, contentType?: string): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      // A browser shows the file in a tab of its own.
      window.open(Capacitor.convertFileSrc(path), '_blank', 'noopener');
      return;
    }
    await FileOpener.open({ filePath: path, contentType, openWithDefault: true });
  }
}
