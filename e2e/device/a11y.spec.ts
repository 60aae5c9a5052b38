import { byAddress, forEachA11yLocale, measureScreen, signedInAtCentre } from '../a11y';
import { Screen } from '../screens';
import { expect, resetServer, seedStorage, test } from '../support';
import { deviceSql, storedMessageIds } from './device-support';

// The screens whose content lives in the phone (its message store, its
// pickers), read as a screen reader reads them after one page load: each
// opened from the class screen as a teacher does, the broadcast at its address.

/** Two of child 1's photos, as the chat would have downloaded them into the device; the others wait for a tap. */
const DOWNLOADED: Array<[id: number, path: string]> = [
  [110, 'assets/fixtures/photo-3.jpg'],
  [109, 'assets/fixtures/photo-2.jpg'],
];

const LUCIA = 'app-aula [data-test="alumno-row"]:first-child';

/** Each screen with the taps that lead to it from the class screen, or from where it starts. */
const SCREENS: Array<Screen & { walk: string[]; start?: string }> = [
  { name: 'sheet with photos', url: '/app/alumno/1/ficha', page: 'app-ficha', ready: '[data-test="photo-strip"] img', walk: [LUCIA] },
  {
    name: 'gallery',
    url: '/app/alumno/1/gallery',
    page: 'app-alumno-gallery',
    ready: '[data-test="photo"]',
    walk: [LUCIA, 'app-ficha [data-test="gallery-link"]'],
  },
  {
    name: 'gallery, photo viewer',
    url: '/app/alumno/1/gallery',
    page: 'app-alumno-gallery',
    ready: '[data-test="photo"]',
    walk: [],
    taps: ['[data-test="photo"]'],
    tapped: ['app-image-modal [data-test="image-modal-close"]'],
  },
  { name: 'chat', url: '/app/alumno/1/chat', page: 'app-chat', ready: '[data-test="chat-media"]', walk: [LUCIA, '[data-test="tab-chat"]'] },
  // Each tap of the filter button moves to the next filter: featured messages, then messages with a picture.
  ...[
    { name: 'featured', filter: 'importante', shows: '[data-test="featured"]' },
    { name: 'pictures', filter: 'media', shows: '[data-test="chat-media"]' },
  ].map((mode) => ({
    name: `chat, ${mode.name}`,
    url: '/app/alumno/1/chat',
    page: 'app-chat',
    ready: '[data-test="chat-filter"]',
    walk: [],
    taps: ['[data-test="chat-filter"]'],
    tapped: [`[data-test="chat-filter"][data-filter="${mode.filter}"]`, mode.shows],
  })),
  // Stays open: the last of its page load.
  {
    name: 'chat, attach sheet',
    url: '/app/alumno/1/chat',
    page: 'app-chat',
    ready: '[data-test="chat-attach"]',
    walk: [],
    taps: ['[data-test="chat-attach"]'],
    tapped: ['ion-action-sheet button'],
  },
  {
    name: 'broadcast, attach buttons',
    url: '/app/mensaje-difusion/1',
    start: '/app/mensaje-difusion/1',
    page: 'app-mensaje-difusion',
    ready: '[data-test="attach"]',
    walk: [],
    taps: ['[data-test="attach"] > ion-fab-button'],
    tapped: ['[data-test="attach-image"]'],
  },
  {
    name: 'broadcast with a photo',
    url: '/app/mensaje-difusion/1',
    page: 'app-mensaje-difusion',
    ready: '[data-test="attach-image"]',
    walk: [],
    taps: ['[data-test="attach-image"]'],
    tapped: ['[data-test="remove-media"]'],
  },
];

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

forEachA11yLocale(() => {
  for (const [url, screens] of byAddress(SCREENS)) {
    test(`${url}: ${screens.map((s) => s.name).join(', ')} name every control, icon and list`, async ({ page, request }) => {
      await seedStorage(page, await signedInAtCentre(request));
      await page.goto(screens[0].start ?? '/app/aulas/1');
      // The start's sync fills the store; the chat then shows these photos as downloaded.
      await expect.poll(() => storedMessageIds(page)).toEqual(expect.arrayContaining(DOWNLOADED.map(([id]) => id)));
      for (const [id, path] of DOWNLOADED) {
        await deviceSql(page, 'UPDATE messages SET media_local = ?, downloaded = 1 WHERE id = ?', [path, id]);
      }
      for (const tap of screens[0].walk) await page.locator(tap).first().click();
      await expect(page).toHaveURL(new RegExp(`${url}$`));
      const problems: string[] = [];
      for (const screen of screens) problems.push(...(await measureScreen(page, screen)));
      expect(problems).toEqual([]);
    });
  }
});
