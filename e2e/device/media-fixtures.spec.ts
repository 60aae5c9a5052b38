/*
 * Checks what the media tests build on: a fixture put into the page's file system is listed there
 * under its full path, and the other fixtures are served as assets.
 */
import { expect, test } from '../support';
import { mediaFiles, putMediaFixture } from './media-support';

test('the device build serves the media fixtures and keeps files in the page', async ({ page }) => {
  await page.goto('/login');
  const path = await putMediaFixture(page, 'photo.jpg', 'tmp/photo.jpg');
  // The data folder: Android's files, iOS's Documents.
  expect(path).toMatch(/\/(files|Documents)\/tmp\/photo\.jpg$/);
  expect(await mediaFiles(page)).toEqual([path]);
  for (const fixture of ['clip.mp4', 'note.aac', 'menu.pdf']) {
    expect((await page.request.get(`/assets/device-fixtures/${fixture}`)).ok(), fixture).toBe(true);
  }
});
