import { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { forEachLocale, measureWidths, WIDTHS } from './layout';
import { expect, localDate, patchServerState, resetServer, signIn, test } from './support';

// The later screens on phone widths in every language (see ./layout for what is measured).

interface Screen {
  name: string;
  url: string;
  /** The screen's element, and what shows once it has loaded. */
  page: string;
  ready: string;
  /** Taps after loading, to reach a mode of the screen. */
  taps?: string[];
}

const yesterday = localDate(1);

const SCREENS: Screen[] = [
  { name: 'events', url: '/app/eventos', page: 'app-eventos', ready: '[data-test="day-detail"]' },
  { name: 'notice board', url: '/app/info-centro', page: 'app-info-centro', ready: '[data-test="infocentro"]' },
  { name: 'attendance history', url: '/app/presencias', page: 'app-presencias', ready: '[data-test="presencia-dia"]' },
  { name: 'attendance day', url: '/app/presencias/DAY', page: 'app-presencia', ready: '[data-test="day-head"]' },
  { name: 'fast fill-in, all', url: '/app/ficha-mass-update/all', page: 'app-ficha-mass-update', ready: '[data-test="mass-row"]' },
  { name: 'fast fill-in, class', url: '/app/ficha-mass-update/1', page: 'app-ficha-mass-update', ready: '[data-test="mass-row"]' },
  ...[
    { name: 'morning', taps: ['[data-test="mode-entrada_salida"]'] },
    { name: 'meals', taps: ['[data-test="root-food"]'] },
    { name: 'bottle', taps: ['[data-test="root-feeding_bottle"]'] },
    { name: 'bowel control', taps: ['[data-test="root-diaper"]', '[data-test="mode-control_esfinter"]'] },
    { name: 'sleep', taps: ['[data-test="root-sleep"]'] },
  ].map((mode) => ({
    name: `fast fill-in, ${mode.name}`,
    url: '/app/ficha-mass-update/1',
    page: 'app-ficha-mass-update',
    ready: '[data-test="mass-row"]',
    taps: mode.taps,
  })),
  { name: 'past sheet', url: `/app/alumno/2/ficha/${yesterday}`, page: 'app-ficha-view', ready: '[data-test="ficha-view"]' },
  { name: 'statistics', url: '/app/alumno/2/stats', page: 'app-stats', ready: '[data-test="stats"]' },
  ...['month', 'all'].map((mode) => ({
    name: `statistics, ${mode}`,
    url: '/app/alumno/2/stats',
    page: 'app-stats',
    ready: '[data-test="stats"]',
    taps: [`[data-test="stats-${mode}"]`],
  })),
  { name: 'centre menu', url: '/app/menu-edit-centro/today', page: 'app-menu-edit-centro', ready: 'ion-input[data-dish="desayuno"]' },
  { name: 'class menu', url: '/app/menu-edit-aula/today/1', page: 'app-menu-edit-aula', ready: '[data-test="menu-owner"]' },
  { name: 'child menu', url: '/app/menu-edit-alumno/today/2', page: 'app-menu-edit-alumno', ready: '[data-test="menu-owner"]' },
  { name: 'child profile', url: '/app/alumno-profile/1', page: 'app-alumno-profile', ready: '[data-test="familiar"]' },
  { name: 'broadcast, all', url: '/app/mensaje-difusion/all', page: 'app-mensaje-difusion', ready: '[data-test="cuerpo"]' },
  { name: 'broadcast, class', url: '/app/mensaje-difusion/1', page: 'app-mensaje-difusion', ready: '[data-test="cuerpo"]' },
  { name: 'tools', url: '/app/tools', page: 'app-tools', ready: '[data-test="nav-chatimport"]' },
  { name: 'chat download', url: '/app/tools/chat-import', page: 'app-chat-import', ready: '[data-test="alumnos"]' },
  { name: 'gallery', url: '/app/alumno/1/gallery', page: 'app-alumno-gallery', ready: 'ion-content' },
];

/** A recent day with checks, from the attendance history. */
async function recentDay(page: Page): Promise<string> {
  await page.goto('/app/presencias');
  const label = (await page.locator('[data-test="presencia-dia"]').first().textContent())!;
  const [, dd, mm, yyyy] = /(\d\d)\/(\d\d)\/(\d{4})/.exec(label)!;
  return `${yyyy}-${mm}-${dd}`;
}

forEachLocale((locale) => {
  test.beforeEach(async ({ request }) => {
    await resetServer(request);
  });

  test(`the later screens fit ${WIDTHS.join(', ')} px wide with named controls`, async ({ page }) => {
    test.slow();
    await page.setViewportSize({ width: WIDTHS[0], height: 740 });
    await signIn(page);
    await page.locator('app-centros [data-test="centro-row"]').first().click();
    const day = await recentDay(page);
    const problems: string[] = [];
    for (const screen of SCREENS) {
      await page.goto(screen.url.replace('DAY', day));
      const shown = page.locator(`${screen.page}:not(.ion-page-hidden)`).last();
      await expect(shown.locator(screen.ready).first(), screen.name).toBeVisible();
      for (const tap of screen.taps ?? []) await shown.locator(tap).click();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      problems.push(...(await measureWidths(page, screen.name, screen.page, locale)));
      await page.setViewportSize({ width: WIDTHS[0], height: 740 });
    }
    expect(problems).toEqual([]);
  });

  test("the calendar's month title raises its first letter only", async ({ page }) => {
    await signIn(page);
    await page.locator('app-centros [data-test="centro-row"]').first().click();
    await page.goto('/app/eventos');
    const title = page.locator('app-eventos [data-test="view-title"]');
    await expect(title).toContainText(String(new Date().getFullYear()));
    // As the locale writes it ("diciembre de 2026"), but for the first letter.
    const written = (await title.textContent())!.trim();
    expect(written).not.toBe('');
    expect(await title.innerText()).toBe(written.charAt(0).toLocaleUpperCase(locale) + written.slice(1));
  });

  test("the fast fill-in's portion buttons, one letter each, read their whole word", async ({ page }) => {
    const language = locale.slice(0, 2);
    const words = JSON.parse(readFileSync(`src/assets/i18n/${language}.json`, 'utf8')).COMPONENTS['food-input'];
    await page.setViewportSize({ width: WIDTHS[0], height: 740 });
    await signIn(page);
    await page.locator('app-centros [data-test="centro-row"]').first().click();
    await page.goto('/app/ficha-mass-update/1');
    const screen = page.locator('app-ficha-mass-update');
    await expect(screen.locator('[data-test="mass-row"]').first()).toBeVisible();
    await screen.locator('[data-test="root-food"]').click();
    const inputs = screen.locator('[data-test="mass-head"] app-food-input, [data-test="mass-row"] app-food-input');
    await expect(inputs.first()).toBeVisible();
    for (const input of (await inputs.all()).slice(0, 3)) {
      for (const [level, key] of [[4, 'todo'], [3, 'bastante'], [2, 'poco'], [1, 'nada']] as const) {
        const button = input.locator(`ion-button[data-level="${level}"]`);
        await expect(button).toHaveText(words[key].charAt(0));
        await expect(button.getByRole('button')).toHaveAccessibleName(words[key]);
      }
    }
  });
});

test("the profile's family rows put each e-mail on a line of its own, below the name", async ({ page, request }) => {
  await resetServer(request);
  await page.setViewportSize({ width: WIDTHS[0], height: 740 });
  await signIn(page);
  await page.locator('app-centros [data-test="centro-row"]').first().click();
  await page.goto('/app/alumno-profile/1');
  const rows = page.locator('app-alumno-profile [data-test="familiar"]');
  await expect(rows.first()).toBeVisible();
  for (const row of await rows.all()) {
    const [name, email] = await Promise.all(['familiar-nombre', 'familiar-email'].map((part) => row.locator(`[data-test="${part}"]`).boundingBox()));
    expect(email!.y).toBeGreaterThanOrEqual(name!.y + name!.height - 0.5);
  }
});

test.describe('a long name', () => {
  test.use({ locale: 'fr-FR' });

  test("the past sheet's title shows the whole name and the date on a phone", async ({ page, request }) => {
    await resetServer(request);
    const nombre = 'Maximiliano Alejandro';
    const apellidos = 'Fernández-Castellanos de la Torre';
    await patchServerState(request, { alumnos: { 2: { nombre, apellidos } } });
    await page.setViewportSize({ width: WIDTHS[0], height: 740 });
    await signIn(page);
    await page.locator('app-centros [data-test="centro-row"]').first().click();
    await page.goto(`/app/alumno/2/ficha/${yesterday}`);
    const title = page.locator('app-ficha-view [data-test="ficha-view-title"]');
    await expect(title).toHaveText(`${nombre} ${apellidos} ${yesterday.slice(8, 10)}/${yesterday.slice(5, 7)}`);
    expect(await measureWidths(page, 'past sheet, long name', 'app-ficha-view', 'fr-FR')).toEqual([]);
    // The date's line lies wholly below the name's and inside the toolbar.
    const [name, date, toolbar] = await Promise.all(
      ['.title-line:not(.title-sub)', '.title-sub'].map((line) => title.locator(line).boundingBox()).concat(page.locator('app-ficha-view ion-toolbar').boundingBox()),
    );
    expect(date!.y).toBeGreaterThanOrEqual(name!.y + name!.height - 0.5);
    expect(date!.y + date!.height).toBeLessThanOrEqual(toolbar!.y + toolbar!.height);
  });
});
