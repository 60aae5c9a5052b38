/*
 * Walks through the app at phone size and checks on each screen that its icons are drawn, naming
 * those that must be among them. What expectIconsDrawn hands back is compared as a list of icon
 * names. The second test is one continuous walk from centre to class to sheet, then through the
 * side menu to attendance, so each step needs the screen the step before it left open.
 */
import { ACCOUNTS, expect, expectIconsDrawn, resetServer, signIn, test } from './support';

// Every icon is registered with the code that shows it; none is fetched.
// An unregistered name warns, and the shared `test` fails on that warning.

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('login screen: its icons are drawn without fetching any', async ({ page }) => {
  const fetched: string[] = [];
  // Listening starts before the page is opened, as requests made earlier would go unseen. The
  // pattern takes an address ending in .svg or with a query after it, such as x.svg?v=1.
  page.on('request', (r) => /\.svg($|\?)/.test(r.url()) && fetched.push(r.url()));
  await page.goto('/login');
  // arrayContaining lets the screen show further icons; only a missing one fails.
  expect(await expectIconsDrawn(page, 'app-login')).toEqual(
    expect.arrayContaining(['mail-outline', 'lock-open-outline', 'log-in-outline']),
  );
  // The title picture and the logo are ordinary image files and may be fetched. Comparing the rest
  // with an empty list makes a failure print the addresses.
  expect(fetched.filter((url) => !/\/assets\/(lulabe-title|icons\/logo)\.svg/.test(url))).toEqual([]);
});

test('centre, class, sheet and attendance screens draw their icons', async ({ page, context }) => {
  // Permission and position are set first, so a screen asking for the location gets an answer
  // without a browser prompt.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 40.4, longitude: -3.7 });
  await signIn(page, ACCOUNTS.teacher);
  // The teacher starts from the centre list; choosing the centre makes it current.
  await page.locator('[data-test="centro-row"]').first().click();
  await expect(page).toHaveURL(/\/app\/centros\/1$/);
  await expect(page.locator('[data-test="aula-row"]').first()).toBeVisible();
  expect(await expectIconsDrawn(page, 'app-centro')).toEqual(
    expect.arrayContaining(['notifications-off-outline', 'restaurant-outline', 'megaphone-outline']),
  );
  await page.locator('[data-test="aula-open"]').first().click();
  await expect(page.locator('app-aula [data-test="alumno-row"]').first()).toBeVisible();
  await expectIconsDrawn(page, 'app-aula');

  await page.locator('app-aula [data-test="alumno-row"]').first().click();
  await expect(page.locator('app-reminders-input')).toBeVisible();
  const shown = await expectIconsDrawn(page, 'app-alumno');
  expect(shown).toEqual(
    expect.arrayContaining(['calendar-outline', 'person-circle-outline', 'time-outline', 'book-outline', 'reminders']),
  );
  expect(shown).toEqual(expect.arrayContaining(['food', 'feeding-bottle', 'poop', 'sleep', 'poop-outline']));
  // The time popover's buttons are icons only.
  await page.locator('[data-test="hora_entrada"] [data-test="time-button"]').click();
  expect(await expectIconsDrawn(page, 'ion-popover.time-popover')).toEqual(
    expect.arrayContaining(['trash-outline', 'close-outline', 'checkmark-outline']),
  );
  await page.locator('[data-test="time-cancel"]').click();

  await page.goto('/app/centros/1');
  await expect(page.locator('[data-test="aula-row"]').first()).toBeVisible();
  await expectIconsDrawn(page, 'app-centro ion-menu-button');
  await page.locator('app-centro ion-menu-button').click();
  expect(await expectIconsDrawn(page, 'ion-menu')).toEqual(
    expect.arrayContaining(['people-outline', 'easel-outline', 'log-out-outline']),
  );
  // This entry lies in the side menu, so the menu has to be open by now.
  await page.locator('[data-test="SIDEMENU.nav_presencias"]').click();
  await expect(page.locator('[data-test="presencia-row"]').first()).toBeVisible();
  expect(await expectIconsDrawn(page, 'app-presencia-status')).toEqual(
    expect.arrayContaining(['albums-outline', 'log-in-outline', 'log-out-outline']),
  );
});
