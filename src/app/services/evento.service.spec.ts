/*
 * Pins the requests the two services send (method, URL, query string and body) and that answers
 * and failures reach the caller as they came. The testing backend holds each request until it is
 * flushed, so a case subscribes first, answers the pending request, and only then awaits the
 * result.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { EventoService } from './evento.service';
import { InfocentroService } from './infocentro.service';

describe('EventoService and InfocentroService', () => {
  let http: HttpTestingController;
  let eventos: EventoService;
  let infocentros: InfocentroService;
  let base: string;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    eventos = TestBed.inject(EventoService);
    infocentros = TestBed.inject(InfocentroService);
    base = `${eventos.apiUrl}/profesor/centro/3`;
  });

  // Fails a case that leaves a request nobody expected, such as a duplicate.
  afterEach(() => http.verify());

  const nota = { id: 9, fecha: '2024-05-03', texto: 'Nota' };

  // The calls are wrapped in functions because this table is built before beforeEach has assigned
  // the services.
  it.each([
    ['query', () => eventos.query(3, { starts_at: '2024-04-29', ends_at: '2024-06-10' }), 'GET', '/evento', 'starts_at=2024-04-29&ends_at=2024-06-10', null],
    ['get', () => eventos.get(3, 9), 'GET', '/evento/9', '', null],
    ['create', () => eventos.create(3, { fecha: '2024-05-03', texto: '' }), 'POST', '/evento', '', { fecha: '2024-05-03', texto: '' }],
    ['update', () => eventos.update(3, 9, nota), 'PUT', '/evento/9', '', nota],
    ['delete', () => eventos.delete(3, 9), 'DELETE', '/evento/9', '', null],
    ['the board query', () => infocentros.query(3), 'GET', '/infocentro', '', null],
    ['the board get', () => infocentros.get(3, 4), 'GET', '/infocentro/4', '', null],
  ] as const)('%s: %s %s and the answer unchanged', async (_, call, method, path, query, body) => {
    // Subscribing sends the request; awaiting here, before the flush, would never finish.
    const answer = firstValueFrom(call() as ReturnType<typeof eventos.get>);
    // The url property leaves out the parameters, so the query string is checked on its own below.
    const request = http.expectOne((r) => r.url === `${base}${path}`);
    expect(request.request.method).toBe(method);
    expect(request.request.params.toString()).toBe(query);
    expect(request.request.body).toEqual(body);
    // The extra field would be lost if a service picked or mapped fields.
    request.flush({ ...nota, extra: true });
    expect(await answer).toEqual({ ...nota, extra: true });
  });

  it('a failure passes unchanged', async () => {
    const answer = firstValueFrom(eventos.delete(3, 9));
    http.expectOne(`${base}/evento/9`).flush({ error: { message: 'No' } }, { status: 422, statusText: 'U' });
    // The outer error is the response body, which has an error key of its own.
    await expect(answer).rejects.toMatchObject({ status: 422, error: { error: { message: 'No' } } });
  });
});
