/*
 * Tests the /__test routes with which other tests steer the server: injected faults, reset, the
 * request log, state patches, sessions and the clock. The pattern is to change something through a
 * control route with app.inject and then watch the effect on the API, usually through a signed-in
 * client. The control routes are called without a token. Each test has its own server, so faults,
 * log entries and clock settings do not carry over, and where the log is read by position the
 * sign-in comes first.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { API, DIRECTOR, FIXED_NOW, PROFESORA, signIn, testServer, type Client } from './helpers';

describe('fault injection', () => {
  let app: FastifyInstance;
  let client: Client;
  beforeEach(async () => {
    app = testServer();
    client = await signIn(app);
  });
  afterEach(() => app.close());

  // Takes unknown so that the tests can also send faults of the wrong shape; the cast is there for
  // inject's types alone.
  const addFault = (fault: unknown) => app.inject({ method: 'POST', url: '/__test/fault', payload: fault as object });

  it('answers the injected status and raw malformed body after the delay, then recovers', async () => {
    // The path is written without the API prefix. The body is JSON cut off in the middle, to be
    // sent exactly as given, and times: 1 makes the fault serve a single request.
    const added = await addFault({ method: 'GET', path: '/profesor/centro/1/aula', status: 500, body: '{"error": {"message": "Bo', delay: 150, times: 1 });
    assert.equal(added.statusCode, 200);
    // Fault ids start at 1 on a new server.
    assert.equal(added.json().id, 1);

    const started = Date.now();
    const res = await client.call({ method: 'GET', path: '/profesor/centro/1/aula' });
    // Ten milliseconds less than the delay, as timers and Date.now round differently.
    assert.ok(Date.now() - started >= 140, 'delayed');
    assert.equal(res.statusCode, 500);
    assert.equal(res.body, '{"error": {"message": "Bo');
    // The header still promises JSON although the body does not parse, which is the situation a
    // client has to survive.
    assert.match(res.headers['content-type'] as string, /application\/json/);
    assert.throws(() => JSON.parse(res.body));

    const next = await client.call({ method: 'GET', path: '/profesor/centro/1/aula' });
    assert.equal(next.statusCode, 200);
    // A fault that has been used up leaves the list and does not stay there with a count of zero.
    assert.deepEqual((await app.inject({ method: 'GET', url: '/__test/fault' })).json(), []);
  });

  it('matches by regular expression and verb, before the auth check, with an ErrorResponse by default', async () => {
    // The verb is matched without regard to case. Without times the fault stays active, so it
    // answers both requests in the loop, and without a body it answers an error object with a
    // message.
    await addFault({ method: 'post', path: '/profesor/centro/\\d+/aula/\\d+/favorito/(add|del)', status: 401 });
    const get = await client.call({ method: 'GET', path: '/profesor/centro/1/aula/1' });
    assert.equal(get.statusCode, 200);
    for (const action of ['add', 'del']) {
      const res = await app.inject({ method: 'POST', url: `${API}/profesor/centro/1/aula/1/favorito/${action}`, payload: {} });
      assert.equal(res.statusCode, 401);
      assert.equal(typeof res.json().error.message, 'string');
    }
    // The answer tells how many faults were removed: the one above was still in place after two
    // uses.
    const cleared = await app.inject({ method: 'DELETE', url: '/__test/fault' });
    assert.deepEqual(cleared.json(), { cleared: 1 });
    const after = await client.call({ method: 'POST', path: '/profesor/centro/1/aula/1/favorito/add', payload: {} });
    assert.equal(after.statusCode, 200);
  });

  it('only delays when no status is given, and counts `times`', async () => {
    // Without a method the fault applies to any verb, and without a status the real handler still
    // answers, only later.
    await addFault({ path: '/user', delay: 120, times: 2 });
    for (let i = 0; i < 2; i++) {
      const started = Date.now();
      const res = await client.call({ method: 'GET', path: '/user' });
      assert.equal(res.statusCode, 200);
      assert.ok(Date.now() - started >= 110);
    }
    const started = Date.now();
    await client.call({ method: 'GET', path: '/user' });
    // The third call is past the count of two and must finish in less time than the delay of 120
    // ms.
    assert.ok(Date.now() - started < 100);
  });

  it('drops the connection for status 0', async () => {
    await addFault({ path: '/auth/login', status: 0, times: 1 });
    // There is no response at all, so inject rejects instead of resolving with a status. The
    // sign-in after it works because the single use is spent.
    await assert.rejects(app.inject({ method: 'POST', url: `${API}/auth/login`, payload: {} }));
    await signIn(app);
  });

  it('refuses unusable faults', async () => {
    // In order: no path, a path with no effect attached, a pattern that does not compile, a number
    // that is no HTTP status, and a count that would never apply. Control routes refuse with 400,
    // where the API uses 422 for invalid input.
    for (const fault of [{}, { path: '/x' }, { path: '(', status: 500 }, { path: '/x', status: 42 }, { path: '/x', status: 500, times: 0 }]) {
      const res = await addFault(fault);
      assert.equal(res.statusCode, 400, JSON.stringify(fault));
      assert.ok(res.json().error.message);
    }
  });

  it('takes faults from buildServer options and restores them on reset', async () => {
    const faulty = testServer({ faults: [{ path: '/auth/remember', status: 503, body: 'Service down' }] });
    const call = () => faulty.inject({ method: 'POST', url: `${API}/auth/remember`, payload: { email: DIRECTOR.email } });
    assert.equal((await call()).statusCode, 503);
    // Deleting removes the configured fault for now, and the real route answers. The reset then
    // goes back to the state the server was built with, which includes the fault.
    await faulty.inject({ method: 'DELETE', url: '/__test/fault' });
    assert.equal((await call()).statusCode, 200);
    await faulty.inject({ method: 'POST', url: '/__test/reset' });
    assert.equal((await call()).body, 'Service down');
    await faulty.close();
  });
});

describe('reset, request log and state', () => {
  let app: FastifyInstance;
  beforeEach(() => {
    app = testServer();
  });
  afterEach(() => app.close());

  it('gives every server its own data, and reset restores the demo data and ends sessions', async () => {
    // Two servers in one process: module-level state shared between them would show up as the
    // deletion or the new name appearing in the other.
    const other = testServer();
    const client = await signIn(app);
    await client.call({ method: 'DELETE', path: '/profesor/centro/1/alumno/1/familiares/1' });
    await client.call({ method: 'PUT', path: '/user', payload: { nombre: 'Changed', apellidos: '', notificaciones: false } });

    const otherClient = await signIn(other);
    const untouched = (await otherClient.call({ method: 'GET', path: '/profesor/centro/1/alumno/1/familiares' })).json();
    assert.ok(untouched.some((f: { id: number }) => f.id === 1));
    assert.equal((await otherClient.call({ method: 'GET', path: '/user' })).json().nombre, 'Dolores');
    await other.close();

    assert.deepEqual((await app.inject({ method: 'POST', url: '/__test/reset' })).json(), { ok: true });
    // The session went with the reset, so the old token is refused and the restored data has to be
    // read with a new sign-in.
    assert.equal((await client.call({ method: 'GET', path: '/user' })).statusCode, 401);
    const fresh = await signIn(app);
    const familiares = (await fresh.call({ method: 'GET', path: '/profesor/centro/1/alumno/1/familiares' })).json();
    assert.ok(familiares.some((f: { id: number }) => f.id === 1));
    assert.equal((await fresh.call({ method: 'GET', path: '/user' })).json().nombre, 'Dolores');
  });

  it('logs API requests with device_id and body, never the token or the password', async () => {
    const client = await signIn(app);
    await client.call({ method: 'PUT', path: '/user', query: { extra: '1' }, payload: { nombre: 'A', apellidos: 'B', notificaciones: true } });
    await app.inject({ method: 'GET', url: '/media/logos/1.svg' });
    const log = (await app.inject({ method: 'GET', url: '/__test/requests' })).json();
    // Two entries, although a logo was fetched in between: the log holds API calls, not media or
    // /__test requests. Its path leaves out both the prefix and the query.
    assert.deepEqual(log.map((e: { method: string; path: string }) => `${e.method} ${e.path}`), ['POST /auth/login', 'PUT /user']);
    const [login, put] = log;
    // null says that no token was sent, while '***' says that one was sent and hidden.
    assert.equal(login.token, null);
    assert.equal(login.body.email, DIRECTOR.email);
    assert.equal(login.body.password, '***');
    assert.equal(put.token, '***');
    // Searching the whole serialised log also covers places with no check of their own, such as
    // the URL.
    assert.ok(!JSON.stringify(log).includes(client.token));
    assert.equal(put.device_id, String(client.deviceId));
    // The client adds device_id to the query by itself. Query values are text, hence the String
    // around the number.
    assert.deepEqual(put.query, { extra: '1', device_id: String(client.deviceId) });
    assert.match(put.url, /^\/api\/v3\/user\?/);
    assert.deepEqual(put.body, { nombre: 'A', apellidos: 'B', notificaciones: true });

    // Secrets sent where they do not belong are masked too; the rest of an address stays as received.
    const url = `${API}/auth/registerDevice?token=${client.token}&device_id=${client.deviceId}&at=2024-05-08T10:00:00.000%2B02:00`;
    // Puts the token in the query as well as the header, and hides a password and a token inside
    // an array in the body, so masking has to go down through nested values.
    await app.inject({ method: 'POST', url, headers: { token: client.token }, payload: { identity: 'x', extra: [{ password: 'p', token: 't' }] } });
    await app.inject({ method: 'GET', url: `${API}/profesor/centro?at=a+b%2Bc&device_id=${client.deviceId}`, headers: { token: client.token } });
    // Skips the sign-in and the settings update, which are still the first two entries.
    const [, , register, plain] = (await app.inject({ method: 'GET', url: '/__test/requests' })).json();
    assert.ok(!JSON.stringify([register, plain]).includes(client.token));
    assert.equal(register.query.token, '***');
    assert.deepEqual(register.body.extra, [{ password: '***', token: '***' }]);
    // In a query a bare '+' can stand for a space while '%2B' is a real plus. Parsing and
    // rebuilding the address could blur the two, so an address without secrets must come back
    // character for character.
    assert.equal(plain.url, `${API}/profesor/centro?at=a+b%2Bc&device_id=${client.deviceId}`);

    await app.inject({ method: 'DELETE', url: '/__test/requests' });
    assert.deepEqual((await app.inject({ method: 'GET', url: '/__test/requests' })).json(), []);
  });

  it('logs faulted requests and multipart summaries', async () => {
    const client = await signIn(app);
    await app.inject({ method: 'POST', url: '/__test/fault', payload: { path: '/auth/registerDevice', status: 500 } });
    // The fault answers this request, yet the log below still holds its body.
    await client.call({ method: 'POST', path: '/auth/registerDevice', payload: { identity: 'abc' } });
    const boundary = 'b';
    // Multipart body written by hand: lines end in CRLF, a blank line separates the part's headers
    // from its content, and the last boundary carries two more dashes.
    await client.call({
      method: 'POST',
      path: '/profesor/centro/1/alumno/2',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: `--${boundary}\r\nContent-Disposition: form-data; name="avatar"; filename="avatar-2.jpg"\r\nContent-Type: image/jpeg\r\n\r\nxyz\r\n--${boundary}--\r\n`,
    });
    const log = (await app.inject({ method: 'GET', url: '/__test/requests' })).json();
    assert.deepEqual(log[1].body, { identity: 'abc' });
    // Index 2 follows the sign-in and the faulted call. The file is logged as a summary, where
    // size 3 is the length of 'xyz', and not with its content.
    assert.deepEqual(log[2].body.files, [{ field: 'avatar', filename: 'avatar-2.jpg', mimetype: 'image/jpeg', size: 3 }]);
  });

  it('patches demo data: merge, create and delete rows', async () => {
    // Rows are addressed by id. User 2 exists and keeps the columns that are not named, class 9 is
    // new and gets created, and null deletes family member 1.
    const patched = await app.inject({
      method: 'POST',
      url: '/__test/state',
      payload: {
        users: { '2': { centros: [1, 2] } },
        aulas: { '9': { centroId: 2, nombre: 'Nueva' } },
        familiares: { '1': null },
      },
    });
    assert.equal(patched.statusCode, 200);
    // users[1] is user 2, the row just patched; the state answer leaves the password hash out.
    assert.equal(patched.json().users[1].passwordHash, undefined);

    const profesora = await signIn(app, PROFESORA);
    assert.deepEqual((profesora.login['centros'] as Array<{ id: number }>).map((c) => c.id), [1, 2]);
    const aulas = (await profesora.call({ method: 'GET', path: '/profesor/centro/2/aula' })).json();
    assert.ok(aulas.some((a: { id: number; nombre: string }) => a.id === 9 && a.nombre === 'Nueva'));
    const familiares = (await profesora.call({ method: 'GET', path: '/profesor/centro/1/alumno/1/familiares' })).json();
    assert.ok(!familiares.some((f: { id: number }) => f.id === 1));
  });

  it('sets a password through a state patch and refuses unknown tables whole', async () => {
    // The patch takes the password as plain text, and the sign-in on the next line proves that it
    // was stored in a form the login accepts.
    await app.inject({ method: 'POST', url: '/__test/state', payload: { users: { '2': { password: 'otra-clave' } } } });
    await signIn(app, { email: PROFESORA.email, password: 'otra-clave' });
    // The users part would be valid by itself. Because of the unknown table nothing is applied, so
    // the first name read below is still the one from the demo data.
    const bad = await app.inject({ method: 'POST', url: '/__test/state', payload: { users: { '1': { nombre: 'X' } }, nope: {} } });
    assert.equal(bad.statusCode, 400);
    const state = (await app.inject({ method: 'GET', url: '/__test/state' })).json();
    assert.equal(state.users[0].nombre, 'Dolores');
  });

  it('ends every session on request', async () => {
    const client = await signIn(app);
    // The answer counts the sessions that were ended, here the one just opened.
    assert.deepEqual((await app.inject({ method: 'DELETE', url: '/__test/sessions' })).json(), { ended: 1 });
    assert.equal((await client.call({ method: 'GET', path: '/user' })).statusCode, 401);
  });
});


describe('the server clock under test control', () => {
  let app: FastifyInstance;
  beforeEach(() => {
    app = testServer();
  });
  afterEach(() => app.close());

  // Only undefined leaves the body out, as GET and DELETE need. null is sent as a value, because
  // the last test checks that it is refused.
  const clock = (method: 'GET' | 'POST' | 'DELETE', now?: unknown) =>
    app.inject({ method, url: '/__test/clock', ...(now !== undefined && { payload: { now } }) });
  // Signs in on each call, as earlier sessions do not outlive a reset. The range of a century
  // takes in all the events of the demo data, whatever the clock says.
  const eventoDays = async () => {
    const client = await signIn(app);
    const eventos = (await client.call({ method: 'GET', path: '/profesor/centro/1/evento', query: { starts_at: '2000-01-01', ends_at: '2100-01-01' } })).json();
    return (eventos as Array<{ fecha: string }>).map((e) => e.fecha);
  };

  // Each case holds a name, the value sent, the instant it stands for and the event days expected.
  // The days follow from the clock: the 20th of the previous month, the 3rd of this month, today,
  // and two days on. From 2028-02-29 the last one is 2028-03-02, and from 2027-12-31 it crosses
  // into 2028.
  const CASES: Array<[string, string, Date, string[]]> = [
    ['a bare day, at 10:00 local time', '2028-02-29', new Date(2028, 1, 29, 10, 0, 0), ['2028-01-20', '2028-02-03', '2028-02-29', '2028-03-02']],
    ['a date-time', '2027-12-31T23:30:00', new Date(2027, 11, 31, 23, 30, 0), ['2027-11-20', '2027-12-03', '2027-12-31', '2028-01-02']],
  ];
  // Registers one test for each case, with the case's name in the title.
  for (const [name, now, instant, days] of CASES) it(`runs from ${name} and makes the demo data around it`, async () => {
    const set = await clock('POST', now);
    assert.equal(set.statusCode, 200);
    const told = new Date(set.json().now).getTime();
    // The clock runs on from the instant it was set to, so the answer may be a little later than
    // that instant but not earlier. Five seconds leave room for a slow machine.
    assert.ok(told >= instant.getTime() && told < instant.getTime() + 5000, set.json().now);
    const later = new Date((await clock('GET')).json().now).getTime();
    assert.ok(later >= told, 'time runs on');
    assert.deepEqual((await eventoDays()).sort(), days);
  });

  it('survives a reset, goes back to its own clock on DELETE, and refuses what is no day', async () => {
    await clock('POST', '2027-01-01');
    await app.inject({ method: 'POST', url: '/__test/reset' });
    // The reset rebuilt the data around the clock that was set, not around the server's own: two
    // days after 2027-01-01 is 2027-01-03.
    assert.ok((await eventoDays()).includes('2027-01-03'));
    // Exact equality is possible here because the server's own clock in these tests stands still
    // at FIXED_NOW.
    assert.equal((await clock('DELETE')).json().now, FIXED_NOW.toISOString());
    // DELETE rebuilds the demo data too, without a separate reset: the 3rd of the current month is
    // in May 2024 again.
    assert.ok((await eventoDays()).includes('2024-05-03'));
    // A day that is not in the calendar, a word, a number and null. The value is the failure
    // message, so it is clear which one got through.
    for (const bad of ['2027-02-30', 'mañana', 5, null]) assert.equal((await clock('POST', bad)).statusCode, 400, String(bad));
  });
});
