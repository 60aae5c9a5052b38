/*
 * Checks failed sign-ins through fetch against servers that liveSuite runs, because timing and
 * throttling are to be seen over real HTTP. The first suite sets the limits high and measures how
 * long answers take, comparing durations with each other and not with fixed times. The second sets
 * them low and follows the change from 401 to 429 as failures add up per address and per client.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { API, DIRECTOR, PROFESORA, liveSuite } from './helpers';

/**
 * perAddress is below perClient, so failures on one address reach the address limit first, and it
 * takes several addresses to reach the client limit. The counts below are derived from these
 * values.
 */
const LIMITS = { perAddress: 3, perClient: 6, windowMs: 60_000 };

/**
 * Hands back the bare response. fetch does not reject on 401 or 429, so callers have to check the
 * status themselves.
 */
const login = (base: string, email: string, password: string) =>
  fetch(`${base}${API}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password, provider: 1, deviceName: 'test', deviceType: 1 }),
  });

describe('sign-in work over HTTP', () => {
  // Limits out of the way: these tests fail many times on purpose.
  const live = liveSuite({ signInLimits: { perAddress: 100, perClient: 100, windowMs: 60_000 } });

  const timed = async (email: string) => {
    const started = performance.now();
    assert.equal((await login(live.base, email, 'wrong')).status, 401);
    return performance.now() - started;
  };

  it('takes as long for an unknown address as for a wrong password', async () => {
    // Pairs taken back to back share the machine's load; before the fix the ratio was about 1/30.
    const ratios: number[] = [];
    // Seven pairs, switching between the two known accounts, with a new unknown address each time.
    // A ratio near 1 means that the answer time does not tell whether an account exists.
    for (let i = 0; i < 7; i++) {
      const known = await timed(i % 2 ? DIRECTOR.email : PROFESORA.email);
      ratios.push((await timed(`nobody-${i}@lulabo.test`)) / known);
    }
    // Index 3 is the middle of seven sorted values, so up to three disturbed pairs on one side
    // cannot decide the result. The bounds 0.4 and 2.5 are reciprocals and treat slower and faster
    // alike.
    const median = ratios.sort((a, b) => a - b)[3]!;
    assert.ok(median > 0.4 && median < 2.5, `unknown against known address: ${ratios.map((r) => r.toFixed(2)).join(', ')}`);
  });

  it('hashes without holding other calls up', async () => {
    const started = performance.now();
    const logins = Array.from({ length: 30 }, (_, i) =>
      login(live.base, `probe-${i}@lulabo.test`, 'wrong').then(() => performance.now() - started),
    );
    // Sent after the thirty sign-ins have been started. If hashing blocked the event loop, this
    // call would have to queue behind them and finish about as late as they do.
    const other = live.call('/user').then((res) => {
      assert.equal(res.status, 200);
      return performance.now() - started;
    });
    const [otherTime, ...loginTimes] = await Promise.all([other, ...logins]);
    const slowest = Math.max(...loginTimes);
    assert.ok(otherTime! < slowest / 2, `GET /user took ${otherTime!.toFixed(0)} ms while the sign-ins took ${slowest.toFixed(0)} ms`);
  });
});

describe('sign-in throttle over HTTP', () => {
  const live = liveSuite({ signInLimits: LIMITS });
  const attempt = (email: string, password: string) => login(live.base, email, password);

  it('throttles failed sign-ins per address with 429, whatever the password', async () => {
    for (let i = 0; i < LIMITS.perAddress; i++) assert.equal((await attempt(PROFESORA.email, 'wrong')).status, 401);
    // Once the limit is reached even the right password gets 429. The upper-case address shows
    // that letter case does not open a new count.
    for (const password of ['wrong', PROFESORA.password]) {
      const res = await attempt(PROFESORA.email.toUpperCase(), password);
      assert.equal(res.status, 429, password);
      assert.match(((await res.json()) as { error: { message: string } }).error.message, /Too many failed sign-ins/);
      assert.ok(Number(res.headers.get('retry-after')) > 0);
    }
    assert.equal((await attempt(DIRECTOR.email, DIRECTOR.password)).status, 200, 'other addresses still sign in');
    // The reset clears the failure counts, so the same account gets in without waiting for the
    // window to pass.
    await live.app.inject({ method: 'POST', url: '/__test/reset' });
    assert.equal((await attempt(PROFESORA.email, PROFESORA.password)).status, 200, 'a reset ends the throttle');
  });

  it('throttles a client that fails on many addresses, and forgets an address once it signs in', async () => {
    for (let i = 0; i < LIMITS.perAddress - 1; i++) assert.equal((await attempt(PROFESORA.email, 'wrong')).status, 401);
    assert.equal((await attempt(PROFESORA.email, PROFESORA.password)).status, 200);
    assert.equal((await attempt(PROFESORA.email, 'wrong')).status, 401, 'the count of the address started again');
    // The client already has three failures, two before the successful sign-in and one after it.
    // Three more on new addresses make six, so a success does not clear the client's count.
    for (let i = 0; i < LIMITS.perClient - LIMITS.perAddress; i++) assert.equal((await attempt(`nobody-${i}@lulabo.test`, 'x')).status, 401);
    assert.equal((await attempt('another@lulabo.test', 'x')).status, 429);
    assert.equal((await attempt(DIRECTOR.email, DIRECTOR.password)).status, 429, 'the client is held back on every address');
  });
});
