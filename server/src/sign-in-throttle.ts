import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from './errors';

export interface SignInLimits {
  /** failed sign-ins of one e-mail address within the window before 429 */
  perAddress: number;
  /** failed sign-ins from one client address within the window before 429 */
  perClient: number;
  windowMs: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = { perAddress: 5, perClient: 20, windowMs: 15 * 60_000 };

/** Keys kept at most; the oldest go first. */
const MAX_KEYS = 10_000;

/** Failed sign-ins per key, counted within a window that starts at the first failure. */
export class FailureCounts {
  private counts = new Map<string, { failures: number; since: number }>();

  /** Failures within the window and the time left of it. */
  peek(key: string, windowMs: number, now = Date.now()): { failures: number; ttl: number } {
    const entry = this.counts.get(key);
    if (!entry || entry.since + windowMs <= now) return { failures: 0, ttl: windowMs };
    return { failures: entry.failures, ttl: entry.since + windowMs - now };
  }

  record(key: string, windowMs: number, now = Date.now()): void {
    const entry = this.counts.get(key);
    this.counts.delete(key);
    if (entry && entry.since + windowMs > now) this.counts.set(key, { failures: entry.failures + 1, since: entry.since });
    else this.counts.set(key, { failures: 1, since: now });
    if (this.counts.size > MAX_KEYS) this.counts.delete(this.counts.keys().next().value!);
  }

  forget(key: string): void {
    this.counts.delete(key);
  }

  clear(): void {
    this.counts.clear();
  }
}

const clientKey = (request: FastifyRequest) => `client:${request.ip}`;
const addressKey = (email: string) => `address:${email}`;

/**
 * Throttles failed sign-ins per e-mail address and per client. The limiter
 * asks its store for a count before each attempt; this store answers with the
 * failures so far plus the attempt itself, so only failures use up the limit.
 */
export async function registerSignInThrottle(app: FastifyInstance, limits: SignInLimits, email: (request: FastifyRequest) => string) {
  const counts = app.store.signInFailures;
  class FailureStore {
    incr(key: string, callback: (error: Error | null, result?: { current: number; ttl: number }) => void, timeWindow = limits.windowMs) {
      const { failures, ttl } = counts.peek(key, timeWindow);
      callback(null, { current: failures + 1, ttl });
    }
    child() {
      return this;
    }
  }
  await app.register(rateLimit, { global: false, store: FailureStore });
  const limiters = [
    app.createRateLimit({ keyGenerator: clientKey, max: limits.perClient, timeWindow: limits.windowMs }),
    app.createRateLimit({ keyGenerator: (request) => addressKey(email(request)), max: limits.perAddress, timeWindow: limits.windowMs }),
  ];

  return {
    /** Refuses the attempt with 429 while its address or its client is over the limit. */
    async check(request: FastifyRequest, reply: FastifyReply): Promise<void> {
      for (const limiter of limiters) {
        const verdict = await limiter(request);
        if (!verdict.isAllowed && verdict.isExceeded) {
          const minutes = Math.max(1, Math.ceil(verdict.ttlInSeconds / 60));
          reply.header('retry-after', verdict.ttlInSeconds);
          throw new HttpError(429, `Too many failed sign-ins. Try again in ${minutes} minute${minutes > 1 ? 's' : ''}.`);
        }
      }
    },
    failed(request: FastifyRequest): void {
      counts.record(clientKey(request), limits.windowMs);
      counts.record(addressKey(email(request)), limits.windowMs);
    },
    succeeded(request: FastifyRequest): void {
      counts.forget(addressKey(email(request)));
    },
  };
}
