/*
 * Checks that one user's data does not leak into the next user's session in the same page. The
 * director opens her second centre and a class there, which fills the app with data the teacher
 * must not see, and signs out. The teacher then signs in and walks the side menu, while a listener
 * collects API calls that name the director's centre or its children.
 */
import { ACCOUNTS, API_URL, expect, fillLogin, resetServer, signIn, test } from './support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('after the director signs out, the teacher who signs in sees and asks for nothing of the director’s centre', async ({ page }) => {
  await signIn(page, ACCOUNTS.director);
  await page.locator('app-centros [data-test="centro-row"]').nth(1).click();
  await expect(page).toHaveURL(/\/app\/centros\/2$/);
  // One of her classes there: its children become the current list.
  await page.locator('[data-test="aula-open"]').first().click();
  await expect(page.locator('[data-test="alumno-row"]').first()).toBeVisible();
  const menu = page.locator('ion-menu');
  await expect(menu.locator('[data-test="centro-card"]')).toContainText('Lulabo Jardín');
  await menu.locator('[data-test="menu-logout"]').click();
  await expect(page).toHaveURL(/\/login$/);

  // From here on, nothing may name centre 2 or its children (11 and on).
  const asked: string[] = [];
  // Only the path is tested: /centro/2 and /alumno/11 match, while /centro/21, /alumno/1 and
  // /alumno/110 do not. Listening starts after the sign-out, so the director's own calls are not
  // collected.
  page.on('request', (r) => {
    if (r.url().startsWith(API_URL) && /\/centro\/2(\/|\?|$)|\/alumno\/1\d\b/.test(new URL(r.url()).pathname)) asked.push(r.url());
  });
  // The form is filled in directly because signIn would load the page afresh, and anything left in
  // the app's memory would be gone before it could be noticed.
  await fillLogin(page, ACCOUNTS.teacher.email, ACCOUNTS.teacher.password);
  await page.locator('ion-button[type="submit"]').click();
  await expect(page).toHaveURL(/\/app\/centros$/);
  // No centre is current for her yet: no centre in the menu, and none of its entries.
  await expect(menu.locator('[data-test="user-card"]')).toContainText(ACCOUNTS.teacher.email);
  await expect(menu.locator('[data-test="centro-card"]')).toHaveCount(0);
  await expect(menu.locator('[data-test="SIDEMENU.nav_alumnos"]')).toHaveCount(0);
  await expect(page.locator('app-centros [data-test="centro-row"]')).toHaveCount(1);
  await expect(page.locator('#main-content')).not.toContainText(/Lulabo Jardín/);
  await page.locator('app-centros [data-test="centro-row"]').click();
  await expect(page).toHaveURL(/\/app\/centros\/1$/);
  await expect(menu.locator('[data-test="centro-card"]')).toContainText('Escuela Infantil Lulabo');

  const screens: [string, RegExp][] = [
    ['SIDEMENU.nav_alumnos', /\/app\/alumnos$/],
    ['SIDEMENU.nav_aulas', /\/app\/centros\/1$/],
    ['SIDEMENU.nav_menus', /\/app\/menu-edit-centro\/today$/],
    ['SIDEMENU.nav_infocentro', /\/app\/info-centro$/],
    ['SIDEMENU.nav_eventos', /\/app\/eventos/],
  ];
  for (const [key, url] of screens) {
    await menu.locator(`[data-test="${key}"]`).click();
    await expect(page).toHaveURL(url);
    // The checks for absent text pass at once on a screen that is still empty, so the calls and
    // the loading overlay must finish first.
    await page.waitForLoadState('networkidle');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('#main-content')).not.toContainText(/Lulabo Jardín|Pollitos|Ositos/);
    await expect(menu.locator('[data-test="centro-card"]')).not.toContainText('Lulabo Jardín');
  }
  expect(asked).toEqual([]);
});
