/*
 * Measures the later screens at each phone width in each language, and checks a few texts that
 * layout alone does not prove: the calendar's title, the one-letter portion buttons, the family
 * rows and a long name. forEachLocale runs its body once per language, so the tests inside are
 * repeated for each, while those after it run once. Signing in and choosing a centre come before
 * any direct address is opened.
 */
import { readFileSync } from 'node:fs';
import { forEachLocale, measureWidths, WIDTHS } from './layout';
import { LATER_SCREENS, recentDay } from './screens';
import { e2eNow, expect, localDate, patchServerState, resetServer, signIn, test } from './support';

// The later screens on phone widths in every language (see ./layout for what is measured).

const yesterday = localDate(1);

forEachLocale((locale) => {
  test.beforeEach(async ({ request }) => {
    await resetServer(request);
  });

  test(`the later screens fit ${WIDTHS.join(', ')} px wide with named controls`, async ({ page }) => {
    // Triples the time limit, as one test loads every screen and measures each at three widths.
    test.slow();
    await page.setViewportSize({ width: WIDTHS[0], height: 740 });
    await signIn(page);
    await page.locator('app-centros [data-test="centro-row"]').first().click();
    // Looked up once, then put in place of DAY in each address that has it.
    const day = await recentDay(page);
    const problems: string[] = [];
    for (const screen of LATER_SCREENS) {
      await page.goto(screen.url.replace('DAY', day));
      const shown = page.locator(`${screen.page}:not(.ion-page-hidden)`).last();
      // The screen's name is passed as the message, so a failure tells which one never became
      // ready.
      await expect(shown.locator(screen.ready).first(), screen.name).toBeVisible();
      for (const tap of screen.taps ?? []) await shown.locator(tap).click();
      // A loading overlay still on top would be part of what is seen, so it has to be gone before
      // measuring.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      problems.push(...(await measureWidths(page, screen.name, screen.page, locale)));
      // measureWidths leaves the window at its last width, 414; going back to 360 makes the next
      // screen load at the narrowest.
      await page.setViewportSize({ width: WIDTHS[0], height: 740 });
    }
    // Problems are gathered over all screens and compared once, so one run reports them all
    // instead of stopping at the first.
    expect(problems).toEqual([]);
  });

  test("the calendar's month title raises its first letter only", async ({ page }) => {
    await signIn(page);
    await page.locator('app-centros [data-test="centro-row"]').first().click();
    await page.goto('/app/eventos');
    const title = page.locator('app-eventos [data-test="view-title"]');
    await expect(title).toContainText(String(e2eNow().getFullYear()));
    // As the locale writes it ("diciembre de 2026"), but for the first letter.
    const written = (await title.textContent())!.trim();
    expect(written).not.toBe('');
    // textContent is the text in the DOM, innerText the text after CSS has changed its case.
    // "diciembre de 2026" must show as "Diciembre de 2026"; capitalising each word would give
    // "Diciembre De 2026" and fail.
    expect(await title.innerText()).toBe(written.charAt(0).toLocaleUpperCase(locale) + written.slice(1));
  });

  test("the fast fill-in's portion buttons, one letter each, read their whole word", async ({ page }) => {
    // Translation files go by language alone: 'es-ES' reads es.json.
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
    // The head's input and the first rows stand for the rest, which keeps the test short.
    for (const input of (await inputs.all()).slice(0, 3)) {
      for (const [level, key] of [[4, 'todo'], [3, 'bastante'], [2, 'poco'], [1, 'nada']] as const) {
        const button = input.locator(`ion-button[data-level="${level}"]`);
        // The letter comes from the translation itself, so a word changed there needs no change
        // here.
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
    // Half a pixel is allowed for rounding: a name at 100 and 20 high lets the e-mail start at
    // 119.5 or lower.
    expect(email!.y).toBeGreaterThanOrEqual(name!.y + name!.height - 0.5);
  }
});

test.describe('a long name', () => {
  test.use({ locale: 'fr-FR' });

  test("the past sheet's title shows the whole name and the date on a phone", async ({ page, request }) => {
    await resetServer(request);
    const nombre = 'Maximiliano Alejandro';
    const apellidos = 'Fernández-Castellanos de la Torre';
    // Patched before signing in, so the app never loads the shorter name.
    await patchServerState(request, { alumnos: { 2: { nombre, apellidos } } });
    await page.setViewportSize({ width: WIDTHS[0], height: 740 });
    await signIn(page);
    await page.locator('app-centros [data-test="centro-row"]').first().click();
    await page.goto(`/app/alumno/2/ficha/${yesterday}`);
    const title = page.locator('app-ficha-view [data-test="ficha-view-title"]');
    // The date is cut from year-month-day text: "2026-03-05" gives "05/03".
    await expect(title).toHaveText(`${nombre} ${apellidos} ${yesterday.slice(8, 10)}/${yesterday.slice(5, 7)}`);
    expect(await measureWidths(page, 'past sheet, long name', 'app-ficha-view', 'fr-FR')).toEqual([]);
    // The date's line lies wholly below the name's and inside the toolbar.
    const [name, date, toolbar] = await Promise.all(
      ['.title-line:not(.title-sub)', '.title-sub'].map((line) => title.locator(line).boundingBox()).concat(page.locator('app-ficha-view ion-toolbar').boundingBox()),
    );
    expect(date!.y).toBeGreaterThanOrEqual(name!.y + name!.height - 0.5);
    // A second line pushed below the toolbar's edge would be clipped, which the text check above
    // cannot notice.
    expect(date!.y + date!.height).toBeLessThanOrEqual(toolbar!.y + toolbar!.height);
  });
});
