/*
 * Checks over real connections who may call the test control routes and which browser origins get
 * CORS headers. The first suite compares three servers that differ in how test control is set up;
 * the second uses one server with a list of allowed origins. Servers start once per suite and are
 * shared by its tests, so a fault or a state change made in one test is still there in the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/app';
import { TEST_CONTROL_HEADER } from '../src/testing/access';
import { API, APP_ORIGIN, DIRECTOR, listening, testServer } from './helpers';

const SECRET = 'run-secret-1234';

describe('test control over HTTP', () => {
  // One server demands a secret, one has test control without a secret, and `plain` comes straight
  // from `buildServer` with no test control.
  let withSecret: FastifyInstance;
  let inProcess: FastifyInstance;
  let plain: FastifyInstance;
  let secretBase: string;
  let openBase: string;
  let plainBase: string;
  before(async () => {
    withSecret = testServer({ testControl: { secret: SECRET } });
    inProcess = testServer();
    plain = buildServer();
    // `Promise.all` keeps the order of its input, so the base addresses match the servers by
    // position.
    [secretBase, openBase, plainBase] = await Promise.all([withSecret, inProcess, plain].map(listening));
  });
  // Returning the promise makes the runner wait for all three; a listener left open would keep the
  // process alive.
  after(() => Promise.all([withSecret.close(), inProcess.close(), plain.close()]));

  it('does not exist unless the runner asks for it', async () => {
    for (const [method, path] of [['GET', '/__test/requests'], ['POST', '/__test/state'], ['POST', '/__test/reset']]) {
      // The secret is sent although this server knows none: a 404 then shows that the route is
      // absent, not that the call was refused for lack of a header.
      const res = await fetch(`${plainBase}${path}`, { method, headers: { [TEST_CONTROL_HEADER]: SECRET } });
      assert.equal(res.status, 404, `${method} ${path}`);
    }
  });

  it('answers only calls that carry the run\'s secret', async () => {
    // The longer value starts with the right secret, so a comparison by prefix would wrongly
    // accept it.
    const cases: [string, Record<string, string>, number][] = [
      ['no secret', {}, 403],
      ['a wrong secret', { [TEST_CONTROL_HEADER]: 'guess' }, 403],
      ['a longer secret', { [TEST_CONTROL_HEADER]: `${SECRET}x` }, 403],
      ['the secret', { [TEST_CONTROL_HEADER]: SECRET }, 200],
    ];
    for (const [what, headers, status] of cases) {
      const res = await fetch(`${secretBase}/__test/requests`, { headers });
      assert.equal(res.status, status, what);
    }
    // This call carries no secret, so the refusal is checked for a write as well as for the reads
    // above.
    const patch = await fetch(`${secretBase}/__test/state`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ users: { '2': { password: 'taken-over' } } }),
    });
    assert.equal(patch.status, 403);
    const login = await fetch(`${secretBase}${API}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: DIRECTOR.email, password: DIRECTOR.password }),
    });
    assert.equal(login.status, 200, 'the password is unchanged');
  });

  it('without a secret, refuses calls that another web page made', async () => {
    // Without a secret the request headers decide. Any `origin` here leads to a refusal, even the
    // app's own, and `sec-fetch-site` covers pages whose request has no origin. Node's fetch lets
    // the test set both headers, which a browser would not allow a page to do.
    const cases: [string, Record<string, string>, number][] = [
      ['test code', {}, 200],
      ['a page elsewhere', { origin: 'https://evil.example' }, 403],
      ['the app itself', { origin: APP_ORIGIN }, 403],
      ['a page sending no origin', { 'sec-fetch-site': 'cross-site' }, 403],
    ];
    for (const [what, headers, status] of cases) {
      const res = await fetch(`${openBase}/__test/requests`, { headers });
      assert.equal(res.status, status, what);
    }
  });

  it('never answers a preflight or gives CORS headers for test control', async () => {
    // A browser's preflight only names the secret's header and never carries its value, so it
    // can't pass the secret check and must end in 403.
    const preflight = await fetch(`${secretBase}/__test/state`, {
      method: 'OPTIONS',
      headers: { origin: APP_ORIGIN, 'access-control-request-method': 'POST', 'access-control-request-headers': TEST_CONTROL_HEADER },
    });
    assert.equal(preflight.status, 403);
    assert.equal(preflight.headers.get('access-control-allow-origin'), null);
    // Even a call with the right secret gets no CORS header, so a browser would not let a page of
    // another origin read the answer.
    const answer = await fetch(`${secretBase}/__test/requests`, { headers: { origin: APP_ORIGIN, [TEST_CONTROL_HEADER]: SECRET } });
    assert.equal(answer.headers.get('access-control-allow-origin'), null);
  });
});

describe('CORS over HTTP', () => {
  let app: FastifyInstance;
  let base: string;
  before(async () => {
    app = testServer({ allowedOrigins: [APP_ORIGIN, 'http://127.0.0.1:4400'] });
    base = await listening(app);
  });
  after(() => app.close());

  // Asks leave for a PUT with the `token` and `content-type` headers; only the origin varies. No
  // token is sent, as in a real preflight, so the answer has to come without a sign-in.
  const preflight = (origin: string) =>
    fetch(`${base}${API}/profesor/centro/1/alumno/1/ficha/null?device_id=1`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'PUT', 'access-control-request-headers': 'token,content-type' },
    });

  it('answers preflights of the app\'s own origins', async () => {
    // The last three origins are not in the list given to `testServer` above, yet they must be
    // accepted as well.
    for (const origin of [APP_ORIGIN, 'http://127.0.0.1:4400', 'capacitor://localhost', 'https://localhost', 'http://localhost']) {
      const res = await preflight(origin);
      assert.equal(res.status, 204, origin);
      assert.equal(res.headers.get('access-control-allow-origin'), origin);
      // A browser sends the real request only if the answer names the custom header and the
      // method, so a 204 alone would not be enough.
      assert.match(res.headers.get('access-control-allow-headers')!, /token/);
      assert.match(res.headers.get('access-control-allow-methods')!, /PUT/);
    }
  });

  it('refuses other origins and gives their answers no CORS header', async () => {
    // Several of these are near misses: a listed host on another port, the text "null" that
    // browsers send for opaque origins, and a host that merely begins with `localhost`, which a
    // prefix comparison would accept.
    for (const origin of ['https://evil.example', 'http://127.0.0.1:4201', 'null', 'http://localhost.evil.example']) {
      const res = await preflight(origin);
      assert.equal(res.status, 403, origin);
      assert.equal(res.headers.get('access-control-allow-origin'), null);
      // A plain GET can reach the server without a preflight, so its answer is checked for the
      // header too.
      const answer = await fetch(`${base}${API}/profesor/centro`, { headers: { origin } });
      assert.equal(answer.headers.get('access-control-allow-origin'), null, origin);
    }
  });

  it('allows the app\'s origin on answers, failures and injected faults alike', async () => {
    // The fault has no `method` and no `times`, so it meets any verb but OPTIONS and stays until
    // the server closes. Its path is the part after the API prefix.
    await app.inject({ method: 'POST', url: '/__test/fault', payload: { path: '/auth/remember', status: 500 } });
    const headers = { origin: APP_ORIGIN, 'content-type': 'application/json' };
    // The four requests stand for success, a missing token, the injected fault and an unknown
    // path. They run together, but the answers keep this order, which the list of statuses below
    // relies on.
    const answers = await Promise.all([
      fetch(`${base}${API}/auth/login`, { method: 'POST', headers, body: JSON.stringify({ email: DIRECTOR.email, password: DIRECTOR.password }) }),
      fetch(`${base}${API}/profesor/centro`, { headers }),
      fetch(`${base}${API}/auth/remember`, { method: 'POST', headers, body: '{}' }),
      fetch(`${base}${API}/nothing`, { headers }),
    ]);
    assert.deepEqual(answers.map((r) => r.status), [200, 401, 500, 404]);
    for (const res of answers) assert.equal(res.headers.get('access-control-allow-origin'), APP_ORIGIN);
  });
});
