import type { RestoredResult } from '../../app/services/platform/shell.adapter';
import { deviceHooks } from './device-hooks';
import { fixture } from './media-hooks';
import { memoryFiles } from './memory-files';
import { folders } from './phone';

/** What a browser test reaches of the shell's restored results, added to `window.lulaboTestDevice`. */
export interface RestoredResultHooks {
  /** Hands a restored result to the app as @capacitor/app's AppPlugin.java fires `appRestoredResult`. */
  restoreResult(result: RestoredResult): void;
  /**
   * A photo the camera took while the app was ended: the fixture photo where
   * @capacitor/camera's CameraPlugin.java leaves it (`returnFileURI`: a file in
   * the caches folder), then its restored `getPhoto` answer. Gives the answer.
   */
  restoreCameraPhoto(): Promise<RestoredResult>;
}

/** The WebView's own address on Android (Capacitor's default https scheme) and its prefix for local files (Bridge.CAPACITOR_FILE_START). */
const LOCAL_FILE_URL = 'https://localhost/_capacitor_file_';

const listeners: Array<(result: RestoredResult) => void> = [];
/** As Plugin.java's `notifyListeners(…, true)`: a result fired before any listener waits for the first one. */
const retained: RestoredResult[] = [];

export function listenForRestoredResults(listener: (result: RestoredResult) => void): void {
  installHooks();
  listeners.push(listener);
  retained.splice(0).forEach((result) => listener(result));
}

function fire(result: RestoredResult): void {
  if (listeners.length === 0) {
    retained.push(result);
    return;
  }
  listeners.forEach((listener) => listener(result));
}

function installHooks(): void {
  const hooks = deviceHooks() as ReturnType<typeof deviceHooks> & Partial<RestoredResultHooks>;
  hooks.restoreResult ??= fire;
  hooks.restoreCameraPhoto ??= async () => {
    const path = `${folders().cache}${Date.now()}.jpeg`;
    memoryFiles.put(path, await fixture('photo.jpg'), 'image/jpeg');
    // PluginResult.getWrappedResult: no `error` member on success.
    const result: RestoredResult = {
      pluginId: 'Camera',
      methodName: 'getPhoto',
      success: true,
      data: { format: 'jpeg', exif: {}, path, webPath: `${LOCAL_FILE_URL}${path.replace('file://', '')}`, saved: false },
    };
    fire(result);
    return result;
  };
}
