/*
 * Drives the API through servers built in memory by testServer and compares status codes and JSON
 * bodies with the demo data. In the first suite a fresh server and a signed-in director are made
 * before each test, and in the second just the server, so a change made by one test cannot reach
 * the next. API requests go through a client's call, which adds the prefix and the session, while
 * media and /__test routes are reached with app.inject and full paths. Tests that need another
 * date build a second server with their own clock and close it themselves.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { localDateText } from '../src/dates';
import { DEMO_IDS } from '../src/data/demo';
import { FIXED_NOW, PROFESORA, multipartFile, signIn, testServer, type Client } from './helpers';

/**
 * Shape of a child as these tests read it from JSON; nothing checks it at run time. An empty
 * avatar means there is no picture, and fechaNacimiento is 'YYYY-MM-DD' text, so slice(5) leaves
 * 'MM-DD'.
 */
interface Alumno {
  id: number;
  nombre: string;
  apellidos: string;
  avatar: string;
  fechaNacimiento: string;
  centroId: number;
  aulaId: number;
}

/**
 * NFD splits an accented letter into its base letter and a combining mark, and the replace drops
 * the marks. 'Sanjosé' becomes 'sanjose', so a search for 'jose' finds it.
 */
const fold = (text: string) => text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();

describe('centres, classes and children', () => {
  let app: FastifyInstance;
  let director: Client;
  // signIn without credentials signs in the director, so the tests below name an account only when
  // they need the other user.
  beforeEach(async () => {
    app = testServer();
    director = await signIn(app);
  });
  // Returning the promise of close makes the runner wait until the server is down before the next
  // test starts.
  afterEach(() => app.close());

  it('lists the centres of the signed-in user only', async () => {
    // Both users are signed in on the same server, so a difference between the two lists comes
    // from the user and not from the data.
    const profesora = await signIn(app, PROFESORA);
    const mine = (await director.call({ method: 'GET', path: '/profesor/centro' })).json();
    const hers = (await profesora.call({ method: 'GET', path: '/profesor/centro' })).json();
    // deepEqual on the ids fixes the order of the centres too, and the destructuring into main and
    // second below relies on it.
    assert.deepEqual(mine.map((c: { id: number }) => c.id), [1, 2]);
    assert.deepEqual(hers.map((c: { id: number }) => c.id), [1]);

    const [main, second] = mine;
    assert.equal(main.controlPresencia, true);
    assert.equal(main.fichaSettings.turno_tarde, true);
    assert.ok(main.fichaSettings.recordatorio_custom1);
    // The logo is an absolute URL whose port may be absent, hence the optional group. The second
    // centre has no logo and answers an empty string rather than null.
    assert.match(main.logo, /^http:\/\/localhost(:\d+)?\/media\/logos\/1\.svg$/);
    assert.equal(second.fichaSettings, null);
    assert.equal(second.logo, '');

    // Centre 2 exists but is not one of this user's centres, which gives 403. An id that matches
    // no centre (99) or is no number (abc) gives 404, so a client can tell the two situations
    // apart.
    const forbidden = await profesora.call({ method: 'GET', path: '/profesor/centro/2' });
    assert.equal(forbidden.statusCode, 403);
    assert.ok(forbidden.json().error.message);
    assert.equal((await director.call({ method: 'GET', path: '/profesor/centro/99' })).statusCode, 404);
    assert.equal((await director.call({ method: 'GET', path: '/profesor/centro/abc' })).statusCode, 404);
    assert.equal((await director.call({ method: 'GET', path: '/profesor/centro/2' })).json().id, 2);
  });

  it('lists classes with one favourite per centre and answers the new flag on add and del', async () => {
    const aulas = (await director.call({ method: 'GET', path: '/profesor/centro/1/aula' })).json();
    assert.ok(aulas.length >= 2);
    // With at least two classes and exactly one favourite, some class must be unmarked, so the
    // find below cannot come back undefined.
    assert.equal(aulas.filter((a: { favorito: boolean }) => a.favorito).length, 1);
    const plain = aulas.find((a: { favorito: boolean }) => !a.favorito);

    const added = await director.call({ method: 'POST', path: `/profesor/centro/1/aula/${plain.id}/favorito/add`, payload: {} });
    assert.deepEqual(added.json(), { favorito: true });
    // Adding twice keeps one mark.
    await director.call({ method: 'POST', path: `/profesor/centro/1/aula/${plain.id}/favorito/add`, payload: {} });
    // Reading the class back tells an idempotent add from a toggle: a toggle would also have
    // answered true to the first call, but would stand at false after the second.
    assert.equal((await director.call({ method: 'GET', path: `/profesor/centro/1/aula/${plain.id}` })).json().favorito, true);

    // Favourites are per user.
    const profesora = await signIn(app, PROFESORA);
    const hers = (await profesora.call({ method: 'GET', path: `/profesor/centro/1/aula/${plain.id}` })).json();
    // In the demo data this user's own favourite in centre 1 is class 1. The expected value
    // therefore depends on which class was picked: true if plain is class 1, false otherwise,
    // whatever the director has just marked.
    assert.equal(hers.favorito, plain.id === 1);

    const removed = await director.call({ method: 'POST', path: `/profesor/centro/1/aula/${plain.id}/favorito/del`, payload: {} });
    assert.deepEqual(removed.json(), { favorito: false });
    // A class of another centre is not found under this one.
    assert.equal((await director.call({ method: 'GET', path: '/profesor/centro/1/aula/4' })).statusCode, 404);
  });

  it('lists one class with aula_id and the whole centre without it', async () => {
    const all: Alumno[] = (await director.call({ method: 'GET', path: '/profesor/centro/1/alumno' })).json();
    const one: Alumno[] = (await director.call({ method: 'GET', path: '/profesor/centro/1/alumno', query: { aula_id: '2' } })).json();
    // every is true for an empty list, so this check leans on the two below it: one is not empty
    // and all is longer than one.
    assert.ok(all.every((a) => a.centroId === 1));
    assert.ok(one.length > 0 && one.every((a) => a.aulaId === 2));
    assert.ok(one.length < all.length);
    // Class 4 does not belong to centre 1. The filter answers 404 for it instead of an empty list,
    // which would look like a class without children.
    const unknown = await director.call({ method: 'GET', path: '/profesor/centro/1/alumno', query: { aula_id: '4' } });
    assert.equal(unknown.statusCode, 404);
  });

  it('holds the children the birthday and search rules need', async () => {
    const all: Alumno[] = (await director.call({ method: 'GET', path: '/profesor/centro/1/alumno' })).json();
    // The month and day of the fixed date, '05-08'. Dropping the year lets it be compared with
    // birth dates of any year.
    const today = localDateText(FIXED_NOW).slice(5);
    const birthdays = all.filter((a) => a.fechaNacimiento.slice(5) === today);
    // Exactly one child may have a birthday on the fixed day, so a further demo child born on 8
    // May would break this.
    assert.deepEqual(birthdays.map((a) => a.id), [DEMO_IDS.birthdayAlumno]);
    assert.ok(all.some((a) => a.avatar === ''));
    assert.ok(all.some((a) => a.avatar.endsWith('.svg')));
    // The three hits cover different positions of the text: the whole first name (José), the start
    // of a first name (Josefa) and the inside of a surname (Sanjosé). Their order is the order in
    // which the server lists the children.
    const jose = all.filter((a) => fold(a.nombre).includes('jose') || fold(a.apellidos).includes('jose'));
    assert.deepEqual(jose.map((a) => `${a.nombre} ${a.apellidos}`), ['José García López', 'Josefa Martín Ruiz', 'Marta Sanjosé Vidal']);
    // Two children whose full names both begin with 'Ana María', once with both words in nombre
    // and once split between nombre and apellidos. A search that looks at one field at a time
    // treats them differently.
    assert.ok(all.some((a) => a.nombre === 'Ana María'));
    assert.ok(all.some((a) => a.nombre === 'Ana' && a.apellidos.startsWith('María')));
  });

  it('computes the birthday from the clock at start and after a reset', async () => {
    // Months count from zero in the Date constructor, so 10 is November and the birthday expected
    // below is '11-03'.
    const later = new Date(2024, 10, 3, 9, 0);
    let now = FIXED_NOW;
    // The server gets a function that reads the variable, so assigning now later moves the clock
    // of the running server.
    const other = testServer({ now: () => now });
    const client = await signIn(other);
    const first: Alumno = (await client.call({ method: 'GET', path: '/profesor/centro/1/alumno/1' })).json();
    assert.equal(first.fechaNacimiento.slice(5), '05-08');
    now = later;
    // The demo data is rebuilt here, and the birthday is worked out again from the moved clock.
    await other.inject({ method: 'POST', url: '/__test/reset' });
    // The reset ended the first session, so its token is no use any more and a new sign-in is
    // needed.
    const again = await signIn(other);
    const second: Alumno = (await again.call({ method: 'GET', path: '/profesor/centro/1/alumno/1' })).json();
    assert.equal(second.fechaNacimiento.slice(5), '11-03');
    await other.close();
  });

  it('keeps the birthday child on 29 February, born on a leap day, and no other child that day', async () => {
    // Month 1 is February, and 2028 is a leap year, so the date is a real 29 February and does not
    // roll over to 1 March.
    const other = testServer({ now: () => new Date(2028, 1, 29, 9, 0) });
    const client = await signIn(other);
    const all: Alumno[] = (await client.call({ method: 'GET', path: '/profesor/centro/1/alumno' })).json();
    // Comparing id and full date in one list checks three things: which child it is, that nobody
    // else shares the day, and that the birth year 2024 has a 29 February itself. Subtracting a
    // number of years that is no multiple of four would give a day that does not exist.
    assert.deepEqual(all.filter((a) => a.fechaNacimiento.slice(5) === '02-29').map((a) => [a.id, a.fechaNacimiento]), [[DEMO_IDS.birthdayAlumno, '2024-02-29']]);
    await other.close();
  });

  it('serves avatars and logos from the server itself', async () => {
    const alumno: Alumno = (await director.call({ method: 'GET', path: '/profesor/centro/1/alumno/2' })).json();
    // The avatar is an absolute URL, so its path is cut out for inject. No token is sent: images
    // have to load without a session.
    const image = await app.inject({ method: 'GET', url: new URL(alumno.avatar).pathname });
    assert.equal(image.statusCode, 200);
    assert.match(image.headers['content-type'] as string, /^image\/svg\+xml/);
    assert.match(image.body, /^<svg /);
    assert.equal((await app.inject({ method: 'GET', url: '/media/logos/1.svg' })).statusCode, 200);
    assert.equal((await app.inject({ method: 'GET', url: '/media/avatars/999.svg' })).statusCode, 404);
  });

  it('lists family members and deletes one', async () => {
    const path = '/profesor/centro/1/alumno/1/familiares';
    const before = (await director.call({ method: 'GET', path })).json();
    assert.ok(before.length >= 1);
    // Sorting makes the check independent of key order, while any additional field in the answer
    // still fails it.
    assert.deepEqual(Object.keys(before[0]).sort(), ['apellidos', 'email', 'id', 'nombre']);
    const del = await director.call({ method: 'DELETE', path: `${path}/${before[0].id}` });
    assert.equal(del.statusCode, 200);
    const after = (await director.call({ method: 'GET', path })).json();
    assert.equal(after.length, before.length - 1);
    // Deleting the same member again answers 404, so a repeated delete is not reported as a
    // success.
    assert.equal((await director.call({ method: 'DELETE', path: `${path}/${before[0].id}` })).statusCode, 404);
    // A family member of another child cannot be removed through this child.
    const others = (await director.call({ method: 'GET', path: '/profesor/centro/1/alumno/2/familiares' })).json();
    // Needs at least one family member on child 2 in the demo data; without one, others[0] is
    // undefined and the test stops with a TypeError.
    assert.equal((await director.call({ method: 'DELETE', path: `${path}/${others[0].id}` })).statusCode, 404);
    // An existing child without family members answers an empty list, not 404.
    const none = (await director.call({ method: 'GET', path: `/profesor/centro/1/alumno/${DEMO_IDS.alumnoSinFamiliares}/familiares` })).json();
    assert.deepEqual(none, []);
  });

  it('takes an avatar upload as a multipart form and answers the updated child', async () => {
    // Sixteen bytes are enough, since they are only sent, stored and compared.
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
    const form = multipartFile('avatar', 'avatar-3.jpg', 'image/jpeg', png);
    const res = await director.call({ method: 'POST', path: '/profesor/centro/1/alumno/3', ...form });
    assert.equal(res.statusCode, 200, res.body);
    const alumno: Alumno = res.json();
    assert.equal(alumno.id, 3);
    assert.equal(alumno.nombre, 'Hugo');
    // The pattern allows for extra text between the uploads folder and the original file name, but
    // the name has to stay at the end.
    assert.match(alumno.avatar, /\/media\/uploads\/.*avatar-3\.jpg$/);
    const image = await app.inject({ method: 'GET', url: new URL(alumno.avatar).pathname });
    assert.equal(image.statusCode, 200);
    assert.equal(image.headers['content-type'], 'image/jpeg');
    // rawPayload is a Buffer. The body property would decode the bytes as text and could hide or
    // cause differences.
    assert.deepEqual(image.rawPayload, png);
    assert.equal((await director.call({ method: 'GET', path: '/profesor/centro/1/alumno/3' })).json().avatar, alumno.avatar);

    // A file under another field name and a JSON body without a file are both answered with 422.
    const wrongField = multipartFile('photo', 'avatar-3.jpg', 'image/jpeg', png);
    assert.equal((await director.call({ method: 'POST', path: '/profesor/centro/1/alumno/3', ...wrongField })).statusCode, 422);
    assert.equal((await director.call({ method: 'POST', path: '/profesor/centro/1/alumno/3', payload: {} })).statusCode, 422);
  });

  it('answers statistics counted from the child\'s own sheets of the period', async () => {
    const path = '/profesor/centro/1/alumno/2/stats';
    // Fill a known week: Monday 29 April to Friday 3 May 2024 (the fixed today is Wednesday 8 May).
    const sheets = [
      { fecha: '2024-04-29', ausente: false, comida_desayuno: 4, comida_primero: 0, hora_entrada: '2024-04-29T08:30:00.000+02:00', lista_dormir: [{ hora_desde: '2024-04-29T13:00:00.000+02:00', hora_hasta: '2024-04-29T14:30:00.000+02:00' }] },
      { fecha: '2024-04-30', ausente: false, comida_desayuno: 4, comida_primero: 2, hora_entrada: null, lista_dormir: null },
      { fecha: '2024-05-02', ausente: true, comida_desayuno: 1, comida_primero: 1, hora_entrada: null, lista_dormir: null },
      { fecha: '2024-05-03', ausente: false, comida_desayuno: 3, comida_primero: null, hora_entrada: null, lista_dormir: [] },
    ];
    const state = (await app.inject({ method: 'GET', url: '/__test/state' })).json();
    // Drops child 2's own sheets from Monday to Sunday of that week, so that the rows below are
    // the only ones counted. ISO dates sort as text, which makes the string comparison correct.
    const others = (state.fichas as Array<{ alumno_id: number; fecha: string }>).filter(
      (f) => !(f.alumno_id === 2 && f.fecha >= '2024-04-29' && f.fecha <= '2024-05-05'),
    );
    // Supplies the columns that the short rows leave out. The sheet is spread after it, so a value
    // in the sheet wins, and ids from 9000 on keep the new rows apart.
    const blank = { alumno_id: 2, ausencia_justificada: false, hora_salida: null, comida_segundo: 0, comida_postre: 0, comida_merienda: 0 };
    const patched = [...others, ...sheets.map((sheet, index) => ({ id: 9000 + index, ...blank, ...sheet }))];
    // The payload carries the other sheets as well as the new ones, so child 2's week is the one
    // thing that differs from the state just read.
    assert.equal((await app.inject({ method: 'POST', url: '/__test/state', payload: { fichas: patched } })).statusCode, 200);

    const week = (await director.call({ method: 'GET', path, query: { mode: 'week', startsAt: '2024-04-29' } })).json();
    assert.equal(week.ausencias, 1);
    // The breakfasts are 4, 4, 1 and 3, but the 1 is on the day of absence and is left out. That
    // leaves one 3 and two 4s, total 3.
    assert.deepEqual(week.desayuno, { '1': 0, '2': 0, '3': 1, '4': 2, total: 3 });
    // Of the values 0, 2, 1 and null only the 2 counts: 0 and null mean nothing recorded for the
    // statistics, and the 1 again falls on the absent day.
    assert.deepEqual(week.primero, { '1': 0, '2': 1, '3': 0, '4': 0, total: 1 });
    assert.deepEqual(week.segundo, { '1': 0, '2': 0, '3': 0, '4': 0, total: 0 });
    // Each sheet gives a row, the absent day included, and a missing time, a null list or an empty
    // list shows as '-'. The expected times go through the machine's own time zone, so the test is
    // not tied to one; at +02:00 they read '08:30' and '13:00 - 14:30'.
    assert.deepEqual(
      week.horarios.map((h: Record<string, string>) => [h['fecha'], h['hora_entrada'], h['dormir']]),
      [
        ['2024-04-29', new Date('2024-04-29T08:30:00.000+02:00').toTimeString().slice(0, 5), `${new Date('2024-04-29T13:00:00.000+02:00').toTimeString().slice(0, 5)} - ${new Date('2024-04-29T14:30:00.000+02:00').toTimeString().slice(0, 5)}`],
        ['2024-04-30', '-', '-'],
        ['2024-05-02', '-', '-'],
        ['2024-05-03', '-', '-'],
      ],
    );

    // July lies after the fixed date, so there are no sheets yet. The answer keeps its shape with
    // zero totals and an empty list.
    const future = (await director.call({ method: 'GET', path, query: { mode: 'month', startsAt: '2024-07-01' } })).json();
    assert.equal(future.desayuno.total, 0);
    assert.deepEqual(future.horarios, []);

    const month = (await director.call({ method: 'GET', path, query: { mode: 'month', startsAt: '2024-04-01' } })).json();
    const all = (await director.call({ method: 'GET', path, query: { mode: 'all', startsAt: '2024-05-06' } })).json();
    // Sheets outside the patched week come from the demo data, so these two lines check bounds
    // instead of exact totals.
    assert.ok(month.desayuno.total >= week.desayuno.total);
    assert.ok(all.desayuno.total >= month.desayuno.total);
    // For each course the four counts must add up to the total. The course name is the failure
    // message, so a broken sum shows where it is.
    for (const course of ['desayuno', 'primero', 'segundo', 'postre', 'merienda']) {
      const s = all[course];
      assert.equal(s['1'] + s['2'] + s['3'] + s['4'], s.total, course);
    }

    // An unknown mode, a missing start day, and a day that is well formed but not in the calendar.
    const invalid: Array<Record<string, string>> = [{ mode: 'year', startsAt: '2024-05-06' }, { mode: 'week' }, { mode: 'week', startsAt: '2024-02-30' }];
    for (const query of invalid) {
      const bad = await director.call({ method: 'GET', path, query });
      assert.equal(bad.statusCode, 422, JSON.stringify(query));
    }
  });
});

describe('user settings', () => {
  let app: FastifyInstance;
  // No sign-in here, because each test signs in as the teacher itself, and one does so twice.
  beforeEach(() => {
    app = testServer();
  });
  afterEach(() => app.close());

  it('reads and replaces the own settings, reflected in the next sign-in', async () => {
    const client = await signIn(app, PROFESORA);
    assert.deepEqual((await client.call({ method: 'GET', path: '/user' })).json(), {
      nombre: 'Paula',
      apellidos: 'Serrano Ríos',
      notificaciones: false,
    });
    // An empty surname is allowed, while an empty first name is refused in the last test of this
    // suite.
    const settings = { nombre: 'Paula María', apellidos: '', notificaciones: true };
    const put = await client.call({ method: 'PUT', path: '/user', payload: settings });
    assert.equal(put.statusCode, 200);
    assert.deepEqual(put.json(), settings);
    assert.deepEqual((await client.call({ method: 'GET', path: '/user' })).json(), settings);
    // A second sign-in is needed because the name is part of the login answer; the first client
    // still holds the answer from before the change.
    const next = await signIn(app, PROFESORA);
    assert.equal(next.login['userName'], 'Paula María');
  });

  // Trimming happens before storing, so a surname of blanks becomes the empty string, which is a
  // valid surname.
  it('stores names trimmed', async () => {
    const client = await signIn(app, PROFESORA);
    const put = await client.call({
      method: 'PUT',
      path: '/user',
      payload: { nombre: '  Paula ', apellidos: '   ', notificaciones: true },
    });
    assert.equal(put.statusCode, 200);
    assert.deepEqual(put.json(), { nombre: 'Paula', apellidos: '', notificaciones: true });
  });

  it('refuses incomplete settings and keeps the stored ones', async () => {
    const client = await signIn(app, PROFESORA);
    // Each payload breaks one rule: an empty, missing or blank first name, a flag that is text, a
    // missing surname, and names of 101 characters. The blank one shows that emptiness is judged
    // after trimming.
    const invalid = [
      { nombre: '', apellidos: 'x', notificaciones: true },
      { apellidos: 'x', notificaciones: true },
      { nombre: 'x', apellidos: 'x', notificaciones: 'yes' },
      { nombre: 'x', notificaciones: true },
      { nombre: '   ', apellidos: 'x', notificaciones: true },
      { nombre: 'x'.repeat(101), apellidos: 'x', notificaciones: true },
      { nombre: 'x', apellidos: 'y'.repeat(101), notificaciones: true },
    ];
    for (const payload of invalid) {
      const res = await client.call({ method: 'PUT', path: '/user', payload });
      assert.equal(res.statusCode, 422, JSON.stringify(payload));
      assert.ok(res.json().error.message);
    }
    // Several of the refused payloads carried a usable first name 'x', so finding 'Paula' shows
    // that nothing was stored in part.
    assert.equal((await client.call({ method: 'GET', path: '/user' })).json().nombre, 'Paula');
  });
});
