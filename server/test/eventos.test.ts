/*
 * Checks the calendar notes and the notice board of a centre through a signed-in client. Both are
 * reached under a centre's path, and two refusals are kept apart: 403 when the user does not work
 * at the centre, 404 when the centre is allowed but the entry belongs to another one. Every test
 * starts its own server, because the expected dates and ids come from the demo data and some tests
 * change it.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { PROFESORA, signIn, testServer, type Client } from './helpers';

// FIXED_NOW is 8 May 2024: notes on 3 and 31 May, 20 April and 2 June; centre 2 on 3 May.
describe('day notes', () => {
  let app: FastifyInstance;
  let director: Client;
  beforeEach(async () => {
    app = testServer();
    director = await signIn(app);
  });
  afterEach(() => app.close());

  // The default for `client` is evaluated at each call, so it picks up the director signed in for
  // the current test.
  const range = (starts_at: string, ends_at: string, centroId = 1, client = director) =>
    client.call({ method: 'GET', path: `/profesor/centro/${centroId}/evento`, query: { starts_at, ends_at } });
  // Keeps the order of the answer, so comparing with a list also checks the sorting by date.
  const fechas = async (res: Awaited<ReturnType<typeof range>>) => (res.json() as Array<{ fecha: string }>).map((e) => e.fecha);

  it('answers the notes from the first day up to, not including, the end day, by date', async () => {
    const res = await range('2024-04-29', '2024-06-10');
    assert.equal(res.statusCode, 200);
    assert.deepEqual(await fechas(res), ['2024-05-03', '2024-05-31', '2024-06-02']);
    // Exactly these three members are answered; the note does not say which centre it belongs to.
    assert.deepEqual(Object.keys(res.json()[0]).sort(), ['fecha', 'id', 'texto']);
    // The note of 31 May falls on the end day and is left out. To cover the whole of May, the
    // range has to end on 1 June.
    assert.deepEqual(await fechas(await range('2024-05-01', '2024-05-31')), ['2024-05-03']);
    assert.deepEqual(await fechas(await range('2024-04-29', '2024-06-10', 2)), ['2024-05-03']);
  });

  it('refuses a malformed range and a centre the user does not work at', async () => {
    assert.equal((await range('2024-05-01', 'mañana')).statusCode, 422);
    // The director could read centre 2 in the test above, so the 403 here comes from the teacher's
    // own centres and not from the range.
    const teacher = await signIn(app, PROFESORA);
    assert.equal((await range('2024-05-01', '2024-06-01', 2, teacher)).statusCode, 403);
  });

  it('creates a note, empty text included, and answers it; the range then holds it', async () => {
    const created = await director.call({
      method: 'POST',
      path: '/profesor/centro/1/evento',
      payload: { fecha: '2024-05-15', texto: '' },
    });
    assert.equal(created.statusCode, 201);
    assert.equal(created.json().fecha, '2024-05-15');
    assert.equal(created.json().texto, '');
    assert.ok(Number.isInteger(created.json().id));
    // The new note was added last but is listed between 3 and 31 May, so the order follows the
    // date and not the id.
    assert.deepEqual(await fechas(await range('2024-05-01', '2024-06-01')), ['2024-05-03', '2024-05-15', '2024-05-31']);
  });

  // 30 February has the right shape but is no real day, so checking the pattern alone would let it
  // through. Each payload breaks one rule and leaves the other member valid.
  for (const [name, payload] of [
    ['no date', { texto: 'x' }],
    ['an impossible date', { fecha: '2024-02-30', texto: 'x' }],
    ['text that is not text', { fecha: '2024-05-15', texto: 5 }],
    ['text too long', { fecha: '2024-05-15', texto: 'x'.repeat(2001) }],
  ] as const) {
    it(`refuses a note with ${name}`, async () => {
      const res = await director.call({ method: 'POST', path: '/profesor/centro/1/evento', payload });
      assert.equal(res.statusCode, 422);
      assert.ok(res.json().error.message);
    });
  }

  it('reads, updates and deletes a note only under its own centre', async () => {
    assert.equal((await director.call({ method: 'GET', path: '/profesor/centro/1/evento/1' })).json().fecha, '2024-05-03');
    // Note 1 exists, as the line before shows, but under centre 1. The wrong centre gets the same
    // 404 as a note that does not exist.
    assert.equal((await director.call({ method: 'GET', path: '/profesor/centro/2/evento/1' })).statusCode, 404);
    const updated = await director.call({
      method: 'PUT',
      path: '/profesor/centro/1/evento/1',
      payload: { id: 1, fecha: '2024-05-04', texto: 'Cambiada' },
    });
    assert.deepEqual(updated.json(), { id: 1, fecha: '2024-05-04', texto: 'Cambiada' });

    // The delete under the wrong centre comes first; the one under the right centre then succeeds,
    // which shows that the refused request removed nothing.
    assert.equal((await director.call({ method: 'DELETE', path: '/profesor/centro/2/evento/2' })).statusCode, 404);
    const deleted = await director.call({ method: 'DELETE', path: '/profesor/centro/1/evento/2' });
    assert.equal(deleted.statusCode, 200);
    // A delete answers the note it removed, so its date can still be checked here.
    assert.equal(deleted.json().fecha, '2024-05-31');
    assert.equal((await director.call({ method: 'DELETE', path: '/profesor/centro/1/evento/2' })).statusCode, 404);
    // Shows both changes at once: note 1 has moved from 3 to 4 May and note 2 is gone.
    assert.deepEqual(await fechas(await range('2024-05-01', '2024-06-01')), ['2024-05-04']);
  });
});

describe('notice board', () => {
  let app: FastifyInstance;
  let director: Client;
  beforeEach(async () => {
    app = testServer();
    director = await signIn(app);
  });
  afterEach(() => app.close());

  it("lists the centre's entries in order, text as stored, url or null", async () => {
    const res = await director.call({ method: 'GET', path: '/profesor/centro/1/infocentro' });
    assert.equal(res.statusCode, 200);
    const entries = res.json() as Array<{ id: number; texto: string; url: string | null }>;
    assert.deepEqual(entries.map((e) => e.id), [1, 2, 3]);
    // Line breaks and tags come back unchanged: the server neither strips nor escapes them, so
    // whoever displays the text has to deal with the markup.
    assert.match(entries[0]!.texto, /\n/);
    assert.equal(entries[1]!.url, null);
    assert.match(entries[1]!.texto, /<b>/);
    const other = await director.call({ method: 'GET', path: '/profesor/centro/2/infocentro' });
    // Entry 4 belongs to centre 2. The next test uses the same id under centre 1 and expects 404.
    assert.deepEqual((other.json() as Array<{ id: number }>).map((e) => e.id), [4]);
  });

  it('reads one entry under its own centre only', async () => {
    assert.equal((await director.call({ method: 'GET', path: '/profesor/centro/1/infocentro/2' })).json().id, 2);
    assert.equal((await director.call({ method: 'GET', path: '/profesor/centro/1/infocentro/4' })).statusCode, 404);
    const teacher = await signIn(app, PROFESORA);
    assert.equal((await teacher.call({ method: 'GET', path: '/profesor/centro/2/infocentro' })).statusCode, 403);
  });
});
