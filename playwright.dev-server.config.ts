import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium-path';
import { START } from './e2e/dev-server/ports';

/**
 * Smoke test of the README's `npm start` and `npm run start:device`: each dev
 * server with its stand-in back end, started by its own test file
 * (`e2e/dev-server/dev-server.ts`), one after the other.
 */
export default defineConfig({
  testDir: 'e2e/dev-server',
  testMatch: '*.smoke.ts',
  workers: 1,
  timeout: 120_000,
  expect: { timeout: 30_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${START.app}`,
    locale: 'en-US',
    viewport: { width: 390, height: 844 },
    trace: 'retain-on-failure',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
  },
});
