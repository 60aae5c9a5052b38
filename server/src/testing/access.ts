import { timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { forbidden } from '../errors';

/** The header that carries a run's test-control secret. */
export const TEST_CONTROL_HEADER = 'x-test-control';

export interface TestControlOptions {
  /**
   * The run's secret: every call must carry it in TEST_CONTROL_HEADER. Without
   * one (in-process tests), only calls that no other web page made are answered.
   */
  secret?: string;
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** A browser marks what a page sent; calls from test code carry neither mark. */
function fromAnotherPage(request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  if (typeof site === 'string' && site !== 'same-origin' && site !== 'none') return true;
  const origin = request.headers.origin;
  return typeof origin === 'string' && origin !== `${request.protocol}://${request.host}`;
}

/** Refuses a test-control call that is not the test runner's own. */
export function checkTestControlCall(request: FastifyRequest, options: TestControlOptions): void {
  const given = request.headers[TEST_CONTROL_HEADER];
  if (options.secret !== undefined) {
    if (typeof given !== 'string' || !sameText(given, options.secret)) throw forbidden('Test control needs this run\'s secret.');
    return;
  }
  if (fromAnotherPage(request)) throw forbidden('Test control answers only the test runner.');
}
