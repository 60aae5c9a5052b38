import { Injectable } from '@angular/core';
import { App, type RestoredListenerEvent } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';

/**
 * The answer of a plugin call that the app did not live to receive, as the
 * shell hands it to a new run: `pluginId`, `methodName`, `success`, the call's
 * own answer as `data`, or `error` with its `message`.
 */
export type RestoredResult = RestoredListenerEvent;

/** The native shell around the screens: splash, status bar, app state, back button. */
@Injectable({ providedIn: 'root' })
export class ShellAdapter {
  hideSplash(): void {
    if (Capacitor.isNativePlatform()) {
      void SplashScreen.hide().catch(() => undefined);
    }
  }

  setStatusBarColor(color: string): void {
    if (Capacitor.isNativePlatform()) {
      void StatusBar.setBackgroundColor({ color }).catch(() => undefined);
    }
  }

  /** Asks for photo-library access; nobody waits for the answer. */
  requestPhotosPermission(): void {
    // Loaded on demand: only iOS asks, and only once signed in.
    void import('@capacitor/camera')
      .then(({ Camera }) => Camera.requestPermissions({ permissions: ['photos'] }))
      .catch(() => undefined);
  }

  onAppStateChange(listener: (isActive: boolean) => void): void {
    if (Capacitor.isNativePlatform()) {
      void App.addListener('appStateChange', (state) => listener(state.isActive));
    }
  }

  /** Android only: the shell keeps such a result until a listener is added, so one added late still gets it. */
  onRestoredResult(listener: (result: RestoredResult) => void): void {
    if (Capacitor.isNativePlatform()) {
      void App.addListener('appRestoredResult', listener);
    }
  }

  /** Calls back each time the app comes back to the screen: the shell's return to the foreground, or a page shown again. */
  onForeground(listener: () => void): void {
    this.onAppStateChange((isActive) => isActive && listener());
    if (!Capacitor.isNativePlatform()) {
      document.addEventListener('visibilitychange', () => document.visibilityState === 'visible' && listener());
    }
  }

  /**
   * Calls back each time the app leaves the screen: sent to the background,
   * or, in a browser, the page hidden, closed or reloaded. Gives the remover.
   */
  onBackground(listener: () => void): () => void {
    if (Capacitor.isNativePlatform()) {
      const handle = App.addListener('pause', listener);
      return () => void handle.then((h) => h.remove());
    }
    const onVisibility = () => document.visibilityState === 'hidden' && listener();
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', listener);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', listener);
    };
  }

  exitApp(): void {
    if (Capacitor.isNativePlatform()) {
      void App.exitApp();
    }
  }
}
