import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { API, DIRECTOR, PROFESORA, httpCall, listening, signIn, testServer } from './helpers';

const LIMITS = { perAddress: 3, perClient: 6, windowMs: 60_000 };

describe('sign-in over HTTP', () => {
  let app: FastifyInstance;
  let base: string;
  before(async () => {
    app = testServer({ signInLimits: LIMITS });
    base = await listening(app);
  });
  after(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__test/reset' }));

  const login = (email: string, password: string) =>
    fetch(`${base}${API}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, provider: 1, deviceName: 'test', deviceType: 1 }),
    });
  const timed = async (email: string) => {
    const started = performance.now();
    assert.equal((await login(email, 'wrong')).status, 401);
    return performance.now() - started;
  };
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

  it('takes as long for an unknown address as for a wrong password', async () => {
    const known: number[] = [];
    const unknown: number[] = [];
    // Alternating and spread over addresses, so no throttle is reached.
    for (let i = 0; i < 3; i++) {
      known.push(await timed(i % 2 ? DIRECTOR.email : PROFESORA.email));
      unknown.push(await timed(`nobody-${i}@lulabo.test`));
    }
    const [k, u] = [median(known), median(unknown)];
    assert.ok(u > k / 2 && u < k * 2, `unknown ${u.toFixed(1)} ms against known ${k.toFixed(1)} ms`);
  });

  it('hashes without holding other calls up', async () => {
    const wide = testServer({ signInLimits: { ...LIMITS, perAddress: 100, perClient: 100 } });
    const wideBase = await listening(wide);
    const client = await signIn(wide);
    try {
      const started = performance.now();
      const logins = Array.from({ length: 30 }, (_, i) =>
        fetch(`${wideBase}${API}/auth/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email: `probe-${i}@lulabo.test`, password: 'wrong' }),
        }).then(() => performance.now() - started),
      );
      const other = httpCall(wideBase, client, '/user').then((res) => {
        assert.equal(res.status, 200);
        return performance.now() - started;
      });
      const [otherTime, ...loginTimes] = await Promise.all([other, ...logins]);
      const slowest = Math.max(...loginTimes);
      assert.ok(otherTime! < slowest / 2, `GET /user took ${otherTime!.toFixed(0)} ms while the sign-ins took ${slowest.toFixed(0)} ms`);
    } finally {
      await wide.close();
    }
  });

  it('throttles failed sign-ins per address with 429, whatever the password', async () => {
    for (let i = 0; i < LIMITS.perAddress; i++) assert.equal((await login(PROFESORA.email, 'wrong')).status, 401);
    for (const password of ['wrong', PROFESORA.password]) {
      const res = await login(PROFESORA.email.toUpperCase(), password);
      assert.equal(res.status, 429, password);
      assert.match(((await res.json()) as { error: { message: string } }).error.message, /Too many failed sign-ins/);
      assert.ok(Number(res.headers.get('retry-after')) > 0);
    }
    assert.equal((await login(DIRECTOR.email, DIRECTOR.password)).status, 200, 'other addresses still sign in');
    await app.inject({ method: 'POST', url: '/__test/reset' });
    assert.equal((await login(PROFESORA.email, PROFESORA.password)).status, 200, 'a reset ends the throttle');
  });

  it('throttles a client that fails on many addresses, and forgets an address once it signs in', async () => {
    for (let i = 0; i < LIMITS.perAddress - 1; i++) assert.equal((await login(PROFESORA.email, 'wrong')).status, 401);
    assert.equal((await login(PROFESORA.email, PROFESORA.password)).status, 200);
    assert.equal((await login(PROFESORA.email, 'wrong')).status, 401, 'the count of the address started again');
    for (let i = 0; i < LIMITS.perClient - LIMITS.perAddress; i++) assert.equal((await login(`nobody-${i}@lulabo.test`, 'x')).status, 401);
    assert.equal((await login('another@lulabo.test', 'x')).status, 429);
    assert.equal((await login(DIRECTOR.email, DIRECTOR.password)).status, 429, 'the client is held back on every address');
  });
});
