import { Page } from '@playwright/test';

/**
 * The device's media in the device build, as `window.lulaboTestMedia`: the
 * page's files and album, and how the fake pickers answer next.
 */
export type MediaFixture = 'photo.jpg' | 'clip.mp4' | 'note.aac' | 'menu.pdf';
export type MediaFacility = 'camera' | 'library' | 'picker' | 'capture';

export type Phone = 'android' | 'ios';

interface MediaHooks {
  phone(): Phone;
  files(): string[];
  album(): Array<{ path: string; name: string; kind: string }>;
  removeFile(path: string): void;
  captureOptions: Array<{ limit?: number; duration?: number; quality?: number }>;
  nextRecordingBytes: number;
  opened: string[];
  photosToPick: number;
  microphoneAllowed: boolean;
  cancelNext(facility: MediaFacility): void;
  putFixture(name: MediaFixture, relativePath: string): Promise<string>;
  documentApp: boolean;
  permissions(): PhonePermissions;
  setPermissions(changes: Partial<PhonePermissions>): void;
  dialogs(): string[];
  update(): Promise<string>;
  settled(): Promise<void>;
}

/** What the phone's user answered to its permission dialogs (see src/testing/device/permissions.ts). */
export interface PhonePermissions {
  androidApi: 29 | 31 | 33 | 35;
  storage: 'granted' | 'allow' | 'refuse';
  photos: 'full' | 'limited' | 'addOnly' | 'denied';
}

/** Where the page keeps those answers; set before the first load, they hold from the app's start. */
const PERMISSIONS_KEY = 'lulaboTestPermissions';

declare global {
  interface Window {
    lulaboTestMedia?: MediaHooks;
  }
}

/** Every full path the page's file system holds. */
export function mediaFiles(page: Page): Promise<string[]> {
  return page.evaluate(() => window.lulaboTestMedia!.files());
}

/** The phone whose plugin answers the page plays ("device-ios" plays an iPhone). */
export function phoneOf(page: Page): Promise<Phone> {
  return page.evaluate(() => window.lulaboTestMedia!.phone());
}

/** Removes a file from the phone, as clearing storage or a gallery app would. */
export function removeMediaFile(page: Page, path: string): Promise<void> {
  return page.evaluate((file) => window.lulaboTestMedia!.removeFile(file), path);
}

/** How the app asked for each video recording. */
export function captureOptions(page: Page): Promise<Array<{ limit?: number; duration?: number; quality?: number }>> {
  return page.evaluate(() => window.lulaboTestMedia!.captureOptions);
}

/** How many bytes the next recording takes, the camera keeping to no size. */
export function setNextRecordingBytes(page: Page, bytes: number): Promise<void> {
  return page.evaluate((n) => void (window.lulaboTestMedia!.nextRecordingBytes = n), bytes);
}

/** What the album plugin stored: the file on Android, the asset's identifier on iOS. */
export function albumCopies(page: Page): Promise<Array<{ path: string; name: string; kind: string }>> {
  return page.evaluate(() => window.lulaboTestMedia!.album());
}

/** Documents handed to the opener. */
export function openedDocuments(page: Page): Promise<string[]> {
  return page.evaluate(() => window.lulaboTestMedia!.opened);
}

/** Puts a fixture into the app's data directory ("tmp/a.jpg") and answers its full path, as a download leaves it. */
export function putMediaFixture(page: Page, name: MediaFixture, relativePath: string): Promise<string> {
  return page.evaluate(([fixture, path]) => window.lulaboTestMedia!.putFixture(fixture, path), [name, relativePath] as const);
}

/** The next use of the camera, the library, the file picker or the video capture ends as a cancel. */
export function cancelNextMedia(page: Page, facility: MediaFacility): Promise<void> {
  return page.evaluate((which) => window.lulaboTestMedia!.cancelNext(which), facility);
}

/** How many photos the library hands back on the next multiple pick. */
export function setPhotosToPick(page: Page, count: number): Promise<void> {
  return page.evaluate((n) => void (window.lulaboTestMedia!.photosToPick = n), count);
}

/** Whether the microphone permission is granted. */
export function setMicrophoneAllowed(page: Page, allowed: boolean): Promise<void> {
  return page.evaluate((value) => void (window.lulaboTestMedia!.microphoneAllowed = value), allowed);
}

/** The phone's permission answers from the first page load on (an init script, so every reload keeps them). */
export async function givePermissions(page: Page, answers: Partial<PhonePermissions>): Promise<void> {
  await page.addInitScript(
    ([key, value]) => {
      const kept = JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, unknown>;
      localStorage.setItem(key, JSON.stringify({ ...kept, ...JSON.parse(value) }));
    },
    [PERMISSIONS_KEY, JSON.stringify(answers)] as const,
  );
}

/** Changes the answers in the running page (the next dialog or check sees them). */
export function setPermissions(page: Page, answers: Partial<PhonePermissions>): Promise<void> {
  return page.evaluate((changes) => window.lulaboTestMedia!.setPermissions(changes), answers);
}

/** The permission dialogs a plugin showed since the page loaded. */
export function permissionDialogs(page: Page): Promise<string[]> {
  return page.evaluate(() => window.lulaboTestMedia!.dialogs());
}

/** Whether the phone has an app that opens PDFs. */
export function setDocumentApp(page: Page, present: boolean): Promise<void> {
  return page.evaluate((there) => void (window.lulaboTestMedia!.documentApp = there), present);
}

/**
 * The app updated from the store and started again: iOS moves its data folder
 * to a new identifier, with every file; the page reloads once the files are on
 * the page's disk. Answers the new identifier.
 */
export async function updateApp(page: Page): Promise<string> {
  const container = await page.evaluate(() => window.lulaboTestMedia!.update());
  await page.reload();
  return container;
}

/** Calls of one fake plugin method since the page loaded ("Filesystem.downloadFile"). */
export function bridgeCalls(page: Page, method: string): Promise<number> {
  return page.evaluate((name) => (window as unknown as { lulaboTestDevice: { bridge: { methods: Record<string, { calls: number }> } } }).lulaboTestDevice.bridge.methods[name]?.calls ?? 0, method);
}
