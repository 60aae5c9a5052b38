import { createHash } from 'node:crypto';

/**
 * Ports of one browser-test run: the app's static server and, next to it, the
 * stand-in back end. Chosen from the checkout's folder so that two checkouts
 * on one machine never collide; E2E_APP_PORT overrides.
 */
export function e2ePorts(cwd = process.cwd()): { app: number; api: number } {
  const fixed = Number(process.env['E2E_APP_PORT']);
  const hash = createHash('sha1').update(cwd).digest().readUInt16BE(0);
  const app = fixed || 20000 + (hash % 10000) * 2;
  return { app, api: app + 1 };
}
