import { createHash } from 'node:crypto';

/**
 * Ports of one browser-test run: the app's static server, next to it the
 * stand-in back end, and after that the device build (whose environment
 * reaches the back end on the port before its own). Chosen from the
 * checkout's folder so that two checkouts on one machine never collide;
 * E2E_APP_PORT overrides.
 */
export function e2ePorts(cwd = process.cwd()): { app: number; api: number; device: number } {
  const fixed = Number(process.env['E2E_APP_PORT']);
  const hash = createHash('sha1').update(cwd).digest().readUInt16BE(0);
  // From 20000, above the dev-server smoke test's ports.
  const app = fixed || 20000 + (hash % 6666) * 3;
  return { app, api: app + 1, device: app + 2 };
}

/**
 * Ports of the dev-server smoke test (`npm start` with APP_PORT/API_PORT):
 * apart from every checkout's browser-test ports, and below the range the
 * system hands out to outgoing connections. E2E_DEV_APP_PORT overrides.
 */
export function devServerPorts(cwd = process.cwd()): { app: number; api: number } {
  const fixed = Number(process.env['E2E_DEV_APP_PORT']);
  const hash = createHash('sha1').update(cwd).digest().readUInt16BE(0);
  const app = fixed || 10000 + (hash % 5000) * 2;
  return { app, api: app + 1 };
}
