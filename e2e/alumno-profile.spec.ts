/*
 * Walks one child's profile page from start to end: the family list, the question asked before a
 * member is removed, and where Back leads. The steps build on each other in a single test, since
 * the deletion needs both members still listed after the cancelled attempt. Results are checked on
 * the page and in the list of requests the server received.
 */
import { expect, receivedRequests, resetServer, signIn, test } from './support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the profile lists the family; a member goes only after the question is answered "Delete"', async ({ page, request }) => {
  await signIn(page);
  await page.locator('app-centros [data-test="centro-row"]').first().click();
  await page.goto('/app/alumno/1/ficha');
  await page.locator('app-ficha [data-test="alumno-profile"]').click();
  await expect(page).toHaveURL(/\/app\/alumno-profile\/1$/);
  const profile = page.locator('app-alumno-profile');
  await expect(profile.locator('[data-test="nombre"]')).toHaveText('Lucía Fernández Soto');
  const rows = profile.locator('[data-test="familiar"]');
  // As shown: the name, and the e-mail on the line below.
  await expect(rows).toHaveText([/Marisa Soto Prieto\s+marisa\.1@familia\.test/, /Jorge Fernández Gil/], { useInnerText: true });

  await rows.first().locator('[data-test="delete-familiar"]').click();
  const question = page.locator('ion-alert');
  await expect(question).toContainText('Do you want to remove the family member assigned?');
  await question.getByRole('button', { name: 'Cancel' }).click();
  // The closed alert must be gone before the next round, or the page-wide `ion-alert` locator
  // could match two dialogs.
  await expect(question).toHaveCount(0);
  await expect(rows).toHaveCount(2);

  await rows.first().locator('[data-test="delete-familiar"]').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
  await expect(rows).toHaveText([/Jorge Fernández Gil/]);
  // The log covers the cancelled attempt too. A DELETE sent by that one would show up here as a
  // second path, so the one-element list proves that cancelling sent nothing.
  const deletions = (await receivedRequests(request)).filter((r) => r.method === 'DELETE');
  expect(deletions.map((r) => r.path)).toEqual(['/profesor/centro/1/alumno/1/familiares/1']);

  // Back with no history behind the opened address leads to the child's class.
  await page.goto('/app/alumno-profile/1');
  await expect(profile.locator('[data-test="nombre"]')).toHaveText('Lucía Fernández Soto');
  await profile.locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/app\/aulas\/1$/);
});
