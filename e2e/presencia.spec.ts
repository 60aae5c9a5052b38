/*
 * Drives the attendance screen with a simulated browser position and checks how place and time
 * decide what a teacher may do. The tests read the centre's position and radius from the server,
 * place the browser at a chosen distance, open the screen and act on the first shift, which is the
 * current one; the second is hours away. Results are checked twice where it matters: in the row
 * and in the request the server received.
 */
import { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { expect, receivedRequests, resetServer, serverState, signIn, test } from './support';

interface DemoCentre {
  id: number;
  lat: number;
  lng: number;
  /**
   * In metres, as the tests add metres to it before passing the sum to `north`.
   */
  presenciaRadio: number;
}

/** The attendance centre as the stand-in holds it: position and radius. */
async function demoCentre(request: APIRequestContext): Promise<DemoCentre> {
  const state = await serverState(request);
  // The tests work on centre 1. The `!` is for the compiler alone: without that centre, the first
  // use of its position throws.
  return (state.presenciaCentros as DemoCentre[]).find((c) => c.id === 1)!;
}

/** About `metres` north of a point. */
const north = (centre: DemoCentre, metres: number) => ({
  latitude: centre.lat + metres / 111_195,
  longitude: centre.lng,
});

const row = (page: Page, index: number) => page.locator('[data-test="presencia-row"]').nth(index);

/** Signs the teacher in and opens the attendance entry of the side menu. */
async function goToAttendance(page: Page) {
  await signIn(page);
  const entry = page.locator('[data-test="SIDEMENU.nav_presencias"]');
  // Signing in may stop at the centre list; choosing the centre makes it current.
  await expect(entry.or(page.locator('[data-test="centro-row"]')).first()).toBeVisible();
  // `isVisible` answers at once without waiting, which is why the line above first waits until
  // either the menu entry or the centre list is shown.
  if (!(await entry.isVisible())) {
    await page.locator('[data-test="centro-row"]').first().click();
  }
  await entry.click();
  await expect(page).toHaveURL(/\/app\/presencia-status$/);
}

/**
 * Permission and position are set before the screen opens, so its first fix is already the wanted
 * one. Use `goToAttendance` directly when no fix is expected, since the waits below need one.
 */
async function openAttendance(page: Page, context: BrowserContext, position: { latitude: number; longitude: number }) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(position);
  await goToAttendance(page);
  await expect(page.locator('[data-test="presencia-row"]')).toHaveCount(2);
  // Verdicts are judged once a fix has come: the second shift, hours away, then shows "deny".
  await expect(row(page, 1).locator('[data-test="checkin-button"]')).toHaveClass(/ion-color-danger/);
  await expect(page.locator('[data-test="geolocation-notice"]')).toBeHidden();
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('inside the radius and on time: the check-in is recorded and the row shows it', async ({
  page,
  context,
  request,
}) => {
  const centre = await demoCentre(request);
  // 20 metres are 20 / 111195, about 0.00018 degrees of latitude. Moving north alone keeps the sum
  // simple, because a degree of longitude shrinks with latitude.
  const here = north(centre, 20);
  await openAttendance(page, context, here);

  // No maps key in this build: the placeholder stays, the rest works.
  await expect(page.locator('[data-test="map-placeholder"]')).toBeVisible();
  const checkin = row(page, 0).locator('[data-test="checkin-button"]');
  await expect(checkin).toHaveClass(/ion-color-success/);

  await checkin.click();
  const dialog = page.locator('app-checkin-modal');
  await expect(dialog).toContainText('Confirm Check-In');
  await expect(dialog.locator('[data-test="check-centro"]')).toHaveText('Escuela Infantil Lulabo');
  await expect(dialog.locator('[data-test="check-time"]')).toHaveText('Correct');
  await expect(dialog.locator('[data-test="check-position"]')).toHaveText('Correct');
  // The control kit's button carries a native one inside; that is what a tap reaches.
  const confirm = dialog.locator('[data-test="check-confirm"] button');
  await expect(confirm).toBeEnabled();
  await confirm.click();

  await expect(dialog).toBeHidden();
  const chip = row(page, 0).locator('[data-test="checkin-chip"]');
  await expect(chip).toHaveText(/^In \d{1,2}:\d\d:\d\d$/);
  await expect(chip).toHaveClass(/ion-color-success/);
  // The chip takes the place of the check-in button in this row, while the second shift, checked
  // below, keeps its own button.
  await expect(row(page, 0).locator('[data-test="checkin-button"]')).toHaveCount(0);
  await expect(row(page, 0).locator('[data-test="checkout-button"]')).toBeVisible();
  await expect(row(page, 1).locator('[data-test="checkin-button"]')).toBeVisible();

  const posts = (await receivedRequests(request)).filter((r) => r.method === 'POST' && r.path.endsWith('/checkin'));
  // Exactly one request: a tap that sent twice would fail here even if the row looked right.
  expect(posts).toHaveLength(1);
  expect(posts[0]!.path).toBe('/profesor/centro/1/presencia/1/checkin');
  // `force` stays false because both verdicts were correct, and the coordinates are the ones the
  // browser was given, unrounded.
  expect(posts[0]!.body).toEqual({ force: false, coords: here });
});

test('outside the radius: the dialog shows the position verdict and asks before confirming', async ({
  page,
  context,
  request,
}) => {
  const centre = await demoCentre(request);
  // Measured from the centre, so 250 metres lie beyond the edge whatever the radius is: a radius
  // of 100 would give 350.
  const away = north(centre, centre.presenciaRadio + 250);
  await openAttendance(page, context, away);

  const checkin = row(page, 0).locator('[data-test="checkin-button"]');
  // A wrong place alone gives the warning colour; the danger colour, as on the second shift,
  // stands for the graver verdict.
  await expect(checkin).toHaveClass(/ion-color-warning/);
  await checkin.click();
  const dialog = page.locator('app-checkin-modal');
  await expect(dialog.locator('[data-test="check-time"]')).toHaveText('Correct');
  await expect(dialog.locator('[data-test="check-position"]')).toHaveText('Incorrect minor');
  const confirm = dialog.locator('[data-test="check-confirm"] button');
  await expect(confirm).toBeDisabled();

  // The toggle is the user's consent to check in despite the verdict. It unlocks the button and is
  // sent on as `force: true`.
  await dialog.locator('[data-test="check-force"]').click();
  await expect(confirm).toBeEnabled();
  await confirm.click();

  await expect(dialog).toBeHidden();
  const chip = row(page, 0).locator('[data-test="checkin-chip"]');
  await expect(chip).toBeVisible();
  // The server keeps the minor error it found.
  await expect(chip).toHaveClass(/ion-color-warning/);
  const post = (await receivedRequests(request)).find((r) => r.path.endsWith('/checkin'));
  expect(post?.body).toEqual({ force: true, coords: away });
});

test('walking into the radius while the dialog is open enables confirm without the toggle', async ({
  page,
  context,
  request,
}) => {
  const centre = await demoCentre(request);
  await openAttendance(page, context, north(centre, centre.presenciaRadio + 250));
  await row(page, 0).locator('[data-test="checkin-button"]').click();
  const dialog = page.locator('app-checkin-modal');
  await expect(dialog.locator('[data-test="check-confirm"] button')).toBeDisabled();

  // The position changes under the open dialog, so the verdict must follow the running watch and
  // not a value copied when the dialog opened.
  await context.setGeolocation(north(centre, 10));
  await expect(dialog.locator('[data-test="check-position"]')).toHaveText('Correct');
  await expect(dialog.locator('[data-test="check-confirm"] button')).toBeEnabled();
  // Cancelled, so nothing is recorded and the row still offers its check-in, now in the colour of
  // the new position.
  await dialog.locator('[data-test="check-cancel"]').click();
  await expect(dialog).toBeHidden();
  await expect(row(page, 0).locator('[data-test="checkin-button"]')).toHaveClass(/ion-color-success/);
});

test('a refused check shows the failure text and the server message; the dialog stays', async ({
  page,
  context,
  request,
}) => {
  const centre = await demoCentre(request);
  await openAttendance(page, context, north(centre, 10));
  // The check-out comes before the check-in: the server refuses it.
  await row(page, 0).locator('[data-test="checkout-button"]').click();
  const dialog = page.locator('app-checkout-modal');
  await expect(dialog).toContainText('Confirm Check-Out');
  // The force toggle overrides the app's verdicts but not the server's rule on the order of
  // checks, so the request is sent and refused.
  await dialog.locator('[data-test="check-force"]').click();
  await dialog.locator('[data-test="check-confirm"]').click();

  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('ERROR');
  await expect(alert).toContainText('Error saving data. Check in to this shift before checking out.');
  await alert.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toBeVisible();
});

test('leaving the screen stops the position watch', async ({ page, context, request }) => {
  const centre = await demoCentre(request);
  // Init scripts run in each new document before the page's own scripts, so this must be
  // registered before the first navigation or an early watch would go uncounted.
  await page.addInitScript(() => {
    // Count the browser's running position watches.
    const proto = Geolocation.prototype;
    const watch = proto.watchPosition;
    const clear = proto.clearWatch;
    // A set of ids rather than a counter: clearing the same id twice, or an unknown one, cannot
    // push the number below the truth.
    const live = new Set<number>();
    proto.watchPosition = function (this: Geolocation, ...args: Parameters<Geolocation['watchPosition']>) {
      // The native method must be called on the real `Geolocation` object, or the browser throws;
      // hence `apply` with `this`.
      const id = watch.apply(this, args);
      live.add(id);
      return id;
    };
    proto.clearWatch = function (this: Geolocation, id: number) {
      live.delete(id);
      clear.call(this, id);
    };
    (window as unknown as { liveWatches: () => number }).liveWatches = () => live.size;
  });
  await openAttendance(page, context, north(centre, 10));
  const liveWatches = () => page.evaluate(() => (window as unknown as { liveWatches: () => number }).liveWatches());
  await expect.poll(liveWatches).toBe(1);

  // Leaves through the menu, inside the running app. A page load would start a fresh, empty set
  // and make the zero below prove nothing.
  await page.locator('[data-test="SIDEMENU.nav_settings"]').click();
  await expect(page).toHaveURL(/\/app\/settings$/);
  await expect.poll(liveWatches).toBe(0);
});

test('without location access the notice says so and the rows still work', async ({ page, context }) => {
  await context.clearPermissions();
  await goToAttendance(page);
  const notice = page.locator('[data-test="geolocation-notice"]');
  await expect(notice).toHaveText('Unable to access location');
  // No spinner, so the notice reports a final state and does not suggest that a position is still
  // being looked for.
  await expect(notice.locator('ion-spinner')).toHaveCount(0);
  await expect(page.locator('[data-test="checkin-button"]')).toHaveCount(2);
});
