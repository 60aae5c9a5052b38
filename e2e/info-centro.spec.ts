/*
 * Checks how the centre's board shows three entries: one with line breaks and a web link, one
 * holding markup, and one whose address is a script. The server's data is changed before the board
 * is opened, so the page loads the script address like any other entry.
 */
import { expect, openFromMenu, patchServerState, resetServer, test } from './support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test("the board shows each entry's text as written, with a link only for web addresses", async ({ page, request }) => {
  await patchServerState(request, { infocentros: { 3: { url: 'javascript:alert(document.cookie)' } } });
  await openFromMenu(page, 'SIDEMENU.nav_infocentro', /\/app\/info-centro$/);
  await expect(page.locator('app-info-centro ion-title')).toHaveText('Information about center');
  const cards = page.locator('[data-test="infocentro"]');
  await expect(cards).toHaveCount(3);

  const first = cards.nth(0);
  await expect(first.locator('[data-test="infocentro-texto"]')).toHaveText(
    'Horario del centro:\nLunes a viernes de 7:30 a 17:30.\nAgosto cerrado.',
  );
  // Its three lines show as three lines.
  const lines = await first.locator('[data-test="infocentro-texto"]').evaluate((p) => (p as HTMLElement).innerText.split('\n'));
  // innerText follows the layout as drawn, so line breaks collapsed into spaces would give one
  // line here, while toHaveText above evens out white space and would still pass.
  expect(lines).toHaveLength(3);
  const link = first.locator('[data-test="infocentro-link"]');
  await expect(link).toHaveText('More information');
  await expect(link).toHaveAttribute('href', 'https://www.lulabo.test/horario');
  await expect(link).toHaveAttribute('target', '_blank');

  // Markup shows as text.
  await expect(cards.nth(1).locator('[data-test="infocentro-texto"]')).toContainText('<b>y apellidos</b>');
  await expect(cards.nth(1).locator('b')).toHaveCount(0);
  await expect(cards.nth(1).locator('[data-test="infocentro-link"]')).toHaveCount(0);
  // A script address gets no link.
  await expect(cards.nth(2).locator('[data-test="infocentro-link"]')).toHaveCount(0);
  // Searches the whole page, so a script link drawn outside the cards fails too.
  await expect(page.locator('a[href^="javascript"]')).toHaveCount(0);
});
