/*
 * Sends malformed, too deep, too long or wrongly typed input through `call` and checks the status
 * each request gets. The current daily sheet is read before each test; the sheet tests alter a
 * copy of it and send it back whole, so the altered member decides the answer. Where a refusal
 * must leave no trace, the test reads the state through the `/__test` routes, injected straight
 * into the app. The accepted cases next to the refused ones matter as much, since they show that a
 * check is not too strict. The last test instead fills the store directly and checks the ids given
 * after that.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { MAX_JSON_DEPTH } from '../src/bodies';
import type { MensajeRecord } from '../src/data/records';
import { MAX_CUERPO_LENGTH } from '../src/routes/mensajes';
import { liveSuite, multipartFile } from './helpers';

type Json = Record<string, unknown>;

const SHEET = '/profesor/centro/1/alumno/2/ficha';
const MENSAJES = '/profesor/centro/1/mensaje';
/**
 * Builds JSON text directly, so no deep value has to be made and serialised first: `nested(3)` is
 * `[[[]]]`.
 */
const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

describe('bad input over HTTP', () => {
  const live = liveSuite();
  const { call } = live;
  let sheet: Json;
  // The id `null` in the path asks for the sheet of the day instead of one by number. `putSheet`
  // and `sheetWith` read `sheet` when they are called, so they work only inside a test, after this
  // hook has run.
  beforeEach(async () => {
    sheet = (await (await call(`${SHEET}/null`)).json()) as Json;
  });

  // A string goes out untouched, which lets a test send text that `JSON.stringify` would never
  // produce; an object is serialised first. Headers passed in replace the default ones completely,
  // so a caller that gives its own must include the content type.
  const putSheet = (body: string | Json, headers: Record<string, string> = { 'content-type': 'application/json' }) =>
    call(`${SHEET}/${sheet['id']}`, { method: 'PUT', body: typeof body === 'string' ? body : JSON.stringify(body), headers });
  /** The sheet's text with `extra` as its unknown member "extra". */
  const sheetWith = (extra: string) => `${JSON.stringify(sheet).slice(0, -1)},"extra":${extra}}`;

  it('refuses bodies nested too deep before anything is stored', async () => {
    // The sheet object is itself one level, so `MAX_JSON_DEPTH - 1` arrays inside it reach the
    // limit exactly and one more passes it. Brackets inside a text are no nesting and must not
    // count. In the last case the text begins with a backslash and a quote, both escaped in the
    // JSON; a scan that lost track of the escapes would take the quote for the end of the text and
    // count the 100 brackets after it. Keep an accepted case last, because the check after the
    // loop expects its value in the store.
    const cases: [string, string, number][] = [
      ['within the limit', nested(MAX_JSON_DEPTH - 1), 200],
      ['one level too deep', nested(MAX_JSON_DEPTH), 400],
      ['5,000 arrays deep', nested(5000), 400],
      ['brackets inside a text', JSON.stringify(nested(5000)), 200],
      ['escaped quotes inside a text', JSON.stringify(`\\"${nested(100)}`), 200],
    ];
    for (const [what, extra, status] of cases) {
      const res = await putSheet(sheetWith(extra));
      assert.equal(res.status, status, what);
      // A 400 could also come from text that does not parse, so the message has to name the depth
      // as the reason.
      if (status === 400) assert.match(((await res.json()) as { error: { message: string } }).error.message, /nested deeper/);
    }
    // The last stored value is still the last accepted one; every reader still answers.
    const stored = (await (await call(`${SHEET}/null`)).json()) as Json;
    // The expected value is the decoded text, with one backslash and one quote before the
    // brackets, not the escaped form that was sent.
    assert.equal(stored['extra'], `\\"${nested(100)}`);
    assert.equal((await call('/profesor/centro/1/alumno/massFicha')).status, 200);
    assert.equal((await live.app.inject({ method: 'GET', url: '/__test/state' })).statusCode, 200);
    assert.equal((await live.app.inject({ method: 'GET', url: '/__test/requests' })).statusCode, 200);
  });

  it('answers 400 to a malformed form on every route that takes one, storing nothing', async () => {
    const good = multipartFile('avatar', 'a.jpg', 'image/jpeg', Buffer.from('jpeg bytes'));
    // Each form breaks at a different point: the header names no boundary, the body loses its last
    // 30 bytes, where the closing boundary belongs, or the body never contains the boundary that
    // the header promises.
    const forms: [string, string, Buffer | string][] = [
      ['no boundary', 'multipart/form-data', good.payload],
      ['a truncated form', good.headers['content-type'], good.payload.subarray(0, good.payload.length - 30)],
      ['garbage with a boundary', good.headers['content-type'], 'this is not a form at all \r\n\r\n--x--'],
    ];
    const before = (await live.app.inject({ method: 'GET', url: '/__test/state' })).json();
    for (const path of ['/profesor/centro/1/alumno/3', MENSAJES]) {
      for (const [what, contentType, body] of forms) {
        const res = await call(path, { method: 'POST', body, headers: { 'content-type': contentType } });
        assert.equal(res.status, 400, `${path}: ${what}`);
        assert.ok(((await res.json()) as { error: { message: string } }).error.message, 'an error body');
      }
    }
    const after = (await live.app.inject({ method: 'GET', url: '/__test/state' })).json();
    // Children are compared member by member, because a failed form could have changed an existing
    // child as well as added one. For messages the count is enough to show that none was added.
    assert.deepEqual(after.alumnos, before.alumnos);
    assert.equal(after.mensajes.length, before.mensajes.length);
  });

  it('refuses times that are not ISO date-times with 422, on the sheet and in the class-wide send', async () => {
    // Accepted values carry a date, a time and an offset or `Z`; null stands for no time. A bare
    // date, month 13, hour 24 and a plain number are all refused.
    const cases: [unknown, number][] = [
      ['25:99', 422],
      ["09:00'); DROP TABLE fichas; --", 422],
      ['2024-05-08', 422],
      ['2024-13-08T09:00:00.000+02:00', 422],
      ['2024-05-08T24:00:00.000+02:00', 422],
      [12, 422],
      ['2024-05-08T09:15:00.000+02:00', 200],
      ['2024-05-08T07:15:00Z', 200],
      [null, 200],
    ];
    for (const [value, status] of cases) {
      // Every case starts from the sheet read before the test, not from the last saved one, so an
      // accepted value does not carry over into the next case. The same value is tried as a member
      // of the sheet and then inside a list entry, and both must give the same status.
      assert.equal((await putSheet({ ...sheet, hora_entrada: value })).status, status, `hora_entrada ${String(value)}`);
      const entry = { hora_desde: value, cantidad: null };
      assert.equal((await putSheet({ ...sheet, lista_biberon: [entry] })).status, status, `bottle at ${String(value)}`);
    }
    const rows = (await (await call('/profesor/centro/1/alumno/massFicha?aula_id=1')).json()) as Array<{ ficha: Json }>;
    // The class-wide send takes sheets in another form, so one of its own rows is used and a
    // single member replaced. This checks that the times are refused on this route too, again both
    // as a plain member and inside a list.
    for (const [member, value] of [['hora_entrada', '25:99'], ['lista_dormir', [{ hora_desde: 'soon', hora_hasta: '' }]]] as const) {
      const res = await call('/profesor/centro/1/alumno/massFicha', { method: 'POST', json: { fichas: [{ ...rows[0]!.ficha, [member]: value }] } });
      assert.equal(res.status, 422, member);
    }
    // Searching the raw text of the whole state finds a refused value wherever it might have ended
    // up, not just in the member it was sent for.
    const state = (await live.app.inject({ method: 'GET', url: '/__test/state' })).body;
    for (const refused of ['25:99', 'DROP TABLE', 'soon']) assert.ok(!state.includes(refused), `"${refused}" was not stored`);
  });

  it('answers 415 to a form sent where JSON is expected', async () => {
    const form = multipartFile('ficha', 'ficha.json', 'application/json', Buffer.from(JSON.stringify(sheet)));
    // `putSheet` would serialise a Buffer as an object, so the form is turned into a string first;
    // latin1 gives one character for each byte.
    assert.equal((await putSheet(form.payload.toString('latin1'), form.headers)).status, 415);
    const user = await call('/user', { method: 'PUT', body: form.payload, headers: form.headers });
    assert.equal(user.status, 415);
  });

  it('asks a class menu for its class: 422 without one, 404 for an unknown one', async () => {
    const menu = (body: Json) => call('/profesor/centro/1/menu', { method: 'POST', json: { fecha: '2024-05-09', ...body } });
    // Both `tipo` 2 and `tipo` 3 need a class. The id must be a number, so the text `'1'` gets 422
    // like a missing one, while 999 has the right type but matches no class and gets 404.
    const cases: [Json, number][] = [
      [{ tipo: 2 }, 422],
      [{ tipo: 2, aula_id: null }, 422],
      [{ tipo: 2, aula_id: '1' }, 422],
      [{ tipo: 3 }, 422],
      [{ tipo: 2, aula_id: 999 }, 404],
      [{ tipo: 2, aula_id: 1 }, 201],
    ];
    for (const [body, status] of cases) assert.equal((await menu(body)).status, status, JSON.stringify(body));
  });

  it('caps a message text', async () => {
    const send = (cuerpo: string) => call(MENSAJES, { method: 'POST', json: { tipo: 3, alumnoId: 1, cuerpo } });
    // The limit is inclusive: a text of exactly `MAX_CUERPO_LENGTH` characters is accepted and one
    // more is refused.
    assert.equal((await send('x'.repeat(MAX_CUERPO_LENGTH + 1))).status, 422);
    assert.equal((await send('x'.repeat(MAX_CUERPO_LENGTH))).status, 200);
  });

  it('keeps sending after 200,000 messages, with ids past every id given', async () => {
    const mensajes = live.app.store.data.mensajes;
    const template = mensajes[0]!;
    // The messages go straight into the store's own array, as 200,000 requests would take far too
    // long. Their ids run from 10,000 to 209,999, so the next one given must be 210,000. With a
    // list of this size, spreading the ids into a single call such as `Math.max(...ids)` can
    // overflow the call stack.
    for (let i = 0; i < 200_000; i++) mensajes.push({ ...template, id: 10_000 + i } as MensajeRecord);
    const res = await call(MENSAJES, { method: 'POST', json: { tipo: 3, alumnoId: 1, cuerpo: 'hola' } });
    assert.equal(res.status, 200);
    assert.equal(((await res.json()) as Json)['id'], 210_000);
    const again = await call(MENSAJES, { method: 'POST', json: { tipo: 3, alumnoId: 1, cuerpo: 'otra vez' } });
    assert.equal(((await again.json()) as Json)['id'], 210_001);
  });
});
