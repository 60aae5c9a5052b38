import { Page } from '@playwright/test';

/**
 * The device's media in the device build, as `window.lulaboTestMedia`: the
 * page's files and album, and how the fake pickers answer next.
 */
export type MediaFixture = 'photo.jpg' | 'clip.mp4' | 'note.aac' | 'menu.pdf';
export type MediaFacility = 'camera' | 'library' | 'picker' | 'capture';

interface MediaHooks {
  files(): string[];
  album(): Array<{ path: string; name: string; kind: string }>;
  opened: string[];
  photosToPick: number;
  microphoneAllowed: boolean;
  cancelNext(facility: MediaFacility): void;
  putFixture(name: MediaFixture, relativePath: string): Promise<string>;
}

declare global {
  interface Window {
    lulaboTestMedia?: MediaHooks;
  }
}

/** Every full path the page's file system holds. */
export function mediaFiles(page: Page): Promise<string[]> {
  return page.evaluate(() => window.lulaboTestMedia!.files());
}

/** The album's copies, in the order stored. */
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
