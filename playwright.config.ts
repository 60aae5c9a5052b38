import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium-path';
import { e2eClockOffset, e2eTimeZone } from './scripts/e2e-clock';
import { e2eControlSecret, loopbackOrigins } from './scripts/e2e-control';
import { e2ePorts } from './scripts/e2e-ports';

const { app: APP_PORT, api: API_PORT, device: DEVICE_PORT } = e2ePorts();
const DEVICE_ORIGIN = `http://127.0.0.1:${DEVICE_PORT}`;
// E2E_TODAY (and TZ) play the whole run on another day: see scripts/e2e-clock.ts.
const CLOCK_OFFSET_MS = e2eClockOffset();
const TIME_ZONE = e2eTimeZone();

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  // One stand-in back end holds the state, so the flows run one at a time.
  workers: 1,
  retries: process.env['CI'] ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    locale: 'en-US',
    ...(TIME_ZONE && { timezoneId: TIME_ZONE }),
    trace: 'retain-on-failure',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
  },
  projects: [
    { name: 'browser', testIgnore: 'device/**' },
    // The device build (npm run build:e2e-device): phone code paths, SQLite in the page.
    { name: 'device', testDir: 'e2e/device', use: { baseURL: DEVICE_ORIGIN } },
    // The same build playing an iPhone: its fake plugins answer as the iOS plugins do. Only the
    // flows where the phones' answers differ run twice.
    {
      name: 'device-ios',
      testDir: 'e2e/device',
      testMatch: ['media.spec.ts', 'media-fixtures.spec.ts', 'phone-life.spec.ts'],
      use: {
        baseURL: DEVICE_ORIGIN,
        storageState: { cookies: [], origins: [{ origin: DEVICE_ORIGIN, localStorage: [{ name: 'lulaboTestPhone', value: 'ios' }] }] },
      },
    },
  ],
  webServer: [
    {
      command: `node --import tsx server/src/main.ts`,
      // Test control on, for this run's secret only; CORS for the test builds' origins.
      env: {
        PORT: String(API_PORT),
        TEST_CONTROL_SECRET: e2eControlSecret(),
        APP_ORIGINS: loopbackOrigins([APP_PORT, DEVICE_PORT]),
        CLOCK_OFFSET_MS: String(CLOCK_OFFSET_MS),
      },
      // Answers 403 without the secret, which counts as up.
      url: `http://127.0.0.1:${API_PORT}/__test/requests`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      command: `node scripts/serve-static.mjs dist/app ${APP_PORT}`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: false,
    },
    {
      command: `node scripts/serve-static.mjs dist/app-device ${DEVICE_PORT}`,
      url: `http://127.0.0.1:${DEVICE_PORT}/`,
      reuseExistingServer: false,
    },
  ],
});
