/*
 * Runs MensajeService against Angular's in-memory HTTP backend and pins the address, verb and body
 * of each request it sends, and what the caller gets back. The answering tests keep one order:
 * start the call as a promise, claim the request, flush an answer, and only then await the
 * promise. Awaiting before the flush would hang, since nothing else answers the request.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { MediaType, MediaUpload, Mensaje, MensajeTipo } from '../models/mensaje';
import { MensajeService } from './mensaje.service';

/**
 * The 7 is the centre id that every test passes as first argument, so the two must change
 * together.
 */
const BASE = `${environment.apiUrl}/profesor/centro/7/mensaje`;

const STORED: Mensaje = {
  id: 90,
  userId: 3,
  centroId: 7,
  aulaId: 2,
  alumnoId: 5,
  user: { nombre: 'Ana', apellidos: 'Ruiz', rol: 'profesor' },
  tipo: MensajeTipo.alumno,
  fecha: '2024-03-05T10:00:00.000000Z',
  cuerpo: 'Hola',
  mediaUrl: null,
  mediaThumbUrl: null,
  mediaType: MediaType.none,
  leido: false,
  difusion: false,
  importante: false,
};

/**
 * Flattens a form into name and value pairs in the order they were appended, so that a plain array
 * comparison also catches a wrong order or a repeated part. A file part becomes "file:" plus its
 * name, as in "file:clip.mp4"; its bytes are not compared.
 */
function entries(form: FormData): [string, string][] {
  return [...form.entries()].map(([name, value]) => [name, typeof value === 'string' ? value : `file:${value.name}`]);
}

describe('MensajeService', () => {
  let service: MensajeService;
  let http: HttpTestingController;

  beforeEach(() => {
    // The testing provider must come second, because it replaces the backend that
    // provideHttpClient sets up.
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(MensajeService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unclaimed, such as a second one sent by mistake.
  afterEach(() => http.verify());

  it.each([
    [{ alumnoId: 0, startsAt: '' }, 'alumnoId=0&startsAt='],
    [{ alumnoId: 5, startsAt: '2024-03-05T10:00:00.000000Z' }, 'alumnoId=5&startsAt=2024-03-05T10%3A00%3A00.000000Z'],
    // an offset's "+" must reach the server as a plus, not as a space
    [{ alumnoId: 5, startsAt: '2024-03-05T11:00:00+01:00' }, 'alumnoId=5&startsAt=2024-03-05T11%3A00%3A00%2B01%3A00'],
  ])('query %j asks ?%s and hands back the list', async (params, query) => {
    // firstValueFrom subscribes at once, so the request is already waiting when expectOne looks
    // for it.
    const answer = firstValueFrom(service.query(7, params));
    // A string given to expectOne is compared with the whole address, query included, so parameter
    // order and escaping count: the colons of startsAt must arrive as %3A, which Angular's default
    // parameter encoder would leave as they are.
    const request = http.expectOne(`${BASE}?${query}`);
    expect(request.request.method).toBe('GET');
    request.flush([STORED]);
    expect(await answer).toEqual([STORED]);
  });

  it('queryDeleted asks the deleted list without query members', async () => {
    const answer = firstValueFrom(service.queryDeleted(7, {}));
    const request = http.expectOne(`${BASE}/deleted`);
    expect(request.request.method).toBe('GET');
    expect(request.request.params.keys()).toEqual([]);
    request.flush([{ id: 4 }, { id: 9 }]);
    expect(await answer).toEqual([{ id: 4 }, { id: 9 }]);
  });

  it('create without media posts the message as JSON and hands back the stored one', async () => {
    const outgoing = { centroId: 7, aulaId: 2, alumnoId: 5, tipo: MensajeTipo.alumno, cuerpo: 'Hola', importante: true };
    const answer = firstValueFrom(service.create(7, outgoing));
    const request = http.expectOne(BASE);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual(outgoing);
    request.flush(STORED);
    expect(await answer).toEqual(STORED);
  });

  it('a centre-wide broadcast without media sends no aulaId', () => {
    // The request goes out only on subscription, so the bare subscribe is needed even though the
    // result is unused.
    service.create(7, { centroId: 7, tipo: MensajeTipo.centro, cuerpo: 'Fiesta', importante: false }).subscribe();
    const request = http.expectOne(BASE);
    // Comparing the text shows key order and a null member too; toEqual would let a member set to
    // undefined pass.
    expect(JSON.stringify(request.request.body)).toBe('{"centroId":7,"tipo":1,"cuerpo":"Fiesta","importante":false}');
    request.flush(STORED);
  });

  // Form values are text, so 7 is expected as "7" and false as "false". An undefined aulaId, a
  // missing cuerpo or a null thumbnail must give no part at all, since FormData would otherwise
  // store the word "undefined" or "null".
  it.each([
    [
      'a chat video',
      { centroId: 7, aulaId: 2, alumnoId: 5, tipo: MensajeTipo.alumno, cuerpo: 'Mira', importante: false },
      new MediaUpload('clip.mp4', new Blob(['v']), MediaType.video, 'dGh1bWI='),
      [
        ['centroId', '7'],
        ['aulaId', '2'],
        ['alumnoId', '5'],
        ['tipo', '3'],
        ['cuerpo', 'Mira'],
        ['importante', 'false'],
        ['media', 'file:clip.mp4'],
        ['mediaType', '2'],
        ['thumb', 'dGh1bWI='],
      ],
    ],
    [
      'a voice note, which has no thumbnail',
      { centroId: 7, aulaId: 2, alumnoId: 5, tipo: MensajeTipo.alumno, importante: true },
      new MediaUpload('lb-audio-1.aac', new Blob(['a']), MediaType.audio, null),
      [
        ['centroId', '7'],
        ['aulaId', '2'],
        ['alumnoId', '5'],
        ['tipo', '3'],
        ['importante', 'true'],
        ['media', 'file:lb-audio-1.aac'],
        ['mediaType', '4'],
      ],
    ],
    [
      'a centre-wide broadcast with a picture',
      { centroId: 7, aulaId: undefined, tipo: MensajeTipo.centro, cuerpo: 'Foto', importante: false },
      new MediaUpload('photo.jpg', new Blob(['p']), MediaType.image, null),
      [
        ['centroId', '7'],
        ['tipo', '1'],
        ['cuerpo', 'Foto'],
        ['importante', 'false'],
        ['media', 'file:photo.jpg'],
        ['mediaType', '1'],
      ],
    ],
  ])('create with %s posts multipart parts in order', async (_case, outgoing, upload, parts) => {
    const answer = firstValueFrom(service.create(7, outgoing, upload));
    const request = http.expectOne(BASE);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toBeInstanceOf(FormData);
    expect(entries(request.request.body)).toEqual(parts);
    request.flush(STORED);
    expect(await answer).toEqual(STORED);
  });

  it.each([[''], ['{"deleted":true}'], ['not json']])('delete takes any answer %j as success', async (body) => {
    const answer = firstValueFrom(service.delete(7, 90));
    const request = http.expectOne(`${BASE}/90`);
    expect(request.request.method).toBe('DELETE');
    request.flush(body);
    // The body is dropped whatever it holds: even '{"deleted":true}' must give undefined, not the
    // text or a parsed object.
    await expect(answer).resolves.toBeUndefined();
  });

  // The explicit tuple type keeps '' a literal instead of widening it to string. An empty start
  // still sends the parameter, with nothing after the equals sign.
  it.each<[number | '', string]>([
    ['', 'oldestMessageId='],
    [120, 'oldestMessageId=120'],
  ])('export from %j asks ?%s', async (oldest, query) => {
    const answer = firstValueFrom(service.export(7, 5, oldest));
    const request = http.expectOne(`${BASE}/export/5?${query}`);
    expect(request.request.method).toBe('GET');
    request.flush([STORED]);
    expect(await answer).toEqual([STORED]);
  });

  it('passes a failure on unchanged', async () => {
    const answer = firstValueFrom(service.query(7, { alumnoId: 0, startsAt: '' }));
    http.expectOne(`${BASE}?alumnoId=0&startsAt=`).flush({ error: { message: 'Nope' } }, { status: 500, statusText: 'Server Error' });
    // The outer error is the response's own field holding the flushed body, hence the nesting. The
    // expectation is attached in the same turn as the flush, so the rejection never goes
    // unhandled.
    await expect(answer).rejects.toMatchObject({ status: 500, error: { error: { message: 'Nope' } } });
  });
});
