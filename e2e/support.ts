import { APIRequestContext, Page, expect } from '@playwright/test';
import { e2ePorts } from '../scripts/e2e-ports';

export const API_ORIGIN = `http://127.0.0.1:${e2ePorts().api}`;
export const API_URL = `${API_ORIGIN}/api/v3`;

export const ACCOUNTS = {
  director: { email: 'director@lulabo.test', password: 'demo1234' },
  teacher: { email: 'profesora@lulabo.test', password: 'demo1234' },
} as const;

export interface Fault {
  method?: string;
  path: string;
  status?: number;
  delay?: number;
  body?: string;
  times?: number;
}

export interface ReceivedRequest {
  method: string;
  url: string;
  path: string;
  query: Record<string, string>;
  token: string | null;
  device_id: string | null;
  body: unknown;
}

/** Fresh demo data, no faults, empty request log. */
export async function resetServer(request: APIRequestContext): Promise<void> {
  expect((await request.post(`${API_ORIGIN}/__test/reset`)).ok()).toBe(true);
  await request.delete(`${API_ORIGIN}/__test/fault`);
  await request.delete(`${API_ORIGIN}/__test/requests`);
}

export async function injectFault(request: APIRequestContext, fault: Fault): Promise<void> {
  expect((await request.post(`${API_ORIGIN}/__test/fault`, { data: fault })).ok()).toBe(true);
}

export async function clearFaults(request: APIRequestContext): Promise<void> {
  await request.delete(`${API_ORIGIN}/__test/fault`);
}

export async function receivedRequests(request: APIRequestContext): Promise<ReceivedRequest[]> {
  const response = await request.get(`${API_ORIGIN}/__test/requests`);
  return (await response.json()) as ReceivedRequest[];
}

export async function clearRequests(request: APIRequestContext): Promise<void> {
  await request.delete(`${API_ORIGIN}/__test/requests`);
}

/** The app's key-value store in a browser: localStorage under the plugin's group prefix. */
export const storeKey = (key: string) => `CapacitorStorage.${key}`;

/** Writes raw localStorage entries before the app's own scripts run, on the first load only. */
export async function seedStorage(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
}

export async function readStorage(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

export async function fillLogin(page: Page, email: string, password: string): Promise<void> {
  await page.locator('ion-input[formcontrolname="email"] input').fill(email);
  await page.locator('ion-input[formcontrolname="password"] input').fill(password);
}

/** Signs in through the login screen and waits for the signed-in shell. */
export async function signIn(
  page: Page,
  account: { email: string; password: string } = ACCOUNTS.teacher,
): Promise<void> {
  await page.goto('/login');
  await fillLogin(page, account.email, account.password);
  await page.locator('ion-button[type="submit"]').click();
  await page.waitForURL(/\/app\//);
}

/** The record the app stores after a sign-in, built from a real sign-in call. */
export async function storedUser(request: APIRequestContext, account: { email: string; password: string }) {
  const answer = await (
    await request.post(`${API_URL}/auth/login`, {
      data: { ...account, provider: 1, deviceName: 'profesor-web-e2e', deviceType: 1 },
    })
  ).json();
  return {
    id: answer.userId,
    nombre: answer.userName,
    apellidos: answer.userLastName,
    email: answer.userEmail,
    imageUrl: null,
    rol: answer.rol,
    reportErrors: false,
    device: { id: answer.deviceId, token: answer.token },
    centros: answer.centros,
  };
}

