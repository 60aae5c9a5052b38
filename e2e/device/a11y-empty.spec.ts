import { Page } from '@playwright/test';
import { signedInAtCentre, unnamedOnScreen } from '../a11y';
import { expect, patchServerState, resetServer, seedStorage, test } from '../support';
import { storedMessageIds } from './device-support';

// The phone's lists that can be empty, read as a screen reader reads them
// with nothing in them: a gallery without downloaded photos, and a chat
// without messages under each of its filters.

/** The lists on the shown page that hold no items. */
const emptyLists = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="list"]'))
      .filter((list) => !list.closest('.ion-page-hidden') && !list.querySelector('[role="listitem"]'))
      .map((list) => list.outerHTML.slice(0, 120)),
  );

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await seedStorage(page, await signedInAtCentre(request));
});

test('a gallery without downloaded photos shows an empty grid and no list', async ({ page }) => {
  // Only a child with photos offers the gallery from its sheet: this one opens by its address.
  await page.goto('/app/alumno/1/gallery');
  // The start's sync has filled the store; nothing is downloaded yet.
  await expect.poll(async () => (await storedMessageIds(page)).length).toBeGreaterThan(0);
  await expect(page.locator('app-alumno-gallery [data-test="gallery"]')).toBeAttached();
  await expect(page.locator('app-alumno-gallery [data-test="photo"]')).toHaveCount(0);
  expect(await emptyLists(page)).toEqual([]);
  expect(await unnamedOnScreen(page, 'empty gallery')).toEqual([]);
});

test('a chat with nothing to show, under each filter, leaves no list without items', async ({ page, request }) => {
  await patchServerState(request, { mensajes: [] });
  await page.goto('/app/aulas/1');
  await page.locator('app-aula [data-test="alumno-row"]', { hasText: 'Hugo' }).click();
  await page.locator('[data-test="tab-chat"]').click();
  await expect(page).toHaveURL(/\/app\/alumno\/3\/chat$/);
  const chat = page.locator('app-chat:not(.ion-page-hidden)');
  for (const filter of ['none', 'importante', 'media']) {
    if (filter !== 'none') await chat.locator('[data-test="chat-filter"]').click();
    await expect(chat.locator(`[data-test="chat-filter"][data-filter="${filter}"]`)).toBeVisible();
    await expect(chat.locator('[data-test="chat-day"]')).toHaveCount(0);
    expect(await emptyLists(page)).toEqual([]);
    expect(await unnamedOnScreen(page, `chat, ${filter}`)).toEqual([]);
  }
});
