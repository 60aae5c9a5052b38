/*
 * Drives MenuService against a fake HTTP backend and checks the address, query, verb and body it
 * sends, then what it hands back. Each test subscribes first, picks up the pending request,
 * answers it with flush and only then awaits the result. The addresses are built for centre 3 from
 * the service's own apiUrl, so the tests hold in any environment.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { MenuTipo } from '../models/menu';
import { MenuService } from './menu.service';

describe('MenuService', () => {
  let service: MenuService;
  let http: HttpTestingController;
  let base: string;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(MenuService);
    http = TestBed.inject(HttpTestingController);
    base = `${service.apiUrl}/profesor/centro/3/menu`;
  });

  // Fails a test that leaves a request unclaimed, so a call that sends one request too many is
  // caught.
  afterEach(() => http.verify());

  it.each([
    ['get', () => service.get(3, 9), '/9', ''],
    ['getToday', () => service.getToday(3), '/null', ''],
    ['getTodayForAula', () => service.getTodayForAula(3, 5), '/null', 'aula_id=5'],
    ['getTodayForAlumno', () => service.getTodayForAlumno(3, 7), '/null', 'alumno_id=7'],
    ['getByDate', () => service.getByDate(3, '2024-05-06'), '/null', 'fecha=2024-05-06'],
    ['getByDateForAula', () => service.getByDateForAula(3, '2024-05-06', 5), '/null', 'aula_id=5&fecha=2024-05-06'],
    ['getByDateForAlumno', () => service.getByDateForAlumno(3, '2024-05-06', 7), '/null', 'alumno_id=7&fecha=2024-05-06'],
  ])('%s reads the right address, id before date', async (_name, call, path, query) => {
    // HttpClient sends nothing until it is subscribed to; firstValueFrom subscribes here, so the
    // request exists when expectOne looks for it.
    const answer = firstValueFrom(call());
    // `r.url` leaves out the query, which is compared on its own below as text, so the order of
    // the parameters counts too.
    const request = http.expectOne((r) => r.url === `${base}${path}`);
    expect(request.request.method).toBe('GET');
    expect(request.request.params.toString()).toBe(query);
    request.flush({ id: 9, tipo: MenuTipo.centro, extra: true });
    expect(await answer).toEqual({ id: 9, tipo: MenuTipo.centro, extra: true });
  });

  it('create posts the object given', async () => {
    const menu = { fecha: '2024-05-06', tipo: MenuTipo.alumno, alumno_id: 7, desayuno: 'Fruta' };
    const answer = firstValueFrom(service.create(3, menu));
    const request = http.expectOne(base);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual(menu);
    request.flush({ ...menu, id: 12 });
    expect((await answer).id).toBe(12);
  });

  it('update puts the dishes to the menu id', async () => {
    const dishes = { desayuno: 'a', primero: 'b', segundo: null, postre: 'd', merienda: 'e' };
    const answer = firstValueFrom(service.update(3, 12, dishes));
    const request = http.expectOne(`${base}/12`);
    expect(request.request.method).toBe('PUT');
    expect(request.request.body).toEqual(dishes);
    request.flush({ id: 12, ...dishes });
    await answer;
  });

  it('a read with no menu that applies fails', async () => {
    const answer = firstValueFrom(service.getTodayForAlumno(3, 7));
    // Awaiting before this flush would hang, since the promise settles only with the answer.
    http.expectOne((r) => r.url === `${base}/null`).flush(null, { status: 404, statusText: 'Not Found' });
    await expect(answer).rejects.toMatchObject({ status: 404 });
  });
});
