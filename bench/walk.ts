import { Page } from '@playwright/test';

/** Signs the demo teacher in and opens her first centre. */
export async function openFirstCentre(page: Page, appOrigin: string): Promise<void> {
  await page.goto(`${appOrigin}/login`);
  await page.locator('ion-input[formcontrolname="email"] input').fill('profesora@lulabo.test');
  await page.locator('ion-input[formcontrolname="password"] input').fill('demo1234');
  await page.locator('ion-button[type="submit"]').click();
  await page.locator('app-centros [data-test="centro-row"]').first().click();
}

/** Signs the demo teacher in and opens her first class, whose children then show. */
export async function openFirstClass(page: Page, appOrigin: string): Promise<void> {
  await openFirstCentre(page, appOrigin);
  await page.locator('[data-test="aula-open"]').first().click();
  await page.locator('[data-test="alumno-row"]').first().waitFor();
}
