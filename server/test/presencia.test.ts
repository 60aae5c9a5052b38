/*
 * Tests staff attendance: the shifts of a day, the paged history, and checking in and out with a
 * verdict on time and distance. The server reads its clock through a variable, so a test can move
 * the time without rebuilding anything. Demo shifts are laid out relative to that clock when the
 * data are made, which means the clock must be right before a server is built or reset. Checks are
 * sent through one helper and their effect is read back from the day's list.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { DEMO_PRESENCIA } from '../src/data/presencia';
import { distanceMetres } from '../src/presencia-checks';
import { FIXED_NOW, PROFESORA, signIn, testServer, type Client } from './helpers';

const CENTRO = `/profesor/centro/${DEMO_PRESENCIA.centroId}/presencia`;
/**
 * Written out by hand and has to name the same day as `FIXED_NOW`, or the day's list would come
 * back as a 404.
 */
const TODAY = '2024-05-08';
/**
 * The centre's own coordinates, so the distance is 0 and only the time can count against a check.
 */
const HERE = { latitude: DEMO_PRESENCIA.lat, longitude: DEMO_PRESENCIA.lng };
/** 0.002° of latitude north: about 222 m away. */
const AWAY = { latitude: DEMO_PRESENCIA.lat + 0.002, longitude: DEMO_PRESENCIA.lng };
/**
 * The teacher's two shifts of the day. With the clock at 10:00 they start at 9:55 and 14:55.
 */
const [FIRST, SECOND] = DEMO_PRESENCIA.todayIds.profesora;

/**
 * A planned shift together with what was recorded for it. The `entrada` and `salida` members stay
 * null until the check-in or check-out is made. The states run from 1, in order, to 3, a grave
 * deviation, and `errores` holds a flag per kind of problem, such as `entrada_radio`.
 */
interface Shift {
  id: number;
  centroId: number;
  centro: { nombre: string; lat: number; lng: number };
  user: { nombre: string; apellidos: string };
  entradaPrevista: string;
  salidaPrevista: string;
  entradaFecha: string | null;
  salidaFecha: string | null;
  entradaEstado: number | null;
  salidaEstado: number | null;
  entradaLat: number | null;
  salidaLat: number | null;
  errores: Record<string, boolean>;
}

/**
 * Minutes since the epoch, so times written with different offsets can be compared directly.
 */
const minutes = (iso: string) => new Date(iso).getTime() / 60_000;

describe('attendance', () => {
  let app: FastifyInstance;
  let now: Date;
  let profesora: Client;
  beforeEach(async () => {
    now = FIXED_NOW;
    // Passes a function that reads the variable at each call, so assigning `now` later moves the
    // clock of the running server. The line above puts it back first, since an earlier test may
    // have moved it.
    app = testServer({ now: () => now });
    profesora = await signIn(app, PROFESORA);
  });
  afterEach(() => app.close());

  // Reads the shifts planned for the fixed day. The list belongs to whoever is signed in, so
  // passing another client gives that person's shifts.
  const today = async (client = profesora) => {
    const res = await client.call({ method: 'GET', path: `${CENTRO}/${TODAY}` });
    assert.equal(res.statusCode, 200, res.body);
    return res.json() as { label: string; presencias: Shift[] };
  };
  // The payload is typed `unknown` so that malformed bodies can go through the same helper as
  // valid ones.
  const check = (kind: 'checkin' | 'checkout', id: number, payload: unknown, client = profesora) =>
    client.call({ method: 'POST', path: `${CENTRO}/${id}/${kind}`, payload: payload as Record<string, unknown> });

  it('answers the limits of the centre, and 404 where attendance is off', async () => {
    const res = await profesora.call({ method: 'GET', path: `${CENTRO}/info` });
    // Sorted, so the order of the members doesn't matter, but a missing or an extra one fails.
    assert.deepEqual(Object.keys(res.json()).sort(), [
      'presenciaEntradaMinutosGravePos',
      'presenciaEntradaMinutosGravePre',
      'presenciaEntradaMinutosLevePos',
      'presenciaEntradaMinutosLevePre',
      'presenciaRadio',
      'presenciaSalidaMinutosGravePos',
      'presenciaSalidaMinutosGravePre',
      'presenciaSalidaMinutosLevePos',
      'presenciaSalidaMinutosLevePre',
    ]);
    assert.equal(res.json().presenciaRadio, DEMO_PRESENCIA.radio);
    const director = await signIn(app);
    // Done as the director, who has access to centre 2, so the 404 is about attendance being off
    // there. The teacher has no access to that centre and gets 403 instead.
    const off = await director.call({ method: 'GET', path: '/profesor/centro/2/presencia/info' });
    assert.equal(off.statusCode, 404);
    assert.ok(off.json().error.message);
    assert.equal((await profesora.call({ method: 'GET', path: '/profesor/centro/2/presencia/info' })).statusCode, 403);
  });

  it("gives today's two shifts, the first starting five minutes before the data was made", async () => {
    const day = await today();
    assert.deepEqual(day.presencias.map((p) => p.id), [FIRST, SECOND]);
    const [first, second] = day.presencias;
    // 10:00 less five minutes is 9:55, so the first shift is already within its check-in margin
    // when a test begins.
    assert.equal(minutes(first!.entradaPrevista), minutes(FIXED_NOW.toISOString()) - 5);
    assert.ok(minutes(second!.entradaPrevista) > minutes(first!.salidaPrevista));
    // Planned times fall on whole minutes and carry a numeric offset; a time ending in Z would not
    // match.
    assert.match(first!.entradaPrevista, /^\d{4}-\d\d-\d\dT\d\d:\d\d:00[+-]\d\d:\d\d$/);
    assert.deepEqual(first!.centro, { nombre: 'Escuela Infantil Lulabo', lat: DEMO_PRESENCIA.lat, lng: DEMO_PRESENCIA.lng });
    assert.deepEqual(first!.user, { nombre: 'Paula', apellidos: 'Serrano Ríos' });
    assert.equal(first!.entradaFecha, null);
    // Before any check is recorded the flags are there and all false.
    assert.equal(Object.values(first!.errores).some(Boolean), false);
    assert.equal(day.label, 'Miércoles 08/05/2024');
    // Each teacher sees only her own shifts.
    const director = await signIn(app);
    assert.deepEqual((await today(director)).presencias.map((p) => p.id), [...DEMO_PRESENCIA.todayIds.director]);
  });

  for (const [when, now] of [
    ['just after midnight', new Date(2028, 0, 1, 0, 2, 30)],
    ['just before midnight', new Date(2027, 11, 31, 23, 59, 30)],
  ] as const) {
    // At 00:02:30, five minutes earlier would be the day before, and at 23:59:30 a later shift
    // would run into the day after. Both shifts still have to begin and end today. The `now` of
    // the loop hides the suite's variable, so each case builds a server with its own clock.
    it(`keeps both of today's shifts on today ${when}, the first open to a check-in right away`, async () => {
      const other = testServer({ now: () => now });
      const teacher = await signIn(other, PROFESORA);
      // Built from local parts, as `toISOString` would give the UTC day, which can be a different
      // one this close to midnight.
      const fecha = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
      const res = await teacher.call({ method: 'GET', path: `${CENTRO}/${fecha}` });
      assert.equal(res.statusCode, 200);
      const shifts: Shift[] = res.json().presencias;
      assert.equal(shifts.length, 2);
      for (const shift of shifts) {
        assert.equal(new Date(shift.entradaPrevista).getDate(), now.getDate(), shift.entradaPrevista);
        assert.equal(new Date(shift.salidaPrevista).getDate(), now.getDate(), shift.salidaPrevista);
      }
      const start = new Date(shifts[0]!.entradaPrevista).getTime();
      // Five minutes before the minute the data was made.
      assert.ok(start <= now.getTime() && now.getTime() - start < 6 * 60_000, shifts[0]!.entradaPrevista);
      // The suite's `afterEach` closes only `app`, so this extra server has to be closed here.
      await other.close();
    });
  }

  it('answers 404 for a day without shifts and 422 for a malformed day', async () => {
    // 5 May 2024 is a Sunday, a valid date on which no shifts are planned.
    const sunday = await profesora.call({ method: 'GET', path: `${CENTRO}/2024-05-05` });
    assert.equal(sunday.statusCode, 404);
    assert.ok(sunday.json().error.message);
    // Has the right shape but is no real date, so checking the pattern alone wouldn't refuse it.
    assert.equal((await profesora.call({ method: 'GET', path: `${CENTRO}/2024-02-30` })).statusCode, 422);
    assert.equal((await profesora.call({ method: 'GET', path: `${CENTRO}/ayer` })).statusCode, 422);
  });

  it('pages the past days newest first, without today', async () => {
    const page = async (query: Record<string, string>) =>
      (await profesora.call({ method: 'GET', path: CENTRO, query })).json();
    const first = await page({ page: '1', paginated: 'true' });
    // Pages hold ten days, so two full pages and the four days on the third make 24 days.
    assert.deepEqual(first.meta, { current_page: 1, last_page: 3 });
    assert.equal(first.data.length, 10);
    assert.equal(first.data[0].label, 'Martes 07/05/2024');
    assert.equal(first.data[1].label, 'Lunes 06/05/2024');
    // The day before Monday 6 May in the list is Friday 3 May: weekends have no shifts and are
    // left out, not shown empty.
    assert.equal(first.data[2].label, 'Viernes 03/05/2024');
    assert.equal(first.data[0].presencias.length, 2);
    assert.ok(first.data[0].presencias.every((p: Shift) => p.entradaFecha && p.salidaFecha));
    const last = await page({ page: '3', paginated: 'true' });
    assert.equal(last.data.length, 4);
    // A page past the end is an empty list, while page 0 is invalid because counting starts at 1.
    assert.deepEqual((await page({ page: '9', paginated: 'true' })).data, []);
    const all = await profesora.call({ method: 'GET', path: CENTRO, query: { page: '0', paginated: 'true' } });
    assert.equal(all.statusCode, 422);
  });

  it('shows the history with every kind of recorded verdict', async () => {
    const res = await profesora.call({ method: 'GET', path: CENTRO, query: { paginated: 'false' } });
    // Without paging the answer is a bare array of days, with no `data` or `meta` around it.
    const shifts: Shift[] = res.json().flatMap((d: { presencias: Shift[] }) => d.presencias);
    assert.equal(shifts.length, DEMO_PRESENCIA.historyDays * 2);
    const estados = new Set(shifts.flatMap((p) => [p.entradaEstado, p.salidaEstado]));
    // The default sort compares as text, which is fine for single digits. A null would turn up in
    // the set as well, so this also shows that both checks are recorded on each past shift.
    assert.deepEqual([...estados].sort(), [1, 2, 3]);
    assert.ok(shifts.some((p) => p.errores['salida_radio'] && p.salidaLat === null));
    assert.ok(shifts.some((p) => p.errores['entrada_minutos_leve']));
  });

  it('records an on-time check-in inside the radius with state 1', async () => {
    const res = await check('checkin', FIRST!, { force: false, coords: HERE });
    assert.equal(res.statusCode, 200, res.body);
    const [first] = (await today()).presencias;
    // The time recorded is the server's clock; the request doesn't send one. 10:00 is five minutes
    // after the planned 9:55 and so within the ten-minute margin.
    assert.equal(new Date(first!.entradaFecha!).getTime(), FIXED_NOW.getTime());
    assert.equal(first!.entradaEstado, 1);
    assert.equal(first!.entradaLat, HERE.latitude);
    assert.equal(first!.errores['entrada_radio'], false);

    // `force` overrides a verdict, not the rule that a shift is checked in once.
    const again = await check('checkin', FIRST!, { force: true, coords: HERE });
    assert.equal(again.statusCode, 422);
    assert.match(again.json().error.message, /already/);
  });

  it('records a check without a position fix on its time alone', async () => {
    // Null coordinates mean the device had no position. The distance is then not judged, so there
    // is no radius error and nothing has to be forced.
    const res = await check('checkin', FIRST!, { force: false, coords: { latitude: null, longitude: null } });
    assert.equal(res.statusCode, 200, res.body);
    const [first] = (await today()).presencias;
    assert.equal(first!.entradaEstado, 1);
    assert.equal(first!.entradaLat, null);
    assert.equal(first!.errores['entrada_radio'], false);
  });

  it('refuses a check with errors unless forced, and says why', async () => {
    const outside = await check('checkin', FIRST!, { force: false, coords: AWAY });
    assert.equal(outside.statusCode, 422);
    // 0.002° of latitude at about 111,195 m per degree is 222.4 m, reported as 222.
    assert.match(outside.json().error.message, /You are 222 m from the centre; the limit is 100 m\./);
    // A refused check leaves the shift untouched, so the same one can be sent again with `force`.
    assert.equal((await today()).presencias[0]!.entradaFecha, null);

    const forced = await check('checkin', FIRST!, { force: true, coords: AWAY });
    assert.equal(forced.statusCode, 200);
    const [first] = (await today()).presencias;
    // The time is within the margin, so state 2 comes from the distance alone.
    assert.equal(first!.entradaEstado, 2);
    assert.equal(first!.errores['entrada_radio'], true);
  });

  it('judges the time by the same inclusive bounds as the app', async () => {
    // The second shift starts at 14:55; check-in margins are 30/10/10/30.
    const cases: Array<[string, number, string]> = [
      ['14:24', 3, 'grave'],
      ['14:25', 2, 'leve'],
      ['14:45', 1, ''],
      ['15:05', 1, ''],
      ['15:06', 2, 'leve'],
      ['15:25', 2, 'leve'],
      ['15:26', 3, 'grave'],
    ];
    for (const [time, estado, flag] of cases) {
      // The demo day is made relative to the clock at reset.
      now = FIXED_NOW;
      await app.inject({ method: 'POST', url: '/__test/reset' });
      profesora = await signIn(app, PROFESORA);
      const [h, m] = time.split(':').map(Number) as [number, number];
      now = new Date(2024, 4, 8, h, m);
      const refused = await check('checkin', SECOND!, { force: false, coords: HERE });
      // Anything but state 1 is refused at first, and the forced check that follows records the
      // verdict the row expects.
      assert.equal(refused.statusCode, estado === 1 ? 200 : 422, `${time}: ${refused.body}`);
      if (estado !== 1) {
        assert.match(refused.json().error.message, /minutes (early|late) for 14:55/);
        assert.equal((await check('checkin', SECOND!, { force: true, coords: HERE })).statusCode, 200);
      }
      const second = (await today()).presencias[1]!;
      assert.equal(second.entradaEstado, estado, time);
      // The two flags exclude each other: a grave deviation doesn't set the slight one too.
      assert.equal(second.errores['entrada_minutos_leve'], flag === 'leve', time);
      assert.equal(second.errores['entrada_minutos_grave'], flag === 'grave', time);
    }
  });

  it('checks out only after checking in, with the check-out margins', async () => {
    // Forcing doesn't help here, since there is no check-in yet that the check-out could close.
    const early = await check('checkout', FIRST!, { force: true, coords: HERE });
    assert.equal(early.statusCode, 422);
    assert.match(early.json().error.message, /before checking out/);
    await check('checkin', FIRST!, { force: false, coords: HERE });
    // Planned end 13:55; leaving at 10:00 is far too early.
    const refused = await check('checkout', FIRST!, { force: false, coords: HERE });
    assert.equal(refused.statusCode, 422);
    // From 10:00 to 13:55 is 3 hours 55 minutes, or 235 minutes. The refusal leaves the shift
    // open, so the later check-out can still succeed.
    assert.match(refused.json().error.message, /check-out is 235 minutes early for 13:55/);
    // Ten minutes after the planned end, which must still count as on time and pass without
    // `force`.
    now = new Date(2024, 4, 8, 14, 5);
    assert.equal((await check('checkout', FIRST!, { force: false, coords: HERE })).statusCode, 200);
    const first = (await today()).presencias[0]!;
    assert.equal(first.salidaEstado, 1);
    assert.equal(new Date(first.salidaFecha!).getTime(), now.getTime());
  });

  it('refuses malformed bodies and shifts of others', async () => {
    // A flag that isn't a boolean, missing coordinates, a latitude that isn't a number and one
    // beyond 90 degrees. The shift itself is open and on time, so the body is the only ground for
    // refusal.
    for (const payload of [
      { force: 'yes', coords: HERE },
      { force: false },
      { force: false, coords: { latitude: 'x', longitude: 1 } },
      { force: false, coords: { latitude: 91, longitude: 1 } },
    ]) {
      assert.equal((await check('checkin', FIRST!, payload)).statusCode, 422, JSON.stringify(payload));
    }
    const hers = DEMO_PRESENCIA.todayIds.director[0];
    // A colleague's shift gets the same 404 as an id that doesn't exist.
    assert.equal((await check('checkin', hers, { force: true, coords: HERE })).statusCode, 404);
    assert.equal((await check('checkin', 9999, { force: true, coords: HERE })).statusCode, 404);
  });

  it('measures distances by the haversine formula', () => {
    // One degree along the equator on a sphere of radius 6,371 km is 6,371,000 × π / 180 =
    // 111,194.93 m, rounded here to centimetres.
    assert.equal(Math.round(distanceMetres({ lat: 0, lng: 0 }, { lat: 0, lng: 1 }) * 100) / 100, 111194.93);
    assert.equal(distanceMetres({ lat: 41, lng: 2 }, { lat: 41, lng: 2 }), 0);
  });

  it('starts afresh on reset', async () => {
    await check('checkin', FIRST!, { force: false, coords: HERE });
    await app.inject({ method: 'POST', url: '/__test/reset' });
    // The client from before the reset is replaced, as `today` falls back to whatever `profesora`
    // holds.
    profesora = await signIn(app, PROFESORA);
    assert.equal((await today()).presencias[0]!.entradaFecha, null);
  });
});
