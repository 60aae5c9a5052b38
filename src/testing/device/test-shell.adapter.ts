import { Injectable } from '@angular/core';
import { RestoredResult, ShellAdapter } from '../../app/services/platform/shell.adapter';
import { deviceHooks } from './device-hooks';
import { listenForRestoredResults } from './restored-results';

/** The shell of the device build: foreground changes come from the browser test, as @capacitor/app's AppPlugin.java fires `isActive`. */
@Injectable()
export class TestShellAdapter extends ShellAdapter {
  override onAppStateChange(listener: (isActive: boolean) => void): void {
    deviceHooks().appStateListeners.push(listener);
  }

  override onRestoredResult(listener: (result: RestoredResult) => void): void {
    listenForRestoredResults(listener);
  }
}
