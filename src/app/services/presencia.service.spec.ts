import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { PresenciaService } from './presencia.service';

const BASE = `${environment.apiUrl}/profesor/centro/4/presencia`;

function setUp() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return { service: TestBed.inject(PresenciaService), http: TestBed.inject(HttpTestingController) };
}

const cm = (metres: number) => Math.round(metres * 100) / 100;

describe('PresenciaService', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('distance', () => {
    it.each([
      ['a point and itself', { lat: 39.47, lng: -0.37 }, { lat: 39.47, lng: -0.37 }, 0],
      ['one degree of longitude on the equator', { lat: 0, lng: 0 }, { lat: 0, lng: 1 }, 111194.93],
      ['0.001° of latitude', { lat: 40, lng: 3 }, { lat: 40.001, lng: 3 }, 111.19],
      ['0.001° of longitude at 41°', { lat: 41, lng: 2 }, { lat: 41, lng: 2.001 }, 83.92],
      ['antipodes (half the circumference)', { lat: 0, lng: 0 }, { lat: 0, lng: 180 }, 20015086.8],
      ['pole to pole', { lat: 90, lng: 0 }, { lat: -90, lng: 0 }, 20015086.8],
      ['across the date line', { lat: 0, lng: 179.9995 }, { lat: 0, lng: -179.9995 }, 111.19],
    ])('%s', (_, a, b, metres) => {
      const { service } = setUp();
      expect(cm(service.distance(a, b))).toBe(metres);
      expect(cm(service.distance(b, a))).toBe(metres);
    });

    it('keeps the fraction of a metre', () => {
      const { service } = setUp();
      expect(service.distance({ lat: 0, lng: 0 }, { lat: 0, lng: 1 })).toBeCloseTo(111194.9266, 4);
      expect(service.toRad(180)).toBe(Math.PI);
    });
  });

  it('always asks for the paged history with paginated true', async () => {
    const { service, http } = setUp();
    const answer = firstValueFrom(service.queryPaginated(4, { page: 3, paginated: false }));
    const request = http.expectOne((r) => r.url === BASE);
    expect(request.request.method).toBe('GET');
    expect(request.request.params.get('page')).toBe('3');
    expect(request.request.params.getAll('paginated')).toEqual(['true']);
    request.flush({ data: [], meta: { current_page: 3, last_page: 5 } });
    expect((await answer).meta.current_page).toBe(3);
  });

  it('asks for one day and hands a 404 on unchanged', async () => {
    const { service, http } = setUp();
    const answer = firstValueFrom(service.getByDate(4, '2024-05-08'));
    http.expectOne(`${BASE}/2024-05-08`).flush({ error: { message: 'No shifts' } }, { status: 404, statusText: 'Not Found' });
    await expect(answer).rejects.toMatchObject({ status: 404, error: { error: { message: 'No shifts' } } });
  });

  it('reads the limits of the centre', async () => {
    const { service, http } = setUp();
    const answer = firstValueFrom(service.info(4));
    http.expectOne({ method: 'GET', url: `${BASE}/info` }).flush({ presenciaRadio: 100 });
    expect((await answer).presenciaRadio).toBe(100);
  });

  it.each(['checkin', 'checkout'] as const)('posts a %s with the body as given, coords null without a fix', async (op) => {
    const { service, http } = setUp();
    const body = { force: true, coords: { latitude: null, longitude: null } };
    const done = firstValueFrom(service[op](4, 17, body));
    const request = http.expectOne({ method: 'POST', url: `${BASE}/17/${op}` });
    expect(request.request.body).toEqual(body);
    // The answer is not read: a 2xx that is not JSON is a success too.
    request.flush('OK');
    await expect(done).resolves.toBe('OK');
  });
});
