import { ENVIRONMENT_INITIALIZER, Provider } from '@angular/core';
import { deviceHooks } from './device-hooks';

/** A phone keyboard's height in CSS pixels, about what Android and iOS report for a portrait phone. */
const DEFAULT_HEIGHT = 300;

/** The on-screen keyboard, driven by a browser test through `window.lulaboTestDevice.keyboard`. */
export interface FakeKeyboard {
  /** The height it is shown with, 0 while hidden. */
  height: number;
  show(height?: number): Promise<void>;
  hide(): Promise<void>;
}

declare module './device-hooks' {
  interface DeviceHooks {
    keyboard?: FakeKeyboard;
  }
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Fires what @capacitor/keyboard fires on the window (Capacitor's `triggerEvent`: a plain event carrying
 * `keyboardHeight`), and shrinks the app as the configured resize does: on Android `resizeOnFullScreen`
 * lowers the web view's height, on iOS the native mode shrinks the web view's frame. In a page the
 * nearest is what the plugin's own "ionic" mode does, giving `ion-app` the height left above the keyboard.
 */
function fire(name: string, height?: number): void {
  const event = document.createEvent('Events');
  event.initEvent(name, false, false);
  if (height !== undefined) {
    Object.assign(event, { keyboardHeight: height });
  }
  window.dispatchEvent(event);
}

function resize(height: number): void {
  const app = document.querySelector<HTMLElement>('ion-app');
  if (app) {
    app.style.height = height > 0 ? `${window.innerHeight - height}px` : '';
  }
}

export function createFakeKeyboard(): FakeKeyboard {
  const keyboard: FakeKeyboard = {
    height: 0,
    async show(height = DEFAULT_HEIGHT) {
      keyboard.height = height;
      // Android resizes as the keyboard starts to come up, then tells "will show"; "did show" once it is up.
      resize(height);
      fire('keyboardWillShow', height);
      await nextFrame();
      // A resized web view brings the focused field into view, as the phones' web views do.
      document.activeElement?.scrollIntoView({ block: 'nearest' });
      fire('keyboardDidShow', height);
      await nextFrame();
    },
    async hide() {
      keyboard.height = 0;
      resize(0);
      fire('keyboardWillHide');
      await nextFrame();
      fire('keyboardDidHide');
      await nextFrame();
    },
  };
  return keyboard;
}

/** Puts the fake keyboard on the page's test hooks when the app starts. */
export const FAKE_KEYBOARD_PROVIDER: Provider = {
  provide: ENVIRONMENT_INITIALIZER,
  multi: true,
  useValue: () => {
    deviceHooks().keyboard = createFakeKeyboard();
  },
};
