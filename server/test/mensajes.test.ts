/*
 * Exercises the message routes of a centre: the sync list, sending as JSON or as a form, deleting
 * and the history export. The tests talk to a server inside the process, and its demo messages are
 * the starting point that counts and ids are compared with. Most checks change something through
 * one route and then read it back through another, usually the sync list. That list is read from a
 * mark onward, so the order and distinctness of message dates matter throughout.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { DEMO_MENSAJE_IDS } from '../src/data/mensajes';
import { EXPORT_BATCH } from '../src/routes/mensajes';
import { API, FIXED_NOW, PROFESORA, multipartForm, signIn, testServer, type Client } from './helpers';

/**
 * The part of a message the tests read. `aulaId` and `alumnoId` are left out of the JSON when they
 * don't apply, whereas the two media URLs are present and null. In `tipo`, 1 is the whole centre,
 * 2 a class and 3 one child's chat.
 */
interface Mensaje {
  id: number;
  userId: number;
  centroId: number;
  aulaId?: number;
  alumnoId?: number;
  user: { nombre: string; apellidos: string; rol: string };
  tipo: number;
  fecha: string;
  cuerpo: string;
  mediaUrl: string | null;
  mediaThumbUrl: string | null;
  mediaType: number;
  leido: boolean;
  difusion: boolean;
  importante: boolean;
}

/**
 * Has no API prefix because `Client.call` puts it in front. A call made straight through
 * `app.inject` has to add `API` itself, while the request log is matched against this short form.
 */
const MENSAJES = '/profesor/centro/1/mensaje';
/**
 * Keeps the order of the list, so comparing its result with `deepEqual` checks the order as well
 * as the members.
 */
const ids = (list: Mensaje[]) => list.map((m) => m.id);
/** A family's copy of a broadcast names the child. */
const isCopy = (m: Mensaje) => m.difusion && m.alumnoId !== undefined;

const form = multipartForm;

describe('messages', () => {
  let app: FastifyInstance;
  let director: Client;
  // A new server for each test, so messages sent or deleted in one test can't shift the counts and
  // ids another relies on. The client is bound to the app it signed in to, so the server has to be
  // built first.
  beforeEach(async () => {
    app = testServer();
    director = await signIn(app);
  });
  afterEach(() => app.close());

  // Reads the sync list and fails with the response body as its message when the status isn't 200.
  // The default client is looked up at each call, which is why it is the director signed in for
  // the current test although this function is defined only once.
  const sync = async (query: Record<string, string>, client = director): Promise<Mensaje[]> => {
    const res = await client.call({ method: 'GET', path: MENSAJES, query });
    assert.equal(res.statusCode, 200, res.body);
    return res.json();
  };

  describe('sync list', () => {
    // An empty `startsAt` means no mark, and child 0 means no particular child, so this is the
    // widest list a client can ask for.
    it('gives every message of the centre from the first one, oldest first', async () => {
      const all = await sync({ alumnoId: '0', startsAt: '' });
      const copies = all.filter(isCopy);
      // Copies are counted apart from the messages they come from. The 13 here is the number of
      // other messages on top of the generated history; it only happens to equal the number of
      // copies, 3 + 10, so a change to the demo data may move one without the other.
      assert.equal(all.length - copies.length, DEMO_MENSAJE_IDS.historyLength + 13);
      // the class broadcast reaches the 3 children of class 1, the centre broadcast the 10 of the centre
      assert.equal(copies.length, 13);
      assert.ok(all.every((m) => m.centroId === 1));
      assert.ok(!ids(all).includes(DEMO_MENSAJE_IDS.otherCentro));
      const times = all.map((m) => Date.parse(m.fecha));
      // Sorts a spread copy because `sort` works in place: sorting `times` itself would compare
      // the array with itself and pass for any order.
      assert.deepEqual(times, [...times].sort((a, b) => a - b));
      // The test server's clock stands at `FIXED_NOW`, so that is the bound, not the time of the
      // machine running the tests.
      assert.ok(times.every((t) => t <= FIXED_NOW.getTime()), 'nothing lies ahead of the server clock');
      assert.equal(all.at(-1)!.id, DEMO_MENSAJE_IDS.familyPlain);
    });

    it('holds family messages of every kind and staff messages and broadcasts, as the app reads them', async () => {
      const byId = new Map((await sync({ alumnoId: '0', startsAt: '' })).map((m) => [m.id, m]));
      // The `!` only quiets the type checker. If a demo id is missing from the list, the test
      // stops with a type error at the first use of the picked message.
      const pick = (id: number) => byId.get(id)!;
      // Compares the names and their order. This message belongs to a child, so it carries the
      // optional class and child ids too and shows the full set of members.
      assert.deepEqual(Object.keys(pick(DEMO_MENSAJE_IDS.familyPlain)), [
        'id', 'userId', 'centroId', 'aulaId', 'alumnoId', 'user', 'tipo', 'fecha', 'cuerpo',
        'mediaUrl', 'mediaThumbUrl', 'mediaType', 'leido', 'difusion', 'importante',
      ]);
      // One family message for each scope, plus a featured one. Members left out of the JSON come
      // out of the destructuring as undefined, which is why the expected rows spell out
      // `undefined` for a missing class or child.
      assert.deepEqual(
        [DEMO_MENSAJE_IDS.familyPlain, DEMO_MENSAJE_IDS.familyFeatured, DEMO_MENSAJE_IDS.familyAula, DEMO_MENSAJE_IDS.familyCentro].map((id) => {
          const { tipo, difusion, importante, user, aulaId, alumnoId } = pick(id);
          return { tipo, difusion, importante, rol: user.rol, aulaId, alumnoId };
        }),
        [
          { tipo: 3, difusion: false, importante: false, rol: 'familiar', aulaId: 1, alumnoId: 1 },
          { tipo: 3, difusion: false, importante: true, rol: 'familiar', aulaId: 1, alumnoId: 2 },
          { tipo: 2, difusion: false, importante: false, rol: 'familiar', aulaId: 2, alumnoId: undefined },
          { tipo: 1, difusion: false, importante: false, rol: 'familiar', aulaId: undefined, alumnoId: undefined },
        ],
      );
      assert.ok(pick(DEMO_MENSAJE_IDS.familyPlain).userId > 2, 'a family member is not a staff user');

      const centroBroadcast = pick(DEMO_MENSAJE_IDS.centroBroadcast);
      assert.equal(centroBroadcast.difusion, true);
      assert.equal(centroBroadcast.user.rol, 'director');
      // Asks with `in` because the members must be absent altogether; a null value would fail
      // here.
      assert.ok(!('aulaId' in centroBroadcast) && !('alumnoId' in centroBroadcast));
      assert.equal(pick(DEMO_MENSAJE_IDS.aulaBroadcast).user.rol, 'profesor');

      const photo = pick(DEMO_MENSAJE_IDS.staffPhoto);
      assert.equal(photo.mediaType, 1);
      assert.match(photo.mediaUrl!, /^http:\/\/localhost(:\d+)?\/media\//);
      // Media URLs are absolute, so only the path is passed on to the in-process call. No token is
      // sent: the media are served without signing in.
      assert.equal((await app.inject({ method: 'GET', url: new URL(photo.mediaUrl!).pathname })).statusCode, 200);
    });

    it('serves the media of child 1’s chat as small real files of their kind', async () => {
      const byId = new Map((await sync({ alumnoId: '1', startsAt: '' })).map((m) => [m.id, m]));
      // Each row holds the message, its media type, the content type to be served and the first
      // bytes that mark that file format.
      const media = [
        [DEMO_MENSAJE_IDS.staffPhoto, 1, 'image/jpeg', [0xff, 0xd8, 0xff]],
        [DEMO_MENSAJE_IDS.familyPhoto, 1, 'image/jpeg', [0xff, 0xd8, 0xff]],
        [DEMO_MENSAJE_IDS.staffVideo, 2, 'video/mp4', [...Buffer.from('ftyp')]],
        [DEMO_MENSAJE_IDS.staffDocument, 3, 'application/pdf', [...Buffer.from('%PDF')]],
        [DEMO_MENSAJE_IDS.familyVoiceNote, 4, 'audio/aac', [0xff, 0xf1]],
      ] as const;
      for (const [id, mediaType, contentType, magic] of media) {
        const mensaje = byId.get(id)!;
        assert.equal(mensaje.mediaType, mediaType);
        const res = await app.inject({ method: 'GET', url: new URL(mensaje.mediaUrl!).pathname });
        assert.equal(res.statusCode, 200);
        assert.equal(res.headers['content-type'], contentType);
        const body = res.rawPayload;
        // An MP4 file opens with a four-byte box length, and the `ftyp` mark follows it. For the
        // video the slice is therefore bytes 4 to 8, while the other formats have their mark at
        // byte 0.
        const at = contentType === 'video/mp4' ? 4 : 0;
        // Both sides are spread into plain arrays, since a strict comparison of a Buffer with an
        // array fails even when the bytes agree.
        assert.deepEqual([...body.subarray(at, at + magic.length)], [...magic], `${id} is a real ${contentType}`);
        assert.ok(body.length < 64 * 1024);
      }
      const video = byId.get(DEMO_MENSAJE_IDS.staffVideo)!;
      // A video's thumbnail is a picture of its own, served as JPEG and not under the video's
      // type.
      assert.equal((await app.inject({ method: 'GET', url: new URL(video.mediaThumbUrl!).pathname })).headers['content-type'], 'image/jpeg');
      // `filter` has already made a new array, so the in-place sort below disturbs nothing. Newest
      // first, the chat must hold exactly these four photos.
      const photos = [...byId.values()].filter((m) => m.mediaType === 1 && m.alumnoId === 1);
      assert.deepEqual(
        photos.sort((a, b) => Date.parse(b.fecha) - Date.parse(a.fecha)).map((m) => m.id),
        [DEMO_MENSAJE_IDS.familyPhoto, DEMO_MENSAJE_IDS.staffPhotoSecond, DEMO_MENSAJE_IDS.staffPhoto, DEMO_MENSAJE_IDS.staffPhotoOld],
      );
      // A name that doesn't exist, an encoded path leading out of the folder and a name with an
      // upper-case extension all get a plain 404.
      for (const name of ['nope.jpg', '..%2Fdata%2Fdemo.ts', 'photo-1.JPG']) {
        assert.equal((await app.inject({ method: 'GET', url: `/media/files/${name}` })).statusCode, 404, name);
      }
    });

    it('gives only what came after the mark, whatever offset the mark is written with', async () => {
      const all = await sync({ alumnoId: '0', startsAt: '' });
      // The mark is exclusive. Taking the date of the third message from the end must give the
      // last two and not the marked one again, so a client can pass the date of the newest message
      // it holds.
      const mark = all.at(-3)!.fecha;
      assert.deepEqual(ids(await sync({ alumnoId: '0', startsAt: mark })), ids(all.slice(-2)));

      const instant = new Date(Date.parse(mark));
      // Moves the clock reading two hours on and labels it +02:00, which names the same instant:
      // 08:00Z becomes 10:00+02:00. Marks must be compared as instants, because compared as text
      // this one would look two hours later.
      const shifted = new Date(instant.getTime() + 2 * 3600_000).toISOString().replace('Z', '+02:00');
      assert.deepEqual(ids(await sync({ alumnoId: '0', startsAt: shifted })), ids(all.slice(-2)));
      // With the newest date as the mark nothing is left, and the answer is an empty list with
      // status 200, not an error.
      assert.deepEqual(await sync({ alumnoId: '0', startsAt: all.at(-1)!.fecha }), []);
    });

    it('gives a child its own chat, its copies of broadcasts and what families wrote to its class or centre', async () => {
      const child = await sync({ alumnoId: '1', startsAt: '' });
      // Everything in the list either names child 1 or is an ordinary message addressed to the
      // whole centre or to class 1. An original broadcast fits neither case, since it names no
      // child and has `difusion` set.
      assert.ok(child.every((m) => m.alumnoId === 1 || (!m.difusion && (m.tipo === 1 || (m.tipo === 2 && m.aulaId === 1)))));
      assert.ok(ids(child).includes(DEMO_MENSAJE_IDS.familyCentro));
      const copies = child.filter(isCopy);
      // Oldest first, so the class broadcast precedes the centre one. The copy of the centre
      // broadcast keeps `tipo` 1 but carries the child's class, unlike the original, which has no
      // `aulaId`.
      assert.deepEqual(
        copies.map(({ tipo, aulaId, alumnoId, cuerpo }) => ({ tipo, aulaId, alumnoId, cuerpo })),
        [
          { tipo: 2, aulaId: 1, alumnoId: 1, cuerpo: 'Mañana celebramos la fiesta de la primavera.' },
          { tipo: 1, aulaId: 1, alumnoId: 1, cuerpo: 'El viernes el centro cierra a las 15:00.' },
        ],
      );
      assert.ok(!ids(child).includes(DEMO_MENSAJE_IDS.aulaBroadcast), 'the broadcast itself names no child');
      assert.ok(!ids(child).includes(DEMO_MENSAJE_IDS.centroBroadcast));
      assert.ok(!ids(child).includes(DEMO_MENSAJE_IDS.familyFeatured), 'another child’s chat');
      assert.ok(!ids(child).includes(DEMO_MENSAJE_IDS.familyAula), 'another class');
    });

    it('refuses a malformed query and children of other centres', async () => {
      // One bad value per query, a child that isn't a number and a mark that isn't a date, so each
      // refusal can be put down to that value.
      for (const query of [{ alumnoId: 'x', startsAt: '' }, { alumnoId: '0', startsAt: 'yesterday' }]) {
        const res = await director.call({ method: 'GET', path: MENSAJES, query });
        assert.equal(res.statusCode, 422, JSON.stringify(query));
        assert.ok(res.json().error.message);
      }
      // A well-formed child id that belongs to another centre counts as not found, in contrast to
      // the 422 for a malformed one.
      assert.equal((await director.call({ method: 'GET', path: MENSAJES, query: { alumnoId: '11', startsAt: '' } })).statusCode, 404);
      const profesora = await signIn(app, PROFESORA);
      // The teacher has no access to centre 2, and that is a 403. The call after it goes around
      // the client and so carries no token, which gives 401.
      assert.equal((await profesora.call({ method: 'GET', path: '/profesor/centro/2/mensaje', query: { alumnoId: '0' } })).statusCode, 403);
      assert.equal((await app.inject({ method: 'GET', url: `${API}${MENSAJES}?alumnoId=0&startsAt=` })).statusCode, 401);
    });
  });

  describe('sending', () => {
    it('stores a chat message sent as JSON and answers it with every member filled', async () => {
      // Taken before sending, so that the date of the newest message can serve as the mark for
      // finding the new one.
      const before = await sync({ alumnoId: '0', startsAt: '' });
      const res = await director.call({
        method: 'POST',
        path: MENSAJES,
        payload: { centroId: 1, aulaId: 1, alumnoId: 1, tipo: 3, cuerpo: 'Hola familia', importante: true },
      });
      assert.equal(res.statusCode, 200, res.body);
      const sent: Mensaje = res.json();
      // The id and date are assigned by the server, so they are blanked before comparing.
      // Everything else has to match exactly, and an extra member in the answer would fail too.
      // The sender comes from the signed-in account, as the payload names none.
      assert.deepEqual(
        { ...sent, id: 0, fecha: '' },
        {
          id: 0, userId: 1, centroId: 1, aulaId: 1, alumnoId: 1,
          user: { nombre: 'Dolores', apellidos: 'Ibarra Luna', rol: 'director' },
          tipo: 3, fecha: '', cuerpo: 'Hola familia', mediaUrl: null, mediaThumbUrl: null, mediaType: 0,
          leido: false, difusion: false, importante: true,
        },
      );
      // Must be strictly later: with an equal date the new message would fall on the exclusive
      // mark and the next sync would leave it out.
      assert.ok(Date.parse(sent.fecha) > Date.parse(before.at(-1)!.fecha));
      assert.deepEqual(ids(await sync({ alumnoId: '1', startsAt: before.at(-1)!.fecha })), [sent.id]);
    });

    it('gives messages sent together distinct, rising dates', async () => {
      // The server's clock doesn't move during this test, so the three dates can't be plain clock
      // readings. They must still differ, because a client using one of them as its mark would
      // never receive another message with the same date.
      const sends = await Promise.all(
        [1, 2, 3].map(() => director.call({ method: 'POST', path: MENSAJES, payload: { centroId: 1, tipo: 1, cuerpo: 'x', importante: false } })),
      );
      const times = sends.map((res) => Date.parse(res.json().fecha)).sort((a, b) => a - b);
      assert.equal(new Set(times).size, 3);
    });

    it('sends broadcasts to the whole centre without a class and to a class of this centre only', async () => {
      const centro = await director.call({ method: 'POST', path: MENSAJES, payload: { centroId: 1, tipo: 1, cuerpo: 'Cerrado', importante: false } });
      assert.equal(centro.statusCode, 200);
      // The payload has no broadcast flag. `difusion` follows from staff writing to a centre or a
      // class instead of to a child.
      assert.equal(centro.json().difusion, true);
      assert.ok(!('aulaId' in centro.json()));
      // A single space counts as text and is stored untrimmed, whereas an empty text without a
      // file is refused, as the cases below show.
      const aula = await director.call({ method: 'POST', path: MENSAJES, payload: { centroId: 1, aulaId: 2, tipo: 2, cuerpo: ' ', importante: false } });
      assert.equal(aula.statusCode, 200);
      assert.deepEqual([aula.json().difusion, aula.json().aulaId, aula.json().cuerpo], [true, 2, ' ']);
    });

    // Each payload is meant to break one rule only. Most leave out `importante`, which is not what
    // gets them refused: the deletion test below sends without it and succeeds. Every row becomes
    // a test of its own, so a failure names its case.
    for (const [what, payload] of [
      ['a centre broadcast naming a class', { centroId: 1, aulaId: 1, tipo: 1, cuerpo: 'x' }],
      ['a class of another centre', { centroId: 1, aulaId: 4, tipo: 2, cuerpo: 'x' }],
      ['a child of another centre', { centroId: 1, alumnoId: 11, tipo: 3, cuerpo: 'x' }],
      ['a child outside the class named', { centroId: 1, aulaId: 2, alumnoId: 1, tipo: 3, cuerpo: 'x' }],
      ['another centre in the body', { centroId: 2, tipo: 1, cuerpo: 'x' }],
      ['an unknown scope', { centroId: 1, tipo: 4, cuerpo: 'x' }],
      ['no text and no file', { centroId: 1, alumnoId: 1, tipo: 3, cuerpo: '' }],
      ['a featured flag that is not a boolean', { centroId: 1, alumnoId: 1, tipo: 3, cuerpo: 'x', importante: 'yes' }],
    ] as const) {
      it(`refuses ${what}`, async () => {
        const res = await director.call({ method: 'POST', path: MENSAJES, payload });
        assert.equal(res.statusCode, 422, res.body);
        assert.ok(res.json().error.message);
      });
    }

    it('stores a video with its thumbnail sent as a form, and logs the parts', async () => {
      // The bytes are plain text on purpose. The server goes by the declared media type and stores
      // the file without looking into it.
      const video = Buffer.from('not really a video');
      const thumb = Buffer.from('thumbnail bytes');
      // In a form every value is text, so the route has to turn '1' into a number and 'false' into
      // a boolean. The video travels as a file part, the thumbnail as base64 in an ordinary field.
      // Spreading the form supplies the payload and the header with its boundary, to which the
      // client adds the token.
      const res = await director.call({
        method: 'POST',
        path: MENSAJES,
        ...form(
          [['centroId', '1'], ['aulaId', '1'], ['alumnoId', '1'], ['tipo', '3'], ['cuerpo', 'Mira'], ['importante', 'false'], ['mediaType', '2'], ['thumb', thumb.toString('base64')]],
          [{ field: 'media', filename: 'clip.mp4', contentType: 'video/mp4', data: video }],
        ),
      });
      assert.equal(res.statusCode, 200, res.body);
      const sent: Mensaje = res.json();
      // The flag is worth checking: the text 'false' is truthy, so a careless conversion would
      // mark the message as featured.
      assert.deepEqual([sent.mediaType, sent.cuerpo, sent.importante, sent.alumnoId], [2, 'Mira', false, 1]);

      const file = await app.inject({ method: 'GET', url: new URL(sent.mediaUrl!).pathname });
      assert.equal(file.statusCode, 200);
      assert.equal(file.headers['content-type'], 'video/mp4');
      assert.deepEqual(file.rawPayload, video);
      const thumbFile = await app.inject({ method: 'GET', url: new URL(sent.mediaThumbUrl!).pathname });
      // The served thumbnail equals the original bytes, so the base64 text was decoded before it
      // was stored.
      assert.deepEqual(thumbFile.rawPayload, thumb);

      const log = (await app.inject({ method: 'GET', url: '/__test/requests' })).json();
      // Searches from the end, because the log also holds the sign-in and any earlier calls to
      // this server.
      const entry = log.findLast((e: { method: string; path: string }) => e.method === 'POST' && e.path === MENSAJES);
      assert.deepEqual(Object.keys(entry.body.fields), ['centroId', 'aulaId', 'alumnoId', 'tipo', 'cuerpo', 'importante', 'mediaType', 'thumb']);
      // The log keeps a file's name, type and size instead of its content. Text fields are listed
      // apart, in the order they were sent.
      assert.deepEqual(entry.body.files, [{ field: 'media', filename: 'clip.mp4', mimetype: 'video/mp4', size: video.length }]);
    });

    it('stores a picture broadcast to the whole centre and a voice note without thumbnail', async () => {
      // The empty text is accepted here because a file comes with it; a message needs one or the
      // other.
      const picture = await director.call({
        method: 'POST',
        path: MENSAJES,
        ...form(
          [['centroId', '1'], ['tipo', '1'], ['cuerpo', ''], ['importante', 'true'], ['mediaType', '1']],
          [{ field: 'media', filename: 'photo.jpg', contentType: 'image/jpeg', data: Buffer.from('jpeg') }],
        ),
      });
      assert.equal(picture.statusCode, 200, picture.body);
      assert.equal(picture.json().difusion, true);
      assert.equal(picture.json().mediaThumbUrl, picture.json().mediaUrl, 'a picture is its own thumbnail');

      // Sends no text field at all, and the answer still holds an empty string. A voice note has
      // nothing to show as a thumbnail, so that URL stays null.
      const voice = await director.call({
        method: 'POST',
        path: MENSAJES,
        ...form(
          [['centroId', '1'], ['aulaId', '1'], ['alumnoId', '2'], ['tipo', '3'], ['importante', 'false'], ['mediaType', '4']],
          [{ field: 'media', filename: 'lb-audio-1.aac', contentType: 'application/octet-stream', data: Buffer.from('aac') }],
        ),
      });
      assert.equal(voice.statusCode, 200, voice.body);
      assert.deepEqual([voice.json().mediaType, voice.json().mediaThumbUrl, voice.json().cuerpo], [4, null, '']);
      const file = await app.inject({ method: 'GET', url: new URL(voice.json().mediaUrl).pathname });
      // The part was declared as `application/octet-stream`, yet it is served as AAC audio, so the
      // served type doesn't come from what the sender declared for the part.
      assert.equal(file.headers['content-type'], 'audio/aac');
    });

    it('refuses a form file without its media type, and an empty file', async () => {
      // The empty string stands for leaving the `mediaType` field out of the form entirely. The
      // second case has the field, but its file is zero bytes long.
      for (const [mediaType, data] of [['', Buffer.from('x')], ['1', Buffer.alloc(0)]] as const) {
        const res = await director.call({
          method: 'POST',
          path: MENSAJES,
          ...form(
            [['centroId', '1'], ['tipo', '1'], ['importante', 'false'], ...(mediaType ? [['mediaType', mediaType] as [string, string]] : [])],
            [{ field: 'media', filename: 'a.jpg', contentType: 'image/jpeg', data }],
          ),
        });
        assert.equal(res.statusCode, 422, res.body);
      }
    });
  });

  describe('deleting', () => {
    it('lists the demo deletion', async () => {
      const res = await director.call({ method: 'GET', path: `${MENSAJES}/deleted` });
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), [{ id: DEMO_MENSAJE_IDS.deleted }]);
      // A centre without deletions answers with an empty list, not a 404.
      assert.deepEqual((await director.call({ method: 'GET', path: '/profesor/centro/2/mensaje/deleted' })).json(), []);
    });

    it('deletes an own message and a broadcast, lists them as deleted and never reuses their ids', async () => {
      const own = (await director.call({ method: 'POST', path: MENSAJES, payload: { centroId: 1, alumnoId: 1, tipo: 3, cuerpo: 'Ups' } })).json();
      // The class broadcast was written by a teacher, so the director may delete a colleague's
      // broadcast, though not a colleague's chat message, as the next test shows.
      for (const id of [own.id, DEMO_MENSAJE_IDS.aulaBroadcast]) {
        const res = await director.call({ method: 'DELETE', path: `${MENSAJES}/${id}` });
        assert.equal(res.statusCode, 200, res.body);
      }
      const deleted: number[] = (await director.call({ method: 'GET', path: `${MENSAJES}/deleted` })).json().map((d: { id: number }) => d.id);
      // the broadcast goes with the copies in each family's chat
      assert.deepEqual(deleted.slice(0, 4), [DEMO_MENSAJE_IDS.deleted, own.id, DEMO_MENSAJE_IDS.aulaBroadcast, deleted[3]]);
      // Three ids named above plus three copies, one for each child of class 1.
      assert.equal(deleted.length, 3 + 3);
      const left = await sync({ alumnoId: '0', startsAt: '' });
      assert.ok(left.every((m) => !deleted.includes(m.id)));
      // Looks for the text as well, because the family copies have ids of their own and would show
      // up here if only the broadcast had gone.
      assert.ok(!left.some((m) => m.cuerpo === 'Mañana celebramos la fiesta de la primavera.'));

      const next = (await director.call({ method: 'POST', path: MENSAJES, payload: { centroId: 1, alumnoId: 1, tipo: 3, cuerpo: 'Otra' } })).json();
      // The message with `own.id` no longer exists at this point, so an id worked out from the
      // remaining messages could repeat it. Clients remember deleted ids, and a reused one would
      // hide a new message from them.
      assert.ok(next.id > own.id);
    });

    it('keeps families’ messages, other staff’s chat messages and unknown ids', async () => {
      const profesora = await signIn(app, PROFESORA);
      const hers = (await profesora.call({ method: 'POST', path: MENSAJES, payload: { centroId: 1, alumnoId: 1, tipo: 3, cuerpo: 'Mío' } })).json();
      // 403 is for messages the director can see but may not delete; an unknown id and a message
      // of another centre both give 404.
      for (const [id, status] of [[DEMO_MENSAJE_IDS.familyPlain, 403], [hers.id, 403], [9999, 404], [DEMO_MENSAJE_IDS.otherCentro, 404]]) {
        const res = await director.call({ method: 'DELETE', path: `${MENSAJES}/${id}` });
        assert.equal(res.statusCode, status, `message ${id}`);
      }
      assert.ok(ids(await sync({ alumnoId: '0', startsAt: '' })).includes(DEMO_MENSAJE_IDS.familyPlain));
    });
  });

  describe('history export', () => {
    it('hands the child’s chat out newest first in batches until an empty one', async () => {
      const batches: Mensaje[][] = [];
      // An empty cursor asks for the newest batch. After that, the id of the last message
      // received, the oldest so far, asks for the ones before it.
      let oldest = '';
      for (;;) {
        const res = await director.call({ method: 'GET', path: `${MENSAJES}/export/1`, query: { oldestMessageId: oldest } });
        assert.equal(res.statusCode, 200, res.body);
        const batch: Mensaje[] = res.json();
        if (batch.length === 0) break;
        batches.push(batch);
        oldest = String(batch.at(-1)!.id);
        // Guards the endless loop: if the cursor had no effect, the same batch would come back
        // forever and the test would hang instead of failing.
        assert.ok(batches.length < 10, 'ends');
      }
      assert.ok(batches.length >= 3);
      // Only the last batch may be short. A short one earlier would mean messages were skipped or
      // the paging stopped too soon.
      assert.ok(batches.slice(0, -1).every((b) => b.length === EXPORT_BATCH));
      const all = batches.flat();
      assert.ok(all.every((m) => m.alumnoId === 1));
      const times = all.map((m) => Date.parse(m.fecha));
      assert.deepEqual(times, [...times].sort((a, b) => b - a));
      // Sync also returns what families wrote to the class or centre, and the export doesn't, so
      // those are filtered out. The two lists run in opposite directions, hence the sort by id on
      // both sides; equality then shows that no message was lost or repeated between batches.
      const chat = (await sync({ alumnoId: '1', startsAt: '' })).filter((m) => m.alumnoId === 1);
      assert.deepEqual(ids(all).sort((a, b) => a - b), ids(chat).sort((a, b) => a - b));
    });

    it('refuses an unknown or malformed cursor and a child of another centre', async () => {
      // A cursor that is a number but matches no message gives 404, and one that isn't a number
      // gives 422. The last row has a valid empty cursor, so its 404 is due to the child.
      for (const [path, query, status] of [
        [`${MENSAJES}/export/1`, { oldestMessageId: '9999' }, 404],
        [`${MENSAJES}/export/1`, { oldestMessageId: 'abc' }, 422],
        [`${MENSAJES}/export/11`, { oldestMessageId: '' }, 404],
      ] as const) {
        assert.equal((await director.call({ method: 'GET', path, query })).statusCode, status, `${path} ${query.oldestMessageId}`);
      }
    });
  });

  it('is back to the demo messages after a reset', async () => {
    await director.call({ method: 'DELETE', path: `${MENSAJES}/${DEMO_MENSAJE_IDS.centroBroadcast}` });
    await app.inject({ method: 'POST', url: '/__test/reset' });
    // Signs in anew after the reset and hands that client to `sync`, whose default would still be
    // the one from before it.
    const again = await signIn(app);
    assert.ok(ids(await sync({ alumnoId: '0', startsAt: '' }, again)).includes(DEMO_MENSAJE_IDS.centroBroadcast));
  });
});
