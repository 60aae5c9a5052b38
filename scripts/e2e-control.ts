import { randomBytes } from 'node:crypto';

/** The header the stand-in back end wants its test-control secret in. */
export const TEST_CONTROL_HEADER = 'x-test-control';

/**
 * This run's test-control secret. Made once by the runner's process and passed
 * to the back end and, through the environment, to the test workers.
 */
export function e2eControlSecret(): string {
  process.env['E2E_CONTROL_SECRET'] ||= randomBytes(18).toString('base64url');
  return process.env['E2E_CONTROL_SECRET'];
}

/** Web origins served on these loopback ports (both loopback names). */
export function loopbackOrigins(ports: number[]): string {
  return ports.flatMap((port) => [`http://127.0.0.1:${port}`, `http://localhost:${port}`]).join(',');
}
