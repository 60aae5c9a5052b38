import { Locator, Page } from '@playwright/test';
import { ACCOUNTS, expect, signIn } from '../support';

/**
 * Device flows run the "e2e-device" build: the app believes it runs on a
 * phone, its message database is the fake SQLite plugin (sql.js) in the page, and
 * `window.lulaboTestDevice` lets a test switch apps and read the database.
 * They use the browser tests' `test` from `../support`, which fails on console
 * errors and icon warnings.
 */
type Row = Record<string, unknown>;

/** José García López, class 1 of centre 1. */
export const CHILD = 2;

/** The id of the user the app has stored as signed in. */
export async function signedInUserId(page: Page): Promise<number> {
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.currentUser'));
  return (JSON.parse(stored ?? 'null') as { id: number }).id;
}

/** Rows of a statement on the signed-in user's message database in the page. */
export async function deviceSql(page: Page, statement: string, values: unknown[] = []): Promise<Row[]> {
  const userId = await signedInUserId(page);
  return page.evaluate(
    ([name, sql, bound]) => window.lulaboTestDevice!.sql(name as string, sql as string, bound as unknown[]),
    [`${userId}-messages`, statement, values] as const,
  );
}

/** Ids of the stored messages, in id order; none before the user's database has its table. */
export async function storedMessageIds(page: Page): Promise<number[]> {
  const tables = await deviceSql(page, "SELECT name FROM sqlite_master WHERE name = 'messages'");
  if (tables.length === 0) return [];
  return (await deviceSql(page, 'SELECT id FROM messages ORDER BY id')).map((row) => Number(row['id']));
}

/** Sends the app to the background and brings it back, as switching apps does. */
export async function returnToForeground(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.lulaboTestDevice!.setAppActive(false);
    window.lulaboTestDevice!.setAppActive(true);
  });
}

declare global {
  interface Window {
    lulaboTestDevice?: {
      setAppActive(isActive: boolean): void;
      sql(name: string, statement: string, values?: unknown[]): Promise<Row[]>;
    };
  }
}

/** Hands a push event to the app's listeners, with the payload as the device hands it over. */
export async function firePush(
  page: Page,
  event: 'registration' | 'registrationError' | 'pushNotificationReceived' | 'pushNotificationActionPerformed',
  payload: unknown,
): Promise<number> {
  return page.evaluate(([name, data]) => window.lulaboTestPush!.fire(name as string, data), [event, payload] as const);
}

/** How often the app asked the device to register for push notices. */
export async function pushRegistrations(page: Page): Promise<number> {
  return page.evaluate(() => window.lulaboTestPush?.registrations ?? 0);
}

declare global {
  interface Window {
    lulaboTestPush?: { fire(event: string, payload: unknown): number; registrations: number };
  }
}

/**
 * Signs in and makes centre 1 current, then syncs all its children once, as a
 * return to the app does: a first sync stores everything and raises no marks.
 */
export async function signInAtCentre(page: Page, account: { email: string; password: string } = ACCOUNTS.teacher): Promise<void> {
  await signIn(page, account);
  await page.locator('[data-test="centro-row"]').first().click();
  await expect(page).toHaveURL(/\/app\/centros\/1$/);
  await returnToForeground(page);
  await expect.poll(async () => (await deviceSql(page, 'SELECT COUNT(*) AS n FROM messages'))[0]?.['n']).toBeGreaterThan(0);
}

export async function openChat(page: Page, alumnoId = CHILD): Promise<void> {
  await page.locator('[data-test="aula-open"]').first().click();
  await page.locator('[data-test="alumno-row"]').nth(alumnoId - 1).click();
  await page.locator('[data-test="tab-chat"]').click();
  await expect(page).toHaveURL(new RegExp(`/app/alumno/${alumnoId}/chat$`));
}

/**
 * Holds the chat's microphone until its counter shows `shown`, and answers the
 * counter. A touch before the recorder has learnt the microphone permission
 * only asks for it, as on a phone: it lifts and touches again until a
 * recording starts. The microphone stays held.
 */
export async function holdMicrophone(page: Page, shown: string): Promise<Locator> {
  const mic = page.locator('app-chat [data-test="chat-mic"]').filter({ visible: true });
  const box = (await mic.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const counter = page.locator('app-chat [data-test="chat-record-counter"]').filter({ visible: true });
  await expect(async () => {
    await page.mouse.down();
    try {
      await expect(counter).toContainText(shown, { timeout: 3000 });
    } catch (failure) {
      await page.mouse.up();
      throw failure;
    }
  }).toPass({ timeout: 20000 });
  return counter;
}
