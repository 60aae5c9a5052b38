/*
 * Walks through the app in a browser as a user would: lists, search, class bell, stored marks,
 * settings and password retrieval. Each test starts from a reset server and compares what the page
 * shows with what the server received or what browser storage holds. Rows are found through the
 * small locator helpers, which take the host element of a screen, so that equal rows on another
 * screen still in the DOM do not match.
 */
import { Page } from '@playwright/test';
import {
  ACCOUNTS,
  API_URL,
  expect,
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

/**
 * A plain string in `hasText` matches any part of the text and ignores case, which is enough here
 * because no class name contains another.
 */
const aulaRow = (page: Page, nombre: string) => page.locator('app-centro [data-test="aula-row"]', { hasText: nombre });
/** The row whose shown name starts with `start`. */
const alumnoRow = (page: Page, host: string, start: string) =>
  page.locator(`${host} app-alumno-item`, {
    has: page.locator('[data-test="name"]', { hasText: new RegExp(`^\\s*${start}`) }),
  });
const shownNames = (page: Page, host: string) => page.locator(`${host} [data-test="name"]`);

/**
 * The marks with nothing in them. The logout check compares against this whole shape, so a map the
 * app adds or drops has to be changed here too.
 */
const EMPTY_CHATS = {
  alumnos: {},
  aulas: {},
  difusionAulas: {},
  difusionCentros: {},
  alumnosImportante: {},
  aulasImportante: {},
  difusionAulasImportante: {},
  difusionCentrosImportante: {},
};

// The steps depend on each other: the class visited first leaves its own short list behind, and
// the later steps show that the list of all children replaces it.
test('a teacher walks from the centre to a child and back, then searches all children', async ({ page, request }) => {
  await signIn(page, ACCOUNTS.teacher);
  await page.locator('app-centros [data-test="centro-row"]').first().click();
  await expect(page).toHaveURL(/\/app\/centros\/1$/);
  await expect(page.locator('app-centro ion-title')).toHaveText('Escuela Infantil Lulabo');
  await expect(page.locator('app-centro [data-test="aula-row"]')).toHaveText(['Bebés', 'Caminantes', 'Exploradores']);

  await aulaRow(page, 'Bebés').locator('[data-test="aula-open"]').click();
  await expect(page).toHaveURL(/\/app\/aulas\/1$/);
  await expect(page.locator('app-aula ion-title')).toHaveText('Bebés');
  await expect(shownNames(page, 'app-aula')).toHaveText(['Lucía Fernández Soto', 'José García López', 'Hugo Romero Díaz']);
  // Lucía's birthday is the server's today.
  const lucia = alumnoRow(page, 'app-aula', 'Lucía');
  await expect(lucia.locator('ion-label')).toHaveClass(/bg-confetti-animated/);
  await expect(lucia.locator('[data-test="balloon"]')).toBeVisible();
  await expect(lucia.locator('[data-test="cake"]')).toBeVisible();
  await expect(alumnoRow(page, 'app-aula', 'José').locator('[data-test="marks"]')).toHaveCount(0);

  // The class screen asks the centre's address for children and narrows the answer by `aula_id`.
  // Query values arrive as text, hence '1' and not 1.
  const query = (await receivedRequests(request)).find((r) => r.path.endsWith('/profesor/centro/1/alumno'));
  expect(query?.query['aula_id']).toBe('1');

  await alumnoRow(page, 'app-aula', 'José').click();
  await expect(page).toHaveURL(/\/app\/alumno\/2\/ficha$/);
  await expect(page.locator('app-alumno ion-tab-button.tab-selected')).toHaveCount(1);
  await expect(page.locator('app-alumno ion-tab-button.tab-selected')).toContainText('Date');
  await expect(page.locator('app-alumno ion-tab-button')).toHaveText(['Date', 'Chat', 'Statistics']);

  await page.locator('app-alumno ion-tab-button', { hasText: 'Chat' }).click();
  await expect(page).toHaveURL(/\/app\/alumno\/2\/chat$/);
  await expect(page.locator('app-alumno ion-tab-button.tab-selected')).toContainText('Chat');

  // Two steps back: from the chat tab to the sheet tab, then from the sheet to the class.
  // Switching tabs therefore adds a history entry of its own.
  await page.goBack();
  await page.goBack();
  await expect(page).toHaveURL(/\/app\/aulas\/1$/);
  await expect(shownNames(page, 'app-aula')).toHaveCount(3);

  await page.locator('ion-menu [data-test="SIDEMENU.nav_alumnos"]').click();
  await expect(page).toHaveURL(/\/app\/alumnos$/);
  await expect(shownNames(page, 'app-alumnos')).toHaveCount(10);
  const searchbar = page.locator('app-alumnos ion-searchbar input');
  await searchbar.fill('JOSÉ');
  // Case and accents are both ignored and the term may stand inside a word: "JOSÉ" is compared
  // like "jose", which finds José, Josefa and Sanjosé. The array form also fixes the number and
  // order of the rows.
  await expect(shownNames(page, 'app-alumnos')).toHaveText(['José García López', 'Josefa Martín Ruiz', 'Marta Sanjosé Vidal']);
  await searchbar.fill('ana maria');
  await expect(shownNames(page, 'app-alumnos')).toHaveText(['Ana María Torres Gil']);

  // The class last listed is the whole centre now: a child of another class opens from here.
  await alumnoRow(page, 'app-alumnos', 'Ana María Torres').click();
  await expect(page).toHaveURL(/\/app\/alumno\/6\/ficha$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/app\/alumnos$/);
  // Coming back from the child keeps both the typed term and the filtered list; an emptied field
  // would show all ten children again.
  await expect(searchbar).toHaveValue('ana maria');
  await expect(shownNames(page, 'app-alumnos')).toHaveText(['Ana María Torres Gil']);
});

test('the class bell shows the server\'s answer and survives a reload', async ({ page, request }) => {
  await signIn(page, ACCOUNTS.teacher);
  // A full page load, so the session made by signing in has to be picked up again from what the
  // browser kept.
  await page.goto('/app/centros/1');
  const bell = aulaRow(page, 'Caminantes').locator('[data-test="favorito"] ion-icon');
  await expect(bell).toHaveAttribute('name', 'notifications-off-outline');
  await aulaRow(page, 'Caminantes').locator('[data-test="favorito"]').click();
  await expect(bell).toHaveAttribute('name', 'notifications');
  // `find` gives undefined when no such request was received, so the optional access below makes
  // the comparison fail with a readable message instead of a TypeError.
  const add = (await receivedRequests(request)).find((r) => r.path.endsWith('/aula/2/favorito/add'));
  expect(add?.method).toBe('POST');
  expect(add?.body).toEqual({});

  // Reloading drops everything the page held in memory, so the bell can stay on only if its state
  // was kept outside the page.
  await page.reload();
  await expect(aulaRow(page, 'Caminantes').locator('[data-test="favorito"] ion-icon')).toHaveAttribute('name', 'notifications');
});

test('stored marks show on classes and children; signing out stores the empty marks', async ({ page, request }) => {
  const user = await storedUser(request, ACCOUNTS.teacher);
  // Keys are ids: in `alumnos` a child's, in `aulas` a class's with the list of its children that
  // have messages. The `Importante` maps repeat this for featured messages.
  const badges = {
    chats: {
      ...EMPTY_CHATS,
      // José (class 1) has a plain message, Marta (class 2) a featured one, Josefa only a stale featured flag.
      alumnos: { '2': true, '5': true },
      aulas: { '1': [2], '2': [5] },
      alumnosImportante: { '5': true, '4': true },
      aulasImportante: { '2': [5] },
    },
    sheets: { '2': true },
  };
  // Has to come before the first `goto`: the app then starts with the user and the marks already
  // stored, and no sign-in form is filled in.
  await seedStorage(page, {
    [storeKey('currentUser')]: JSON.stringify(user),
    [storeKey('badges')]: JSON.stringify(badges),
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/app\/centros\/1$/);

  const classMark = (nombre: string) => aulaRow(page, nombre).locator('[data-test="chat-mark"]');
  // Class 1 lists child 2 as plain only, which gives the success colour. Class 2 lists child 5 as
  // plain and featured, and featured wins with the danger colour. Class 3 is in neither map and
  // gets no mark.
  await expect(classMark('Bebés')).toHaveClass(/ion-color-success/);
  await expect(classMark('Caminantes')).toHaveClass(/ion-color-danger/);
  await expect(classMark('Exploradores')).toHaveCount(0);

  await aulaRow(page, 'Caminantes').locator('[data-test="aula-open"]').click();
  await expect(page).toHaveURL(/\/app\/aulas\/2$/);
  const childMark = (name: string) => alumnoRow(page, 'app-aula', name).locator('[data-test="chat-mark"]');
  await expect(childMark('Marta')).toHaveClass(/ion-color-danger/);
  // Child 4 is in `alumnosImportante` but not in `alumnos`. The featured flag alone must not draw
  // a chat mark, though the row's container for marks is there.
  await expect(alumnoRow(page, 'app-aula', 'Josefa').locator('[data-test="marks"]')).toHaveCount(1);
  await expect(childMark('Josefa')).toHaveCount(0);
  await expect(childMark('Ana María Torres')).toHaveCount(0);

  await page.locator('ion-menu [data-test="SIDEMENU.nav_alumnos"]').click();
  // The helper ties the name to its start, which matters in this longer list: a loose match would
  // also take Marta Sanjosé. Josefa does not match either, as her name has no accent.
  await expect(alumnoRow(page, 'app-alumnos', 'José').locator('[data-test="chat-mark"]')).toHaveClass(/ion-color-success/);

  await page.locator('ion-menu [data-test="menu-logout"]').click();
  await expect(page).toHaveURL(/\/login$/);
  // Polled because the write to storage may finish after the login address shows. A missing key is
  // read as null, which keeps the poll going; the marks must be stored empty, not removed.
  await expect
    .poll(async () => JSON.parse((await readStorage(page, storeKey('badges'))) ?? 'null'))
    .toEqual({ chats: EMPTY_CHATS, sheets: {} });
});

test('settings: a saved name shows in the side menu; a failed save keeps the form', async ({ page, request }) => {
  await signIn(page, ACCOUNTS.teacher);
  await page.locator('ion-menu [data-test="SIDEMENU.nav_settings"]').click();
  await expect(page).toHaveURL(/\/app\/settings$/);
  const nombre = page.locator('app-settings ion-input[formcontrolname="nombre"] input');
  await expect(nombre).toHaveValue('Paula');
  await nombre.fill('');
  await nombre.blur();
  await expect(page.locator('app-settings [data-test="nombre-error"]')).toHaveText('Name required');
  // `ion-button` is a custom element, so its disabled state is read from the ARIA attribute on the
  // host.
  await expect(page.locator('app-settings ion-button[type="submit"]')).toHaveAttribute('aria-disabled', 'true');

  await nombre.fill('Paula María');
  await page.locator('app-settings ion-button[type="submit"]').click();
  await expect(page.locator('[data-test="user-card"]')).toContainText('Paula María Serrano Ríos');
  const put = (await receivedRequests(request)).find((r) => r.method === 'PUT' && r.path.endsWith('/user'));
  // The whole profile is sent, including the surname and the notification setting that were not
  // edited.
  expect(put?.body).toEqual({ nombre: 'Paula María', apellidos: 'Serrano Ríos', notificaciones: false });

  // Registered after the first save, so that one reached the server. From here a PUT is answered
  // with 500 inside the browser, while other methods on the same address go on through `fallback`.
  await page.route(`${API_URL}/user?*`, (route) =>
    route.request().method() === 'PUT' ? route.fulfill({ status: 500, json: { error: { message: 'x' } } }) : route.fallback(),
  );
  await nombre.fill('Paulina');
  await page.locator('app-settings ion-button[type="submit"]').click();
  await expect(page.locator('ion-alert')).toContainText('Error saving data');
  await page.locator('ion-alert').getByRole('button', { name: 'Close' }).click();
  // The field and the card part ways after the failure: the field keeps the unsaved "Paulina" for
  // another try, the card still shows the last name the server accepted.
  await expect(nombre).toHaveValue('Paulina');
  await expect(page.locator('[data-test="user-card"]')).toContainText('Paula María Serrano Ríos');
});

test('password retrieval: success over the login screen, back does not return; failure says "Invalid email"', async ({
  page,
}) => {
  await page.goto('/login');
  await page.locator('.forgot a').click();
  await expect(page).toHaveURL(/\/remember$/);
  const email = page.locator('app-remember ion-input[formcontrolname="email"] input');
  const submit = page.locator('app-remember ion-button[type="submit"]');
  await email.fill('not-an-address');
  await email.blur();
  await expect(page.locator('app-remember [data-test="email-error"]')).toHaveText('Email invalid');
  await expect(submit).toHaveAttribute('aria-disabled', 'true');

  // With `times: 1` the first submission fails at network level and the second passes to the
  // server, without removing the route in between.
  await page.route(`${API_URL}/auth/remember`, (route) => route.abort('connectionrefused'), { times: 1 });
  await email.fill('profesora@lulabo.test');
  await submit.click();
  await expect(page.locator('ion-alert')).toContainText('Invalid email');
  await page.locator('ion-alert').getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveURL(/\/remember$/);

  // The address is still in the form after the failure, so the same value is submitted again
  // without typing.
  await submit.click();
  await expect(page).toHaveURL(/\/login$/);
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Check your email account to reset your password');
  // Failure alerts elsewhere in the app carry the word ERROR, so this makes sure that the success
  // message is not dressed as one.
  await expect(alert.locator('.alert-head')).not.toContainText('ERROR');
  await alert.getByRole('button', { name: 'Close' }).click();
  // The screen was reached from the login page, so a leftover history entry for `/remember` would
  // be what this step lands on.
  await page.goBack();
  await expect(page).not.toHaveURL(/\/remember$/);
});
