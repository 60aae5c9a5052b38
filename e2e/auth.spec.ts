/*
 * Checks how the app gets in and out of a session: the signed-out start, sign-in and its failures,
 * a start with a stored user, and sign-out. Tests reach the signed-in state either by walking the
 * login form with `signIn` or by putting a record from `storedUser` into storage with
 * `seedStorage`, which exercises the start-up path instead. Outcomes are read from the address,
 * the storage and the requests made. Faults, routes, listeners and stored records must be in place
 * before the navigation or tap that meets them.
 */
import { Request } from '@playwright/test';
import {
  ACCOUNTS,
  API_URL,
  expect,
  fillLogin,
  injectFault,
  readStorage,
  receivedRequests,
  resetServer,
  seedStorage,
  signIn,
  storedUser,
  storeKey,
  test,
} from './support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.describe('first start', () => {
  test('shows the login screen with nothing stored', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('ion-button[type="submit"]')).toContainText('Login');
    // With both fields still empty the form cannot be sent, and the button has to say so to
    // assistive technology as well.
    await expect(page.locator('ion-button[type="submit"]')).toHaveAttribute('aria-disabled', 'true');
    await expect(page.getByText('(v)')).toBeVisible();
  });

  // The region part does not count: `fr-CA` gets the French text and `ca-ES` the Catalan one. `de`
  // and `pt-BR` stand for languages that get no text of their own and fall back to Spanish.
  for (const [locale, text] of [
    ['fr-CA', "J'ai oublié mon mot de passe"],
    ['de', 'He olvidado mi contraseña'],
    ['pt-BR', 'He olvidado mi contraseña'],
    ['ca-ES', "He oblidat la contrasenya"],
  ] as const) {
    test(`device language ${locale} gives "${text}"`, async ({ browser }) => {
      // A context's locale is set when it is created, so each case opens its own context in place
      // of the `page` fixture. For the same reason the test closes it itself.
      const context = await browser.newContext({ locale });
      const page = await context.newPage();
      await page.goto('/login');
      await expect(page.locator('.forgot a')).toHaveText(text);
      await context.close();
    });
  }

  test('a signed-out visit to a shell address opens the login screen instead', async ({ page }) => {
    await page.goto('/app/centros');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-centros')).toHaveCount(0);
    // Going back must not reopen the refused address, which a history entry left behind by the
    // redirect could do.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/app\/centros$/);
  });

  test('a key missing in one language shows the Spanish text', async ({ page }) => {
    // The real English file is fetched and passed on with a single key taken out, so every other
    // text stays as served. The route has to exist before the page loads, since the texts are
    // requested at start.
    await page.route('**/assets/i18n/en.json', async (route) => {
      const response = await route.fetch();
      const texts = await response.json();
      delete texts.LOGIN.login;
      await route.fulfill({ response, json: texts });
    });
    await page.goto('/login');
    await expect(page.locator('ion-button[type="submit"]')).toContainText('Entrar');
    // A placeholder still in English shows that the fallback works key by key and did not switch
    // the whole screen to Spanish.
    await expect(page.getByPlaceholder('Password')).toBeVisible();
  });
});

test.describe('sign-in', () => {
  test('sends the device facts and stores the user; a reload needs no sign-in call', async ({
    page,
    request,
  }) => {
    await signIn(page, ACCOUNTS.director);
    await expect(page).toHaveURL(/\/app\/centros$/);

    const login = (await receivedRequests(request)).find((r) => r.path.endsWith('/auth/login'));
    const body = login?.body as Record<string, unknown>;
    expect(body['provider']).toBe(1);
    expect(body['deviceType']).toBe(1);
    expect(body['deviceName']).toMatch(/^profesor-web-.+/);
    expect(body).not.toHaveProperty('appVersion');
    expect(body['email']).toBe(ACCOUNTS.director.email);

    // The `?? 'null'` turns a missing record into a parsed `null`, so `JSON.parse` is given a
    // string in either case.
    const stored = JSON.parse((await readStorage(page, storeKey('currentUser'))) ?? 'null');
    expect(stored.email).toBe(ACCOUNTS.director.email);
    expect(stored.device.token).toBeTruthy();

    // The count taken here marks where the reload starts in the log: with 6 requests before and 9
    // after, `slice(6)` leaves the 3 made since. The wait for the rows in between gives the
    // reloaded app time to make its calls.
    const before = (await receivedRequests(request)).length;
    await page.reload();
    await expect(page.locator('app-centros [data-test="centro-row"]')).toHaveCount(2);
    const after = (await receivedRequests(request)).slice(before);
    expect(after.filter((r) => r.path.includes('/auth/'))).toEqual([]);
  });

  test('a teacher with one centre also lands on the centre list after signing in', async ({
    page,
  }) => {
    // Differs on purpose from a start with a stored user, where a single centre is opened directly
    // and the list is skipped.
    await signIn(page, ACCOUNTS.teacher);
    await expect(page).toHaveURL(/\/app\/centros$/);
  });

  test('back after signing in does not return to the login screen', async ({ page }) => {
    await page.goto('/');
    await signIn(page, ACCOUNTS.director);
    await page.goBack();
    await expect(page).not.toHaveURL(/\/login$/);
  });

  // The first case has no injected fault, so the server itself turns the password down. The other
  // two send the right password, which leaves the injected answer as the cause of the failure. The
  // last one is a 200 whose JSON breaks off, so success by status alone must not count as a
  // sign-in.
  for (const fault of [
    { name: 'wrong password', password: 'nope', fault: null },
    { name: 'a server error', password: ACCOUNTS.teacher.password, fault: { status: 500 } },
    { name: 'a malformed answer', password: ACCOUNTS.teacher.password, fault: { status: 200, body: '{"userId":' } },
  ]) {
    test(`${fault.name} shows "Bad login" and keeps the form`, async ({ page, request }) => {
      if (fault.fault) {
        await injectFault(request, { method: 'POST', path: '/auth/login', ...fault.fault });
      }
      await page.goto('/login');
      await fillLogin(page, ACCOUNTS.teacher.email, fault.password);
      await page.locator('ion-button[type="submit"]').click();
      const alert = page.locator('ion-alert');
      await expect(alert).toContainText('ERROR');
      await expect(alert).toContainText('Bad login');
      await alert.getByRole('button', { name: 'Close' }).click();
      // Closing the alert must leave both fields as typed, including the rejected password, so the
      // user can correct them without starting over.
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.locator('ion-input[formcontrolname="email"] input')).toHaveValue(
        ACCOUNTS.teacher.email,
      );
      await expect(page.locator('ion-input[formcontrolname="password"] input')).toHaveValue(
        fault.password,
      );
    });
  }

  test('the back end being down shows "Bad login"', async ({ page }) => {
    // The request is cut off in the browser, so the app gets no status or body at all. That is a
    // different failure path from the 500 above, with the same message expected.
    await page.route(`${API_URL}/auth/login`, (route) => route.abort('connectionrefused'));
    await page.goto('/login');
    await fillLogin(page, ACCOUNTS.teacher.email, ACCOUNTS.teacher.password);
    await page.locator('ion-button[type="submit"]').click();
    await expect(page.locator('ion-alert')).toContainText('Bad login');
  });
});

test.describe('start with a stored user', () => {
  test('one centre: fetched, made current and opened without the login screen', async ({
    page,
    request,
  }) => {
    const user = await storedUser(request, ACCOUNTS.teacher);
    // Stored before the first navigation, because the app decides at start-up which screen to open
    // from what it finds there.
    await seedStorage(page, { [storeKey('currentUser')]: JSON.stringify(user) });
    const seen: string[] = [];
    page.on('framenavigated', (frame) => frame === page.mainFrame() && seen.push(frame.url()));
    await page.goto('/');
    const id = user.centros[0].id;
    await expect(page).toHaveURL(new RegExp(`/app/centros/${id}$`));
    // Polled, because the centre may reach the storage at a different moment than the address
    // changes. While the record is absent, `?.id` gives `undefined` and the poll goes on.
    await expect
      .poll(async () => JSON.parse((await readStorage(page, storeKey('currentCentro'))) ?? 'null')?.id)
      .toBe(id);
    await expect(page.locator('app-login')).toHaveCount(0);
  });

  test('two centres: the centre list; a tap stores the centre and replaces the list', async ({
    page,
    request,
  }) => {
    const user = await storedUser(request, ACCOUNTS.director);
    await seedStorage(page, { [storeKey('currentUser')]: JSON.stringify(user) });
    await page.goto('/');
    await expect(page).toHaveURL(/\/app\/centros$/);
    const rows = page.locator('app-centros [data-test="centro-row"]');
    await expect(rows).toHaveCount(2);
    await rows.nth(1).click();
    await expect(page).toHaveURL(/\/app\/centros\/\d+$/);
    // Read once, without polling, so the centre has to be stored by the time the address changes.
    // Comparing the two ids avoids relying on which centre comes second in the list.
    const stored = JSON.parse((await readStorage(page, storeKey('currentCentro'))) ?? 'null');
    expect(page.url()).toContain(`/app/centros/${stored.id}`);
  });

  test('a failing centre fetch other than 401 goes on to the centre list', async ({ page, request }) => {
    const user = await storedUser(request, ACCOUNTS.teacher);
    // Only the fetch of the user's single centre fails. The start must then fall back to the list
    // and keep the user signed in, whereas a 401 ends the session.
    await injectFault(request, { method: 'GET', path: `/profesor/centro/${user.centros[0].id}`, status: 500 });
    await seedStorage(page, { [storeKey('currentUser')]: JSON.stringify(user) });
    await page.goto('/');
    await expect(page).toHaveURL(/\/app\/centros$/);
  });

  test('unreadable stored records count as absent', async ({ page }) => {
    // Neither value parses as JSON. The start has to survive both and still reach a usable login
    // screen, not stop on an exception.
    await seedStorage(page, {
      [storeKey('currentUser')]: '{not json',
      [storeKey('currentCentro')]: 'also {not json',
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('ion-button[type="submit"]')).toBeVisible();
  });

  test('a legacy record signs in and empties only its own group', async ({ page, request }) => {
    const user = await storedUser(request, ACCOUNTS.director);
    // The older record is flat: the device's id and token sit beside the user's fields, the name
    // is under `name`, and the whole is stored under the plain key `user`.
    const legacy = {
      id: user.id,
      name: user.nombre,
      email: user.email,
      rol: user.rol,
      device_id: user.device.id,
      device_token: user.device.token,
      centros: user.centros,
    };
    const centro = { id: 99, nombre: 'Kept', direccion: '', localidad: '', logo: '', controlPresencia: false };
    // Four keys tell the groups apart: the old record, two of the current store, and one that
    // belongs to neither. After the start, `user` must be gone while the stored centre and the
    // unrelated value are unchanged.
    await seedStorage(page, {
      user: JSON.stringify(legacy),
      [storeKey('currentCentro')]: JSON.stringify(centro),
      [storeKey('badges')]: '{}',
      unrelated: 'stays',
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/app\/centros$/);
    // The e-mail on the card can only come from the old record, as no current user was stored. Its
    // appearance shows that the record was taken over.
    await expect(page.locator('[data-test="user-card"]')).toContainText(user.email);
    expect(await readStorage(page, 'user')).toBeNull();
    expect(await readStorage(page, 'unrelated')).toBe('stays');
    expect(await readStorage(page, storeKey('currentCentro'))).toBe(JSON.stringify(centro));
    // Not written under "currentUser" until something stores the user.
    expect(await readStorage(page, storeKey('currentUser'))).toBeNull();
  });

  test('a legacy record without a device token is ignored', async ({ page }) => {
    await seedStorage(page, { user: JSON.stringify({ id: 1, name: 'x', email: 'x@y.z' }) });
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    // Ignoring the record does not mean leaving it: without a token it cannot sign anyone in, yet
    // it is still removed.
    expect(await readStorage(page, 'user')).toBeNull();
  });
});

test.describe('signed in', () => {
  test('credentials go to the back end only', async ({ page }) => {
    const requests: Request[] = [];
    // Listens in the browser, and so also sees the static files that the back end's own log would
    // not contain. It is attached before signing in so that the first page load is included.
    page.on('request', (r) => requests.push(r));
    await signIn(page, ACCOUNTS.director);
    await expect(page.locator('app-centros [data-test="centro-row"]')).toHaveCount(2);

    // Matching the end of the path picks the list call and not one for a single centre such as
    // `/profesor/centro/1`. Taking `pathname` keeps the `device_id` query out of the comparison.
    const listCall = requests.find((r) => new URL(r.url()).pathname.endsWith('/profesor/centro'));
    expect(listCall).toBeDefined();
    expect(await listCall!.headerValue('token')).toBeTruthy();
    expect(new URL(listCall!.url()).searchParams.get('device_id')).toMatch(/^\d+$/);

    // The texts loaded for the login screen were requested before any credentials existed.
    // Reloading while signed in requests them again at a moment when a token could wrongly be
    // attached.
    await page.reload();
    await expect(page.locator('app-centros [data-test="centro-row"]')).toHaveCount(2);
    const i18n = requests.filter((r) => r.url().includes('/assets/i18n/'));
    // Without this check an empty list would skip the loop and the test would pass with nothing
    // examined.
    expect(i18n.length).toBeGreaterThan(0);
    for (const r of i18n) {
      expect(await r.headerValue('token')).toBeNull();
      expect(new URL(r.url()).searchParams.has('device_id')).toBe(false);
    }
  });

  test('a 401 signs out to the login screen and keeps the stored centre', async ({ page, request }) => {
    await signIn(page, ACCOUNTS.director);
    await page.locator('app-centros [data-test="centro-row"]').first().click();
    await expect(page).toHaveURL(/\/app\/centros\/\d+$/);
    const centro = await readStorage(page, storeKey('currentCentro'));
    expect(centro).not.toBeNull();

    // No method is given, so the fault is not tied to one kind of call. Ten uses leave room for
    // the app to ask more than once before it signs out.
    await injectFault(request, { path: '/profesor/centro', status: 401, times: 10 });
    await page.goto('/app/centros');
    await expect(page).toHaveURL(/\/login$/);
    expect(await readStorage(page, storeKey('currentUser'))).toBeNull();
    // A session ended by a 401 keeps the centre exactly as stored, while signing out from the menu
    // removes it.
    expect(await readStorage(page, storeKey('currentCentro'))).toBe(centro);
  });

  test('the side menu shows entries by role and centre, and its sign-out removes the centre', async ({
    page,
  }) => {
    await signIn(page, ACCOUNTS.director);
    const menu = page.locator('ion-menu');
    await expect(menu.locator('[data-test="SIDEMENU.nav_centros"]')).toBeVisible();
    // No centre has been chosen yet, so the entry for the children must be absent. Opening a
    // centre below makes it appear in the same menu without a reload.
    await expect(menu.locator('[data-test="SIDEMENU.nav_alumnos"]')).toHaveCount(0);
    await expect(menu.locator('[data-test="SIDEMENU.nav_settings"]')).toBeVisible();

    await page.locator('app-centros [data-test="centro-row"]').first().click();
    await expect(menu.locator('[data-test="SIDEMENU.nav_alumnos"]')).toBeVisible();
    await expect(menu.locator('[data-test="centro-card"]')).toBeVisible();

    await menu.locator('[data-test="menu-logout"]').click();
    await expect(page).toHaveURL(/\/login$/);
    expect(await readStorage(page, storeKey('currentUser'))).toBeNull();
    expect(await readStorage(page, storeKey('currentCentro'))).toBeNull();
  });

  test('a teacher never sees "Centers"', async ({ page }) => {
    await signIn(page, ACCOUNTS.teacher);
    // Waiting for an entry that teachers do get proves the menu is drawn. Otherwise the zero count
    // below would also pass on a page that is still empty.
    await expect(page.locator('[data-test="SIDEMENU.nav_settings"]')).toBeVisible();
    await expect(page.locator('[data-test="SIDEMENU.nav_centros"]')).toHaveCount(0);
  });
});
