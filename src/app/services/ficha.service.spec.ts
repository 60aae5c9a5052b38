/*
 * Checks the requests that the sheet service sends and what it does with the answers, without a
 * network. Each test starts a call, picks the pending request from `HttpTestingController`,
 * inspects it, answers it with `flush`, and only then awaits the result. Awaiting before the flush
 * would hang, because nothing else answers the request.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { Ficha } from '../models/ficha';
import { FichaService } from './ficha.service';

describe('FichaService', () => {
  let service: FichaService;
  let http: HttpTestingController;
  let base: string;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(FichaService);
    http = TestBed.inject(HttpTestingController);
    // Taken from the service's own `apiUrl`, so the tests hold whatever server address is
    // configured.
    base = `${service.apiUrl}/profesor/centro/3`;
  });

  // Fails a test that leaves behind a request which no `expectOne` claimed, such as one sent
  // twice.
  afterEach(() => http.verify());

  // The last two columns are the path and the query string. `getToday` and `getByDate` share the
  // path ending in `null` and differ only in `fecha`.
  it.each<[string, () => Observable<unknown>, string, string, string]>([
    ['get', () => service.get(3, 7, 40), 'GET', '/alumno/7/ficha/40', ''],
    ['getToday', () => service.getToday(3, 7), 'GET', '/alumno/7/ficha/null', ''],
    ['getByDate', () => service.getByDate(3, 7, '2024-05-06'), 'GET', '/alumno/7/ficha/null', 'fecha=2024-05-06'],
    ['queryBulk of one class', () => service.queryBulk(3, { aula_id: 5 }), 'GET', '/alumno/massFicha', 'aula_id=5'],
    ['queryBulk of the centre', () => service.queryBulk(3, {}), 'GET', '/alumno/massFicha', ''],
  ])('%s asks the right address', async (_name, call, method, path, query) => {
    // `firstValueFrom` subscribes at once, which is what sends the request; the observable alone
    // would leave `expectOne` with nothing to find.
    const answer = firstValueFrom(call());
    // `r.url` leaves out the query string, so one match serves the rows with and without
    // parameters; these are checked separately below.
    const request = http.expectOne((r) => r.url === `${base}${path}`);
    expect(request.request.method).toBe(method);
    expect(request.request.params.toString()).toBe(query);
    request.flush({ ok: 1 });
    expect(await answer).toEqual({ ok: 1 });
  });

  it('update sends the whole sheet, unknown members included, and answers the stored one', async () => {
    const ficha = { id: 40, fecha: '2024-05-06', alumno_id: 7, extra_del_servidor: { a: 1 } } as unknown as Ficha;
    const answer = firstValueFrom(service.update(3, 7, 40, ficha));
    const request = http.expectOne(`${base}/alumno/7/ficha/40`);
    expect(request.request.method).toBe('PUT');
    expect(request.request.body).toEqual(ficha);
    request.flush({ ...ficha, id: 40 });
    expect(await answer).toEqual(ficha);
  });

  it('updateBulk posts the sheets under "fichas"', async () => {
    const answer = firstValueFrom(service.updateBulk(3, [{ ausente: true }]));
    const request = http.expectOne(`${base}/alumno/massFicha`);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ fichas: [{ ausente: true }] });
    // The answer is not read: a 2xx that is not JSON is a success too.
    request.flush('saved');
    await expect(answer).resolves.toBe('saved');
  });

  it('hands a failure on as it came', async () => {
    const answer = firstValueFrom(service.getByDate(3, 7, '2020-01-01'));
    http
      .expectOne((r) => r.url.endsWith('/ficha/null'))
      .flush({ error: { message: 'No hay ficha' } }, { status: 404, statusText: 'Not Found' });
    // The outer `error` is where Angular's error response holds the body; the inner one is a
    // member of the body itself.
    await expect(answer).rejects.toMatchObject({ status: 404, error: { error: { message: 'No hay ficha' } } });
  });
});
