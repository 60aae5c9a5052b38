import { Page } from '@playwright/test';
import { signedInAtCentre, unnamedOnScreen } from './a11y';
import { expect, patchServerState, resetServer, seedStorage, test } from './support';

// Every list of the browser build that can be empty, read as a screen reader
// reads it with nothing in it: no list without items, every control named.

interface EmptyScreen {
  name: string;
  url: string;
  /** What the back end holds for the screen to have nothing to list. */
  patch: Record<string, unknown>;
  /** The answer that tells the screen has loaded. */
  answer: RegExp;
  /** What the screen shows instead of its rows. */
  rows: string;
  /** Taps after the load that empty the list (a search). */
  then?: (page: Page) => Promise<void>;
}

const EMPTY: EmptyScreen[] = [
  { name: 'centre list', url: '/app/centros', patch: { users: { '2': { centros: [] } } }, answer: /\/profesor\/centro$/, rows: '[data-test="centro-row"]' },
  {
    name: 'centre without classes',
    url: '/app/centros/1',
    patch: { aulas: { '1': null, '2': null, '3': null } },
    answer: /\/profesor\/centro\/1\/aula$/,
    rows: '[data-test="aula-row"]',
  },
  {
    name: 'class without children',
    url: '/app/aulas/1',
    patch: { alumnos: { '1': { aulaId: 2 }, '2': { aulaId: 2 }, '3': { aulaId: 2 } } },
    answer: /\/profesor\/centro\/1\/alumno$/,
    rows: '[data-test="alumno-row"]',
  },
  {
    name: 'children, a search that finds nobody',
    url: '/app/alumnos',
    patch: {},
    answer: /\/profesor\/centro\/1\/alumno$/,
    rows: '[data-test="alumno-row"]',
    then: async (page) => {
      await expect(page.locator('app-alumnos [data-test="alumno-row"]').first()).toBeVisible();
      await page.locator('app-alumnos ion-searchbar input').fill('Zacarías');
    },
  },
  { name: 'empty notice board', url: '/app/info-centro', patch: { infocentros: [] }, answer: /\/infocentro$/, rows: '[data-test="infocentro"]' },
  { name: 'no past attendance days', url: '/app/presencias', patch: { presencias: [] }, answer: /\/presencia$/, rows: '[data-test="presencia-dia"]' },
  { name: 'no shifts today', url: '/app/presencia-status', patch: { presencias: [] }, answer: /\/presencia\/(?!info$)[^/]+$/, rows: '[data-test="presencia-row"]' },
  { name: 'child without family', url: '/app/alumno-profile/9', patch: {}, answer: /\/alumno\/9\/familiares$/, rows: '[data-test="familiar"]' },
  { name: 'chat download, no children', url: '/app/tools/chat-import', patch: { alumnos: [] }, answer: /\/profesor\/centro\/1\/alumno$/, rows: '[data-test="alumno"]' },
];

test.beforeEach(async ({ request, context }) => {
  await resetServer(request);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 40.4, longitude: -3.7 });
});

for (const screen of EMPTY) {
  test(`${screen.name}: nothing listed, no list without items`, async ({ page, request }) => {
    await seedStorage(page, await signedInAtCentre(request));
    await patchServerState(request, screen.patch);
    const answered = page.waitForResponse((response) => screen.answer.test(new URL(response.url()).pathname));
    await page.goto(screen.url);
    await answered;
    await screen.then?.(page);
    await expect(page.locator(screen.rows)).toHaveCount(0);
    // A list left on the page (the side menu's own) holds items; an empty one has no height, so look for it by role.
    const emptyLists = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[role="list"]'))
        .filter((list) => !list.closest('.ion-page-hidden') && !list.querySelector('[role="listitem"]'))
        .map((list) => list.outerHTML.slice(0, 120)),
    );
    expect(emptyLists).toEqual([]);
    expect(await unnamedOnScreen(page, screen.name)).toEqual([]);
  });
}
