import { Locator, Page } from '@playwright/test';
import { expect, resetServer, seedStorage, signIn, storeKey, test } from '../support';
import { openChat, signInAtCentre } from './device-support';

/** The fake keyboard on the device build's test hooks (src/testing/device/fake-keyboard.ts). */
interface TestKeyboardWindow {
  lulaboTestDevice: { keyboard: { show(height?: number): Promise<void>; hide(): Promise<void> } };
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** Shows the phone's keyboard over the page, as the keyboard plugin reports and resizes it. */
async function showKeyboard(page: Page, height: number): Promise<void> {
  await page.evaluate((h) => (window as unknown as TestKeyboardWindow).lulaboTestDevice.keyboard.show(h), height);
}

/** Where a box lies against the part of the screen the keyboard leaves free. */
async function expectAboveKeyboard(page: Page, box: Locator, keyboard: number): Promise<void> {
  const free = await page.evaluate((h) => window.innerHeight - h, keyboard);
  await expect
    .poll(async () => {
      const rect = await box.boundingBox();
      // A field scrolled flush with the keyboard may end a fraction of a pixel into it.
      return rect !== null && rect.height > 0 && rect.y >= 0 && rect.y + rect.height <= free + 1;
    })
    .toBe(true);
}

/** The centre chosen in an earlier session, so the broadcast shows its centre and class above the text. */
const CENTRO = { id: 1, nombre: 'Escuela Infantil Lulabo', direccion: 'Calle Mayor 12', localidad: 'Valencia', logo: '', controlPresencia: true };

const SCREENS = [
  {
    name: 'the chat composer',
    async open(page: Page) {
      await signInAtCentre(page);
      await openChat(page);
      return page.locator('app-chat [data-test="chat-text"] textarea');
    },
  },
  {
    name: 'the broadcast text box',
    async open(page: Page) {
      await seedStorage(page, { [storeKey('currentCentro')]: JSON.stringify(CENTRO) });
      await signIn(page);
      await page.goto('/app/mensaje-difusion/2');
      await expect(page.locator('app-mensaje-difusion [data-test="aula"]')).toHaveText('Caminantes');
      return page.locator('app-mensaje-difusion [data-test="cuerpo"] textarea');
    },
  },
  {
    name: 'the login’s password field',
    async open(page: Page) {
      await page.goto('/login');
      return page.locator('ion-input[formcontrolname="password"] input');
    },
  },
];

for (const screen of SCREENS) {
  for (const keyboard of [280, 420]) {
    test(`with a ${keyboard}px keyboard shown, ${screen.name} stays in view and can be typed in`, async ({ page }) => {
      await page.setViewportSize({ width: 390, height: 760 });
      const box = await screen.open(page);
      await box.focus();
      await showKeyboard(page, keyboard);
      await expectAboveKeyboard(page, box, keyboard);
      await box.pressSequentially('Hola');
      await expect(box).toHaveValue('Hola');
      await expectAboveKeyboard(page, box, keyboard);

      await page.evaluate(() => (window as unknown as TestKeyboardWindow).lulaboTestDevice.keyboard.hide());
      expect(await page.locator('ion-app').evaluate((app) => (app as HTMLElement).style.height)).toBe('');
    });
  }
}

test('the fake keyboard fires what the plugin fires, with the height', async ({ page }) => {
  await signIn(page);
  const events = await page.evaluate(async () => {
    const seen: string[] = [];
    for (const name of ['keyboardWillShow', 'keyboardDidShow', 'keyboardWillHide', 'keyboardDidHide']) {
      window.addEventListener(name, (event) => seen.push(`${name}:${(event as Event & { keyboardHeight?: number }).keyboardHeight ?? '-'}`));
    }
    await (window as unknown as TestKeyboardWindow).lulaboTestDevice.keyboard.show(310);
    await (window as unknown as TestKeyboardWindow).lulaboTestDevice.keyboard.hide();
    return seen;
  });
  expect(events).toEqual(['keyboardWillShow:310', 'keyboardDidShow:310', 'keyboardWillHide:-', 'keyboardDidHide:-']);
});
