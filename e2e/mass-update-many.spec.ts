import { Locator, Page } from '@playwright/test';
import { clearRequests, expect, patchServerState, receivedRequests, resetServer, serverState, signIn, test } from './support';

type Json = Record<string, unknown>;

/** Children added to the first class: far more rows than a phone shows. */
const MANY = 150;
const FIRST_ID = 1000;

test.use({ viewport: { width: 390, height: 800 } });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  // Each added child is a copy of the demo's first one, renamed, in class 1.
  const [model] = (await serverState(request))['alumnos'] as Json[];
  const added = Object.fromEntries(
    Array.from({ length: MANY }, (_, i) => [String(FIRST_ID + i), { ...model, nombre: `Niño ${i + 1}`, aulaId: 1 }]),
  );
  await patchServerState(request, { alumnos: added });
});

const rows = (page: Page) => page.locator('app-ficha-mass-update [data-test="mass-row"]');
const plain = (row: Locator) => row.locator('.toggle-stub[role="switch"]');
const real = (row: Locator) => row.locator('ion-toggle');

/** Ids of the rows that still show a plain switch. */
const plainIds = (page: Page) =>
  page.locator('app-ficha-mass-update .toggle-stub').evaluateAll((stubs) => stubs.map((s) => Number((s as HTMLElement).dataset['alumno'])));

async function openReminders(page: Page): Promise<void> {
  await signIn(page);
  await page.locator('app-centros [data-test="centro-row"]').first().click();
  await page.locator('app-centro [data-test="aula-open"]', { hasText: 'Bebés' }).click();
  await page.locator('app-aula [data-test="mass-update"]').click();
  await expect(page).toHaveURL(/\/app\/ficha-mass-update\/1$/);
  await page.locator('app-ficha-mass-update [data-test="root-reminder"]').click();
  await expect(page.locator('app-ficha-mass-update [data-test="mode-reminder_toallitas"]')).toHaveClass(/segment-button-checked/);
  await expect(rows(page)).toHaveCount(MANY + 3);
}

test('fast fill-in of a big class: far rows show plain switches that work and turn real near the screen', async ({ page, request }) => {
  await openReminders(page);
  const height = page.viewportSize()!.height;

  // The rows on screen have the real toggle; the last ones, far below, the plain switch with its name and state.
  await expect(real(rows(page).first())).toBeVisible();
  await expect(plain(rows(page).first())).toHaveCount(0);
  const last = rows(page).last();
  await expect(plain(last)).toHaveCount(1);
  await expect(real(last)).toHaveCount(0);
  await expect(plain(last)).toHaveAttribute('aria-checked', 'false');
  const label = await plain(last).getAttribute('aria-label');
  expect(label).toBeTruthy();

  // A tap on a far plain switch, without scrolling to it, changes the value; the row takes its toggle.
  const lastId = Number(await last.getAttribute('data-alumno'));
  await plain(last).dispatchEvent('click');
  await expect(real(last)).toHaveJSProperty('checked', true);
  await expect(real(last)).toHaveAttribute('aria-label', label!);
  await expect(plain(last)).toHaveCount(0);

  // Scrolling until the first plain row lies half a screen below sight gives it its toggle before it is seen.
  const before = await plainIds(page);
  expect(before.length).toBeGreaterThan(0);
  const next = page.locator(`app-ficha-mass-update [data-test="mass-row"][data-alumno="${before[0]}"]`);
  await next.evaluate(async (row) => {
    const content = row.closest('ion-content') as Element & {
      getScrollElement(): Promise<HTMLElement>;
      scrollToPoint(x: number, y: number, duration: number): Promise<void>;
    };
    const scroller = await content.getScrollElement();
    const below = row.getBoundingClientRect().top - scroller.getBoundingClientRect().bottom;
    await content.scrollToPoint(0, scroller.scrollTop + below - scroller.clientHeight / 2, 0);
  });
  await expect(real(next)).toHaveCount(1);
  expect((await next.boundingBox())!.y).toBeGreaterThan(height);
  await expect(next).not.toBeInViewport();

  // Focus moved onto a far plain switch ends on the row's real toggle.
  const far = rows(page).nth(MANY - 10);
  await expect(plain(far)).toHaveCount(1);
  const farId = Number(await far.getAttribute('data-alumno'));
  await plain(far).focus();
  await expect(real(far)).toBeFocused();
  await expect(real(far)).toHaveJSProperty('checked', false);

  // Sent, the tapped child's reminder reaches the server; the others stay without it.
  await clearRequests(request);
  await page.locator('app-ficha-mass-update [data-test="mass-send"]').click();
  await expect(page).toHaveURL(/\/app\/aulas\/1$/);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  const sent = (await receivedRequests(request)).find((r) => r.method === 'POST' && r.path.endsWith('/massFicha'));
  const fichas = (sent?.body as { fichas: Json[] }).fichas;
  const reminders = (id: number) => fichas.find((f) => f['alumno_id'] === id)?.['recordatorios'] as unknown[] | undefined;
  expect(reminders(lastId)).toContain(1);
  expect(reminders(FIRST_ID) ?? []).not.toContain(1);
  expect(reminders(farId) ?? []).not.toContain(1);
});
