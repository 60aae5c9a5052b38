/*
 * Checks sign-in, sessions per device, sign-out, password retrieval and push registration through
 * the HTTP routes, using `inject` so that no port is opened. Each test gets a server of its own
 * and closes it afterwards. `signIn` gives a client whose `call` is accepted as signed in; tests
 * that need a wrong or incomplete pair of token and device id build the request themselves with
 * `app.inject`.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { API, DIRECTOR, PROFESORA, signIn, testServer } from './helpers';

describe('sign-in and sessions', () => {
  let app: FastifyInstance;
  beforeEach(() => {
    app = testServer();
  });
  afterEach(() => app.close());

  it('signs in and answers the login record with the user, device and centres', async () => {
    const { login } = await signIn(app, DIRECTOR);
    // The ids here and in the list of centres come from the demo data, so changing the demo
    // accounts means changing these values too.
    assert.equal(login['userId'], 1);
    assert.equal(login['userEmail'], DIRECTOR.email);
    assert.equal(login['rol'], 'director');
    assert.equal(login['reportErrors'], false);
    assert.equal(typeof login['token'], 'string');
    assert.ok(Number.isInteger(login['deviceId']));
    // `deepEqual` compares the order as well: the centres must come as 1, then 2.
    assert.deepEqual((login['centros'] as Array<{ id: number }>).map((c) => c.id), [1, 2]);
  });

  it('accepts the e-mail address in any case', async () => {
    // Only the address is upper-cased; the password goes as it is, since the test makes no claim
    // about its case.
    const { login } = await signIn(app, { email: PROFESORA.email.toUpperCase(), password: PROFESORA.password });
    assert.equal(login['rol'], 'profesor');
    assert.deepEqual((login['centros'] as Array<{ id: number }>).map((c) => c.id), [1]);
  });

  // A wrong password and an unknown account share status 401, so the status doesn't reveal which
  // addresses exist. 422 is for a body that can't be used: the last row has valid credentials, so
  // `provider` alone causes its refusal.
  const refused = [
    { name: 'wrong password', body: { email: DIRECTOR.email, password: 'nope' }, status: 401 },
    { name: 'unknown account', body: { email: 'nobody@lulabo.test', password: 'demo1234' }, status: 401 },
    { name: 'missing password', body: { email: DIRECTOR.email }, status: 422 },
    { name: 'other provider', body: { email: DIRECTOR.email, password: DIRECTOR.password, provider: 2 }, status: 422 },
  ];
  // The loop runs while the suite is being defined and makes one test per row, so each row has its
  // own server and its own line in the report.
  for (const { name, body, status } of refused) {
    it(`refuses a sign-in with ${name} with an ErrorResponse`, async () => {
      const res = await app.inject({ method: 'POST', url: `${API}/auth/login`, payload: body });
      assert.equal(res.statusCode, status);
      assert.equal(typeof res.json().error.message, 'string');
      assert.ok(res.json().error.message.length > 0);
    });
  }

  it('answers 401 without token, with a wrong token or with another device id', async () => {
    const client = await signIn(app);
    // The session needs both parts. The cases leave out the token, leave out the device id, forge
    // the token, and pair the real token with the id one above the client's own.
    const cases: Array<{ headers: Record<string, string>; query: Record<string, string> }> = [
      { headers: {}, query: { device_id: String(client.deviceId) } },
      { headers: { token: client.token }, query: {} },
      { headers: { token: 'forged' }, query: { device_id: String(client.deviceId) } },
      { headers: { token: client.token }, query: { device_id: String(client.deviceId + 1) } },
    ];
    for (const { headers, query } of cases) {
      const res = await app.inject({ method: 'GET', url: `${API}/profesor/centro`, headers, query });
      assert.equal(res.statusCode, 401, JSON.stringify({ headers, query }));
      assert.ok(res.json().error.message);
    }
    // The same client still gets in after the four refusals, which shows that its session was
    // valid all along and that failed attempts don't end it.
    assert.equal((await client.call({ method: 'GET', path: '/profesor/centro' })).statusCode, 200);
  });

  it('keeps two devices of one user apart', async () => {
    const first = await signIn(app);
    const second = await signIn(app);
    assert.notEqual(first.deviceId, second.deviceId);
    // Both values are genuine and belong to live sessions of the same user; only their combination
    // is wrong. Checking the token and the device id separately would let this through.
    const mixed = await app.inject({
      method: 'GET',
      url: `${API}/profesor/centro`,
      headers: { token: first.token },
      query: { device_id: String(second.deviceId) },
    });
    assert.equal(mixed.statusCode, 401);
  });

  it('logout needs the token and then invalidates it, leaving other devices signed in', async () => {
    const client = await signIn(app);
    const other = await signIn(app);
    // Signing out without a token is refused and, as the next calls show, leaves both sessions
    // working.
    const anonymous = await app.inject({ method: 'POST', url: `${API}/auth/logout`, payload: {} });
    assert.equal(anonymous.statusCode, 401);

    // The order matters: the first logout succeeds, after which the same token fails both for
    // reading the user and for a second logout. The other device is asked last, to show that it
    // outlived all of this.
    assert.equal((await client.call({ method: 'POST', path: '/auth/logout', payload: {} })).statusCode, 200);
    assert.equal((await client.call({ method: 'GET', path: '/user' })).statusCode, 401);
    assert.equal((await client.call({ method: 'POST', path: '/auth/logout', payload: {} })).statusCode, 401);
    assert.equal((await other.call({ method: 'GET', path: '/user' })).statusCode, 200);
  });

  it('password retrieval needs no sign-in and answers alike for known and unknown addresses', async () => {
    // One address has an account and the other has none; both must give 200, so the status doesn't
    // tell them apart.
    for (const email of [DIRECTOR.email, 'nobody@lulabo.test']) {
      const res = await app.inject({ method: 'POST', url: `${API}/auth/remember`, payload: { email } });
      assert.equal(res.statusCode, 200);
    }
    // The format is still checked, and the exact message is part of what this test fixes.
    const bad = await app.inject({ method: 'POST', url: `${API}/auth/remember`, payload: { email: 'not-an-address' } });
    assert.equal(bad.statusCode, 422);
    assert.equal(bad.json().error.message, 'Invalid email.');
  });

  it('registers the push token of the signed-in device', async () => {
    const client = await signIn(app);
    const res = await client.call({ method: 'POST', path: '/auth/registerDevice', payload: { identity: 'push-123' } });
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), { identity: 'push-123' });
    // The client is signed in, so the 422 comes from the missing `identity` and not from the
    // session.
    const missing = await client.call({ method: 'POST', path: '/auth/registerDevice', payload: {} });
    assert.equal(missing.statusCode, 422);
  });
});
