/*
 * Walks through the sheet screen and its time popover to be looked at by eye. It prints the page's
 * console output and errors and saves three screenshots, with no expectations of its own.
 */
import { test } from '@playwright/test';
import { API_URL, resetServer, signIn, storeKey } from './support';

test('explore', async ({ page, request }) => {
  await resetServer(request);
  page.on('console', (m) => console.log('console:', m.type(), m.text()));
  page.on('pageerror', (e) => console.log('pageerror:', e.message));
  await signIn(page);
  const centro = await (await request.get(`${API_URL}/profesor/centro/1`, { headers: {} })).text();
  console.log('centro status', centro.slice(0, 80));
  // Written after the sign-in and before the next navigation, so the app starts again with this
  // centre and its sheet settings as the current one.
  await page.evaluate((key) => localStorage.setItem(key, JSON.stringify({ id: 1, nombre: 'Escuela', direccion: '', localidad: '', logo: '', controlPresencia: true, fichaSettings: { turno_tarde: true, recordatorio_custom1: 'Crema solar', recordatorio_custom2: 'Chupete', recordatorio_free: true } })), storeKey('currentCentro'));
  await page.goto('/app/alumno/2/ficha');
  // Fixed pauses give the screen time to settle before each picture, since no step here waits for
  // particular content.
  await page.waitForTimeout(3000);
  await page.screenshot({ path: '/tmp/ficha1.png', fullPage: true });
  await page.locator('app-time-button[data-test="hora_salida"] ion-button').click();
  await page.waitForTimeout(1000);
  await page.screenshot({ path: '/tmp/ficha2.png' });
  await page.locator('[data-test="time-ok"]').click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/ficha3.png' });
});
