import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

export type PlatformName = 'android' | 'ios' | 'web';

/** Device and app facts: id, name, version, language, platform. */
@Injectable({ providedIn: 'root' })
export class DeviceAdapter {
  platform(): PlatformName {
    return Capacitor.getPlatform() as PlatformName;
  }

  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  async uuid(): Promise<string> {
    return (await Device.getId()).identifier;
  }

  /** Android's API level, asked once; undefined on other platforms. */
  androidApiLevel(): Promise<number | undefined> {
    if (this.platform() !== 'android') {
      return Promise.resolve(undefined);
    }
    return (this.apiLevel ??= Device.getInfo().then(
      (info) => info.androidSDKVersion,
      (failure: unknown) => {
        this.apiLevel = null;
        throw failure;
      },
    ));
  }

  private apiLevel: Promise<number | undefined> | null = null;

  async name(): Promise<string | undefined> {
    return (await Device.getInfo()).name;
  }

  /** The app's version, or null where the platform reports none (browser). */
  async appVersion(): Promise<string | null> {
    if (!this.isNative()) {
      return null;
    }
    return (await App.getInfo()).version ?? null;
  }

  /** Preferred language tag, e.g. "fr-CA"; null when the device reports none. */
  async languageTag(): Promise<string | null> {
    // In a browser the plugin answers the same from a chunk of its own that start-up would wait for.
    const tag = this.isNative() ? (await Device.getLanguageTag()).value : navigator.language;
    return tag || null;
  }
}
