/*
 * Sends a message to a whole class and to a whole centre from the broadcast screen, once with
 * success and once against a failing server. The outcome is read from the toast and the text
 * field, and for the success also from the request the server logged.
 */
import { ACCOUNTS, expect, injectFault, receivedRequests, resetServer, signIn, test } from './support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('a class broadcast goes out from the centre screen and the thumbs-up shows', async ({ page, request }) => {
  await signIn(page, ACCOUNTS.teacher);
  await page.locator('app-centros [data-test="centro-row"]').first().click();
  await page.locator('app-centro [data-test="aula-row"]', { hasText: 'Caminantes' }).locator('[data-test="difusion"]').click();
  await expect(page).toHaveURL(/\/app\/mensaje-difusion\/2$/);
  const screen = page.locator('app-mensaje-difusion');
  await expect(screen.locator('[data-test="aula"]')).toHaveText('Caminantes');
  await screen.locator('[data-test="featured"]').click();
  await screen.locator('[data-test="cuerpo"] textarea').fill('Mañana traed ropa de abrigo');
  await screen.locator('[data-test="send"]').click();
  await expect(page.locator('ion-toast.broadcast-sent')).toBeVisible();
  await expect(screen.locator('[data-test="cuerpo"] textarea')).toHaveValue('');

  const sent = (await receivedRequests(request)).filter((r) => r.method === 'POST' && r.path.endsWith('/mensaje'));
  // Comparing the whole list allows one POST only, with no further fields; the class number 2 is
  // the one in the screen's address, and the featured button gives importante: true.
  expect(sent.map((r) => r.body)).toEqual([
    { centroId: 1, aulaId: 2, tipo: 2, cuerpo: 'Mañana traed ropa de abrigo', importante: true },
  ]);
});

test('a failing server shows the failure toast and keeps the text', async ({ page, request }) => {
  await signIn(page, ACCOUNTS.teacher);
  await page.locator('app-centros [data-test="centro-row"]').first().click();
  // With 'all' in place of a class number, the screen names the centre and not a class.
  await page.goto('/app/mensaje-difusion/all');
  const screen = page.locator('app-mensaje-difusion');
  await expect(screen.locator('[data-test="centro"]')).toContainText('Escuela Infantil Lulabo');
  // Limited to POST on this path, so it touches the send and not the loading of the screen.
  await injectFault(request, { method: 'POST', path: '/profesor/centro/1/mensaje', status: 500 });
  await screen.locator('[data-test="cuerpo"] textarea').fill('Reunión el jueves');
  await screen.locator('[data-test="send"]').click();
  await expect(page.locator('ion-toast[color="danger"]')).toBeVisible();
  await expect(screen.locator('[data-test="cuerpo"] textarea')).toHaveValue('Reunión el jueves');
  // Looked at after the failure toast has appeared, when the send is settled, so a count of zero
  // means something.
  await expect(page.locator('ion-toast.broadcast-sent')).toHaveCount(0);
});
