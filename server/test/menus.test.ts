/*
 * Checks which menu applies to a centre, a class or a child on a given day, and how menus are
 * created and updated. A menu belongs to one of three scopes, and a reader without its own falls
 * back from child to class to centre. Each test starts with a fresh server and its demo menus, all
 * read as the director, so the ids 1, 2 and 3 can be relied on.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { localDateText } from '../src/dates';
import { FIXED_NOW, signIn, testServer, type Client } from './helpers';

/**
 * Worked out from the same fixed time the server uses as its clock, so both agree on which day is
 * today.
 */
const TODAY = localDateText(FIXED_NOW);
/**
 * Raising the day number lets `Date` roll over the end of a month, and it stays right on days that
 * are not 24 hours long.
 */
const TOMORROW = localDateText(new Date(FIXED_NOW.getFullYear(), FIXED_NOW.getMonth(), FIXED_NOW.getDate() + 1));

describe('menus of the day', () => {
  let app: FastifyInstance;
  let director: Client;
  beforeEach(async () => {
    app = testServer();
    director = await signIn(app);
  });
  afterEach(() => app.close());

  // Asks for a menu by owner, with `null` in the path where an id would stand. No owner in the
  // query means the centre's menu, and no `fecha` means today.
  const read = (query: Record<string, string> = {}, centroId = 1) =>
    director.call({ method: 'GET', path: `/profesor/centro/${centroId}/menu/null`, query });

  // Child 3 has a menu of its own; children 1 and 2 share class 1's; child 4's class 2 has none.
  const inherited: Array<[string, Record<string, string>, number, number]> = [
    ['the centre', {}, 1, 1],
    ['a class with its own menu', { aula_id: '1' }, 2, 2],
    ['a class without one (the centre\'s)', { aula_id: '2' }, 1, 1],
    ['a child with its own menu', { alumno_id: '3' }, 3, 3],
    ['a child without one (its class\'s)', { alumno_id: '2' }, 2, 2],
    ['a child whose class has none (the centre\'s)', { alumno_id: '4' }, 1, 1],
    ['a child on a given date', { alumno_id: '3', fecha: TODAY }, 3, 3],
  ];
  // `tipo` shows which level answered: 1 the centre, 2 the class, 3 the child. Child 4, for
  // example, has no menu and neither has class 2, so menu 1 with `tipo` 1 comes back.
  for (const [name, query, id, tipo] of inherited) {
    it(`answers the menu that applies to ${name}`, async () => {
      const res = await read(query);
      assert.equal(res.statusCode, 200);
      assert.equal(res.json().id, id);
      assert.equal(res.json().tipo, tipo);
      assert.equal(res.json().fecha, TODAY);
    });
  }

  it('fails when no menu applies: another day or a centre without menus', async () => {
    // Child 3 has a menu today, but the fallback stays within the day asked for and never reaches
    // for another date.
    assert.equal((await read({ alumno_id: '3', fecha: TOMORROW })).statusCode, 404);
    const none = await read({}, 2);
    assert.equal(none.statusCode, 404);
    assert.ok(none.json().error.message);
    assert.equal((await read({ fecha: 'mañana' })).statusCode, 422);
    assert.equal((await read({ alumno_id: '11' })).statusCode, 404);
  });

  it('creates a menu of a scope, answers it with its id, and the scope then reads it', async () => {
    const created = await director.call({
      method: 'POST',
      path: '/profesor/centro/1/menu',
      payload: { fecha: TODAY, tipo: 3, alumno_id: 2, desayuno: 'Fruta', primero: null, segundo: 'Arroz', postre: null, merienda: null },
    });
    assert.equal(created.statusCode, 201);
    const menu = created.json();
    assert.ok(Number.isInteger(menu.id));
    assert.equal(menu.alumno_id, 2);
    // Child 2 read the class menu until now; its own takes precedence as soon as it exists.
    assert.equal((await read({ alumno_id: '2' })).json().id, menu.id);
    assert.equal((await read({ alumno_id: '1' })).json().id, 2, 'the classmate keeps the class menu');
    // One scope can have only one menu a day, so a second for the same child is refused.
    const again = await director.call({ method: 'POST', path: '/profesor/centro/1/menu', payload: { fecha: TODAY, tipo: 3, alumno_id: 2 } });
    assert.equal(again.statusCode, 422);
  });

  it('refuses a menu without date, with an unknown scope or an owner of another centre', async () => {
    for (const payload of [
      { tipo: 1 },
      { fecha: TODAY, tipo: 4 },
      { fecha: TODAY, tipo: 2, aula_id: 4 },
      { fecha: TODAY, tipo: 1, desayuno: 3 },
    ]) {
      const res = await director.call({ method: 'POST', path: '/profesor/centro/1/menu', payload });
      // Accepts either status, since an owner of another centre may count as not found or as
      // invalid input.
      assert.ok([404, 422].includes(res.statusCode), JSON.stringify(payload));
    }
  });

  it('updates the five dishes only', async () => {
    const res = await director.call({
      method: 'PUT',
      path: '/profesor/centro/1/menu/2',
      payload: { desayuno: 'Tostada', primero: 'Sopa', segundo: null, postre: 'Kiwi', merienda: 'Leche', tipo: 1, fecha: TOMORROW },
    });
    assert.equal(res.statusCode, 200);
    const menu = res.json();
    // The request also carried a new `tipo` and date. Both are ignored without an error, and the
    // menu keeps its scope and day.
    assert.deepEqual([menu.tipo, menu.aula_id, menu.fecha], [2, 1, TODAY]);
    assert.equal(menu.primero, 'Sopa');
    // A null clears a dish; it doesn't mean "leave as it is".
    assert.equal(menu.segundo, null);
    assert.deepEqual((await director.call({ method: 'GET', path: '/profesor/centro/1/menu/2' })).json(), menu);
    assert.equal((await director.call({ method: 'PUT', path: '/profesor/centro/2/menu/2', payload: {} })).statusCode, 404);
  });
});
