import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium-path';
import { devServerPorts } from './scripts/e2e-ports';

const { app: APP_PORT, api: API_PORT } = devServerPorts();

/** Smoke test of the README's `npm start`: the dev server and the stand-in back end together. */
export default defineConfig({
  testDir: 'e2e/dev-server',
  testMatch: '*.smoke.ts',
  workers: 1,
  timeout: 120_000,
  expect: { timeout: 30_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    locale: 'en-US',
    viewport: { width: 390, height: 844 },
    trace: 'retain-on-failure',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
  },
  webServer: {
    command: 'npm start',
    env: { APP_PORT: String(APP_PORT), API_PORT: String(API_PORT) },
    url: `http://127.0.0.1:${APP_PORT}/`,
    timeout: 240_000,
    reuseExistingServer: false,
    stdout: 'ignore',
  },
});
