/*
 * Checks the daily sheet of a child in its two forms: the full sheet, read and saved whole for one
 * child, and the shorter class-wide form, read and sent for many children at once. Both work on
 * the same stored sheets, so the class-wide tests send the short form and then read the full one
 * to see what was merged and what was left alone. A first read of today makes the sheet, which is
 * why the tests read before they save: they need its id and its members. Each test has its own
 * server, so saved changes do not reach the next one.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { localDateText } from '../src/dates';
import { FIXED_NOW, PROFESORA, signIn, testServer, type Client } from './helpers';

/**
 * The sheets carry members the server does not know, so they are read as `any` here instead of
 * through a fixed type.
 */
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const TODAY = localDateText(FIXED_NOW);
/**
 * Taking one from the day of the month lets `Date` roll over by itself: on the 1st, day 0 is the
 * last day of the month before. Subtracting 24 hours could miss the day when the clocks change.
 */
const YESTERDAY = localDateText(new Date(FIXED_NOW.getFullYear(), FIXED_NOW.getMonth(), FIXED_NOW.getDate() - 1));
/**
 * The word `null` in place of an id asks for the sheet by day: the one in the `fecha` query, or
 * today's when there is none.
 */
const sheetPath = (alumnoId: number, fichaId: number | 'null' = 'null', centroId = 1) =>
  `/profesor/centro/${centroId}/alumno/${alumnoId}/ficha/${fichaId}`;

describe('daily sheets', () => {
  let app: FastifyInstance;
  let director: Client;
  beforeEach(async () => {
    app = testServer();
    director = await signIn(app);
  });
  afterEach(() => app.close());

  // Reading has a side effect, as the first read of the day creates the sheet. Later calls in the
  // same test get the same one.
  const today = async (alumnoId: number): Promise<Json> => {
    const res = await director.call({ method: 'GET', path: sheetPath(alumnoId) });
    assert.equal(res.statusCode, 200);
    return res.json();
  };

  it("answers today's sheet, made once on first read with nothing recorded", async () => {
    const first = await today(5);
    assert.equal(first.fecha, TODAY);
    assert.equal(first.alumno_id, 5);
    assert.equal(first.ausente, false);
    // A new sheet has its own value for nothing recorded in each kind of member: 0 for a course,
    // -1 for the bowel control and null, not an empty list, for the entries.
    assert.equal(first.comida_primero, 0);
    assert.equal(first.control_esfinter, -1);
    assert.equal(first.lista_biberon, null);
    assert.equal(first.recordatorios, null);
    // A second read must not create another sheet, so the id has to stay the same.
    assert.equal((await today(5)).id, first.id);
    const byId = await director.call({ method: 'GET', path: sheetPath(5, first.id) });
    assert.deepEqual(byId.json(), first);
  });

  it('has demo sheets with stored entries, a course not recorded and unknown members', async () => {
    const lucia = await today(2);
    assert.equal(lucia.lista_biberon[0].id, 1);
    assert.equal(lucia.lista_dormir[0].hora_hasta, null);
    // Reminders mix two shapes in one list: plain numbers, and objects with an id and a label of
    // their own.
    assert.deepEqual(lucia.recordatorios, [3, { id: 5, label: 'Crema solar' }]);
    assert.ok(lucia.observaciones_internas);
    // Null is not the same as the 0 of a new sheet, and the server has to pass it on without
    // turning it into a number.
    assert.equal((await today(3)).comida_primero, null);
  });

  it('answers the sheet of a date, and a failure for a day without one', async () => {
    const past = await director.call({ method: 'GET', path: sheetPath(1), query: { fecha: YESTERDAY } });
    assert.equal(past.statusCode, 200);
    assert.equal(past.json().fecha, YESTERDAY);
    // Only today's sheet is made on demand. A valid day without a sheet gets 404, while month 13
    // is no date at all and gets 422.
    const none = await director.call({ method: 'GET', path: sheetPath(1), query: { fecha: '2001-01-01' } });
    assert.equal(none.statusCode, 404);
    assert.ok(none.json().error.message);
    const bad = await director.call({ method: 'GET', path: sheetPath(1), query: { fecha: '2024-13-01' } });
    assert.equal(bad.statusCode, 422);
    const asToday = await director.call({ method: 'GET', path: sheetPath(6), query: { fecha: TODAY } });
    assert.equal(asToday.json().fecha, TODAY);
  });

  it('saves the whole sheet: members as sent, new entries get ids, removed ones go, unknown members stay', async () => {
    // The save replaces the whole sheet, so the body starts from the stored one; an entry left out
    // of a list is deleted. The body mixes the cases: the bottles are emptied, one entry without
    // an id joins a stored one, a nap keeps its id but gets an end, and one member is unknown to
    // the server.
    const sheet = await today(2);
    const body = {
      ...sheet,
      hora_entrada: '2024-05-08T08:31:12.345+02:00',
      comida_segundo: 3,
      lista_biberon: [],
      lista_deposicion: [...sheet.lista_deposicion, { tipo: 1, hora_desde: '2024-05-08T11:40:00.000+02:00', info: 'blanda' }],
      lista_dormir: [{ ...sheet.lista_dormir[0], hora_hasta: '2024-05-08T13:30:00.000+02:00' }],
      recordatorios: [{ id: 5, label: 'Crema solar' }, { id: 7, label: 'Gorro' }],
      extra_de_la_app: 'kept',
    };
    const res = await director.call({ method: 'PUT', path: sheetPath(2, sheet.id), payload: body });
    assert.equal(res.statusCode, 200);
    const saved = res.json();
    assert.equal(saved.hora_entrada, body.hora_entrada);
    // An emptied list stays an empty list and does not go back to the null of a sheet where
    // nothing was recorded.
    assert.deepEqual(saved.lista_biberon, []);
    assert.equal(saved.lista_deposicion.length, 2);
    // The stored entry keeps its id and its place, and the new one after it gets a different whole
    // number.
    assert.equal(saved.lista_deposicion[0].id, sheet.lista_deposicion[0].id);
    assert.ok(Number.isInteger(saved.lista_deposicion[1].id));
    assert.notEqual(saved.lista_deposicion[1].id, sheet.lista_deposicion[0].id);
    assert.equal(saved.lista_dormir[0].hora_hasta, '2024-05-08T13:30:00.000+02:00');
    assert.equal(saved.observaciones_internas, sheet.observaciones_internas);
    assert.equal(saved.extra_de_la_app, 'kept');
    // The answer to the save, a later read and the stored state must all agree, so the answer
    // cannot be a mere echo of the body.
    assert.deepEqual(await today(2), saved);
    const state = (await app.inject({ method: 'GET', url: '/__test/state' })).json();
    assert.deepEqual(state.fichas.find((f: Json) => f.id === sheet.id), saved);
  });

  // Each change is laid over a valid sheet, so only that member can be the cause of the refusal.
  // The first three protect what identifies a sheet: its id, its child and its day cannot be
  // changed by a save. A reminder given as an object needs a label, and no number may appear
  // twice.
  const refused: Array<[string, Json, number]> = [
    ['another id', { id: 999 }, 422],
    ['another child', { alumno_id: 3 }, 422],
    ['another day', { fecha: YESTERDAY }, 422],
    ['a level out of range', { comida_postre: 5 }, 422],
    ['a bowel control out of range', { control_esfinter: 2 }, 422],
    ['a time that is no text', { hora_salida: 930 }, 422],
    ['an entry that is no object', { lista_dormir: [3] }, 422],
    ['an unknown reminder', { recordatorios: [8] }, 422],
    ['a reminder twice', { recordatorios: [3, 3] }, 422],
    ['a free reminder without label', { recordatorios: [{ id: 7 }] }, 422],
  ];
  for (const [name, change, status] of refused) {
    it(`refuses a save with ${name}`, async () => {
      const sheet = await today(4);
      const res = await director.call({ method: 'PUT', path: sheetPath(4, sheet.id), payload: { ...sheet, ...change } });
      assert.equal(res.statusCode, status);
      assert.ok(res.json().error.message);
      // Reading the sheet again shows that a refused save changed nothing, not even the valid
      // members sent with it.
      assert.deepEqual(await today(4), sheet);
    });
  }

  it('keeps sheets to their child and centre, and centres to their staff', async () => {
    const sheet = await today(2);
    // The sheet id is real but belongs to child 2. Under child 3 it must look as if it did not
    // exist, for reading and for saving alike.
    assert.equal((await director.call({ method: 'GET', path: sheetPath(3, sheet.id) })).statusCode, 404);
    assert.equal((await director.call({ method: 'PUT', path: sheetPath(3, sheet.id), payload: sheet })).statusCode, 404);
    assert.equal((await director.call({ method: 'GET', path: sheetPath(2, 'null', 2) })).statusCode, 404);
    const profesora = await signIn(app, PROFESORA);
    // Child 11 does belong to centre 2, so the 403 is about the teacher and not about the path.
    assert.equal((await profesora.call({ method: 'GET', path: sheetPath(11, 'null', 2) })).statusCode, 403);
    // `app.inject` sends no session, so the request is refused with 401 before the child matters.
    // The prefix is written out because the signed-in client is not used here.
    assert.equal((await app.inject({ method: 'GET', url: `/api/v3${sheetPath(2)}` })).statusCode, 401);
  });
});

describe('class-wide sheets', () => {
  let app: FastifyInstance;
  let director: Client;
  beforeEach(async () => {
    app = testServer();
    director = await signIn(app);
  });
  afterEach(() => app.close());

  const rows = async (query?: Record<string, string>): Promise<Json[]> => {
    const res = await director.call({ method: 'GET', path: '/profesor/centro/1/alumno/massFicha', query });
    assert.equal(res.statusCode, 200);
    return res.json();
  };
  // Takes `unknown` so that a test can also send something that is not a list.
  const send = (fichas: unknown) =>
    director.call({ method: 'POST', path: '/profesor/centro/1/alumno/massFicha', payload: { fichas } });

  it("reads every child's sheet of today in the class-wide form, for one class or the centre", async () => {
    const clase = await rows({ aula_id: '1' });
    assert.deepEqual(clase.map((r) => r.alumno.id), [1, 2, 3]);
    // Without `aula_id` the answer covers all ten children of the centre; with it, only the three
    // of class 1.
    assert.equal((await rows()).length, 10);
    const lucia = clase.find((r) => r.alumno.id === 2)!;
    assert.equal(lucia.alumno.massUpdateHide, null);
    assert.deepEqual(clase.find((r) => r.alumno.id === 3)!.alumno.massUpdateHide, { biberon: true });
    const ficha = lucia.ficha;
    assert.equal(ficha.fecha, TODAY);
    // The class-wide form only says whether there was a bottle, so `cantidad` is true here and not
    // an amount.
    assert.deepEqual(ficha.lista_biberon, [{ id: 1, hora_desde: lucia.ficha.lista_biberon[0].hora_desde, cantidad: true }]);
    assert.equal(ficha.lista_pis[0].info, true);
    // This child has a stored entry of `tipo` 2, yet the form shows a blank one. The class-wide
    // form deals with `tipo` 1 only, and sending an entry back adds one of that type beside the
    // other.
    assert.deepEqual(ficha.lista_deposicion, [{ hora_desde: null, info: false }]);
    assert.equal(ficha.lista_dormir[0].id, 3);
    assert.equal(ficha.recordatorios_agua, true);
    assert.equal(ficha.recordatorios_toallitas, false);
    const foreignClass = await director.call({ method: 'GET', path: '/profesor/centro/1/alumno/massFicha', query: { aula_id: '4' } });
    // Class 4 does not belong to centre 1, so it gets 404 and not an empty list.
    assert.equal(foreignClass.statusCode, 404);
  });

  it('applies a send: scalars, first entries and reminders 1 to 4; labelled reminders stay', async () => {
    // The rows come in the order of the children's ids, 1, 2 and 3; the first is skipped.
    const [, lucia, hugo] = await rows({ aula_id: '1' });
    // Each sheet starts from the row that was read, as a real send would. A bottle sent with an
    // empty time and `cantidad` false means that there was none, so the stored entry is removed.
    const fichas = [
      {
        ...lucia!.ficha,
        ausente: false,
        hora_salida: '2024-05-08T16:00:00.000+02:00',
        comida_merienda: 4,
        lista_biberon: [{ ...lucia!.ficha.lista_biberon[0], hora_desde: '', cantidad: false }],
        lista_deposicion: [{ hora_desde: '2024-05-08T12:10:00.000+02:00', info: true }],
        recordatorios: [1],
      },
      { ...hugo!.ficha, ausente: true, hora_entrada: '', recordatorios: [] },
    ];
    const res = await send(fichas);
    assert.equal(res.statusCode, 200);
    const sheet = (await director.call({ method: 'GET', path: '/profesor/centro/1/alumno/2/ficha/null' })).json();
    assert.equal(sheet.hora_salida, '2024-05-08T16:00:00.000+02:00');
    assert.equal(sheet.comida_merienda, 4);
    assert.deepEqual(sheet.lista_biberon, []);
    // The entry of `tipo` 2 is not visible in the class-wide form and must survive; the one sent
    // is added after it as `tipo` 1 with a new id.
    assert.deepEqual(sheet.lista_deposicion.map((d: Json) => d.tipo), [2, 1]);
    assert.equal(sheet.lista_deposicion[1].hora_desde, '2024-05-08T12:10:00.000+02:00');
    assert.ok(Number.isInteger(sheet.lista_deposicion[1].id));
    // The stored list was 3 and the labelled 5, and the send held only 1. The plain numbers are
    // replaced, so 3 goes and 1 comes, while the labelled reminder stays although it was not sent.
    assert.deepEqual(sheet.recordatorios, [1, { id: 5, label: 'Crema solar' }]);
    assert.equal(sheet.lista_dormir[0].id, 3);
    const absent = (await director.call({ method: 'GET', path: '/profesor/centro/1/alumno/3/ficha/null' })).json();
    assert.equal(absent.ausente, true);
    // For this member an empty time is stored as the empty text it was sent as, not turned into
    // null.
    assert.equal(absent.hora_entrada, '');
  });

  it('keeps the stored reminders 5 to 7, in order, after the numbers sent; labelled ones sent along change nothing', async () => {
    const jose = (await rows({ aula_id: '1' })).find((row) => (row.alumno as Json).id === 2)! as { ficha: Json };
    const stored = [3, { id: 5, label: 'Crema solar' }, { id: 7, label: 'Gorro' }];
    const sheetId = jose.ficha['id'] as number;
    // The class-wide row lacks members of the full sheet, so the full one is read first; a save
    // needs all of it.
    const today: Json = (await director.call({ method: 'GET', path: '/profesor/centro/1/alumno/2/ficha/null' })).json();
    const put = await director.call({
      method: 'PUT',
      path: `/profesor/centro/1/alumno/2/ficha/${sheetId}`,
      payload: { ...today, recordatorios: stored },
    });
    assert.equal(put.statusCode, 200, put.body);
    // The stored list is 3, 5 and 7. The numbers 1 and 4 replace the 3, and the stored 5 and 7
    // follow them. Reminder 7 is sent with the label "Otro" but keeps "Gorro", since labels can be
    // changed only by saving the full sheet.
    const res = await send([{ ...jose.ficha, recordatorios: [1, 4, { id: 7, label: 'Otro' }] }]);
    assert.equal(res.statusCode, 200, res.body);
    const sheet = (await director.call({ method: 'GET', path: '/profesor/centro/1/alumno/2/ficha/null' })).json();
    assert.deepEqual(sheet.recordatorios, [1, 4, { id: 5, label: 'Crema solar' }, { id: 7, label: 'Gorro' }]);
  });

  it('refuses a send with a sheet of another centre, storing none of it', async () => {
    const [first] = await rows({ aula_id: '1' });
    const other = await director.call({ method: 'GET', path: '/profesor/centro/2/alumno/11/ficha/null' });
    // The valid sheet comes first on purpose of the check below: if sheets were stored one by one,
    // this child would already be marked absent when the second sheet is refused. All of them have
    // to be checked before any is written.
    const foreign = await send([{ ...first!.ficha, ausente: true }, other.json()]);
    assert.equal(foreign.statusCode, 404);
    assert.equal((await rows({ aula_id: '1' }))[0]!.ficha.ausente, false);
    // A labelled reminder changes nothing in a class-wide send, but it is still checked, so one
    // without a label is refused.
    assert.equal((await send([{ ...first!.ficha, recordatorios: [{ id: 7 }] }])).statusCode, 422);
    assert.equal((await send('nope')).statusCode, 422);
    // An empty list is a valid send with nothing to do, unlike a value that is no list.
    assert.equal((await send([])).statusCode, 200);
  });
});
