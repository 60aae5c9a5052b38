/*
 * Checks the staff chat as a signed-in director sees it, while the `/__test/mensajes` hooks play
 * the families and the other staff. A sync takes the date of the last message seen as its mark and
 * brings only what is dated later, so most checks here rest on dates: copies of a broadcast come
 * after it, and messages that were read come again with a newer date. Each test starts its own
 * server, because they send, read and delete messages that other tests count on.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { DEMO_MENSAJE_IDS } from '../src/data/mensajes';
import { signIn, testServer, type Client } from './helpers';

/**
 * `alumnoId` is missing on a class broadcast and set on the copy each child gets. `fecha` is more
 * than a display value: it orders the chat and is handed back to the server as the sync mark.
 */
interface Mensaje {
  id: number;
  userId: number;
  aulaId?: number;
  alumnoId?: number;
  user: { rol: string };
  tipo: number;
  fecha: string;
  cuerpo: string;
  leido: boolean;
  difusion: boolean;
  importante: boolean;
}

const MENSAJES = '/profesor/centro/1/mensaje';
const ids = (list: Mensaje[]) => list.map((m) => m.id);

describe('chat on both sides', () => {
  let app: FastifyInstance;
  let director: Client;
  beforeEach(async () => {
    app = testServer();
    director = await signIn(app);
  });
  afterEach(() => app.close());

  // An empty `startsAt` asks for the chat from its beginning. Child 0 matches no single child; the
  // tests use it to get the list that holds the class broadcasts themselves.
  const sync = async (alumnoId: number, startsAt = ''): Promise<Mensaje[]> =>
    (await director.call({ method: 'GET', path: MENSAJES, query: { alumnoId: String(alumnoId), startsAt } })).json();
  const send = async (payload: object): Promise<Mensaje> => {
    const res = await director.call({ method: 'POST', path: MENSAJES, payload });
    assert.equal(res.statusCode, 200, res.body);
    return res.json();
  };
  // Goes through `app.inject` without the director's session. When no payload is given, spreading
  // `undefined` adds nothing, so the request has no body.
  const hook = (method: 'POST' | 'DELETE', path: string, payload?: object) =>
    app.inject({ method, url: `/__test/mensajes${path}`, ...(payload && { payload }) });

  describe('broadcast copies', () => {
    it('a class broadcast reaches each child of the class as a copy of its own, after the broadcast', async () => {
      const sent = await send({ centroId: 1, aulaId: 2, tipo: 2, cuerpo: 'Excursión el lunes' });
      assert.equal(sent.difusion, true);
      assert.ok(!('alumnoId' in sent));
      // Children 4 to 7 make up class 2. Each is synced separately, since a copy missing from one
      // chat would not show in another.
      for (const alumnoId of [4, 5, 6, 7]) {
        const copy = (await sync(alumnoId)).find((m) => m.cuerpo === 'Excursión el lunes')!;
        assert.ok(copy, `child ${alumnoId}`);
        assert.deepEqual({ alumnoId: copy.alumnoId, aulaId: copy.aulaId, difusion: copy.difusion, tipo: copy.tipo }, {
          alumnoId,
          aulaId: 2,
          difusion: true,
          tipo: 2,
        });
        // Both comparisons are strict. A copy dated the same as the broadcast could not be told
        // apart from it by a mark.
        assert.ok(copy.id > sent.id && Date.parse(copy.fecha) > Date.parse(sent.fecha));
      }
      assert.ok(!(await sync(1)).some((m) => m.cuerpo === 'Excursión el lunes'), 'another class');
      const all = await sync(0);
      const times = all.map((m) => Date.parse(m.fecha));
      // A sync leaves out whatever is dated exactly at the mark. If two messages shared a date and
      // the client had seen only one, the next sync would skip the other for good.
      assert.equal(new Set(times).size, times.length, 'every date is unique');
    });

    it('a family message to the class is no broadcast and has no copies', async () => {
      // Filtering by text would also turn up copies, which have ids of their own, so finding this
      // one id shows there are none.
      const copies = (await sync(0)).filter((m) => m.cuerpo === '¿Qué tienen que traer para la excursión?');
      assert.deepEqual(ids(copies), [DEMO_MENSAJE_IDS.familyAula]);
    });

    it('deleting one family’s copy leaves the broadcast and the other copies', async () => {
      // `difusion` together with `tipo` 2 picks out the copy of a class broadcast in this child's
      // chat. The id deleted is that of the copy, which is why the broadcast and the copy of child
      // 1 must survive.
      const copy = (await sync(2)).find((m) => m.difusion && m.tipo === 2)!;
      assert.equal((await director.call({ method: 'DELETE', path: `${MENSAJES}/${copy.id}` })).statusCode, 200);
      assert.ok(!ids(await sync(2)).includes(copy.id));
      assert.ok((await sync(1)).some((m) => m.difusion && m.tipo === 2));
      assert.ok(ids(await sync(0)).includes(DEMO_MENSAJE_IDS.aulaBroadcast));
    });
  });

  describe('test hooks', () => {
    it('a family writes in its child’s chat and the next sync brings it', async () => {
      // The last element is the newest only because the chat is listed oldest first.
      const mark = (await sync(2)).at(-1)!.fecha;
      const res = await hook('POST', '/familiar', { alumnoId: 2, cuerpo: '<b>Hola</b>', importante: true });
      assert.equal(res.statusCode, 200, res.body);
      const written: Mensaje = res.json();
      // The hook is given only the child; class 1, `tipo` 3 and the family role are filled in by
      // the server.
      assert.deepEqual(
        { alumnoId: written.alumnoId, aulaId: written.aulaId, tipo: written.tipo, rol: written.user.rol, importante: written.importante },
        { alumnoId: 2, aulaId: 1, tipo: 3, rol: 'familiar', importante: true },
      );
      assert.deepEqual(ids(await sync(2, mark)), [written.id]);
    });

    // Child 9 exists but has nobody who could be the sender, so it is refused just like child 99,
    // which does not exist.
    for (const [what, payload, status] of [
      ['an unknown child', { alumnoId: 99, cuerpo: 'x' }, 422],
      ['a child without family members', { alumnoId: 9, cuerpo: 'x' }, 422],
      ['a bad media type', { alumnoId: 1, cuerpo: 'x', mediaType: 7 }, 422],
    ] as const) {
      it(`refuses a family message for ${what}`, async () => {
        assert.equal((await hook('POST', '/familiar', payload)).statusCode, status);
      });
    }

    it('the family reads the staff’s messages, and a sync from the last mark brings them again as read', async () => {
      const own = await send({ centroId: 1, alumnoId: 1, aulaId: 1, tipo: 3, cuerpo: '¿Todo bien?' });
      const mark = (await sync(1)).at(-1)!.fecha;
      // Nothing comes back for a mark equal to the newest date, which proves that the mark itself
      // is excluded. The check after the reading depends on this empty result.
      assert.deepEqual(await sync(1, mark), []);
      const read: { ids: number[] } = (await hook('POST', '/leido', { alumnoId: 1 })).json();
      assert.ok(read.ids.includes(own.id) && read.ids.includes(DEMO_MENSAJE_IDS.staffPhoto));
      const again = await sync(1, mark);
      // The mark has not moved, so these messages can return only because reading them gave them a
      // later date. The default sort compares numbers as text, which does no harm here as both
      // sides are sorted the same way.
      assert.deepEqual(ids(again).sort(), [...read.ids].sort());
      // Reading touches only messages from the staff; those the family wrote itself must not come
      // back.
      assert.ok(again.every((m) => m.leido && m.user.rol !== 'familiar'));
      assert.deepEqual(await sync(1, again.at(-1)!.fecha).then((l) => l.filter((m) => !m.leido)), []);
    });

    it('somebody at the centre deletes a message: it leaves the chat and joins the deletions', async () => {
      const res = await hook('DELETE', `/${DEMO_MENSAJE_IDS.familyPlain}`);
      assert.deepEqual(res.json(), { ids: [DEMO_MENSAJE_IDS.familyPlain] });
      assert.ok(!ids(await sync(1)).includes(DEMO_MENSAJE_IDS.familyPlain));
      const deleted = (await director.call({ method: 'GET', path: `${MENSAJES}/deleted` })).json();
      assert.ok(deleted.some((d: { id: number }) => d.id === DEMO_MENSAJE_IDS.familyPlain));
      // Deleting the same message again finds nothing, so the hook answers 404 and not a second
      // success.
      assert.equal((await hook('DELETE', `/${DEMO_MENSAJE_IDS.familyPlain}`)).statusCode, 404);
    });
  });
});
