/*
 * Runs TokenInterceptor in a real HttpClient against a test backend, with a fake AuthService whose
 * signed-in state each test picks. The tests look at both directions: what the interceptor adds to
 * the outgoing request, and what an answer or failure sets off on its way back, namely a sign-out,
 * a recovery notice and the error the caller gets. RequestRecovery is the real service, so its
 * notices are observed through `recovered$`.
 */
import { TestBed } from '@angular/core/testing';
import { HTTP_INTERCEPTORS, HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { environment } from '../environments/environment';
import { AuthService } from './services/auth.service';
import { RequestRecovery } from './services/request-recovery';
import { TokenInterceptor } from './token.interceptor';

const API = environment.apiUrl;

/**
 * Call it once at the start of a test, before anything is injected, because the test bed cannot be
 * configured after that. The returned `auth` is the very object the interceptor uses, so its mocks
 * can be counted.
 */
function setUp(signedIn: boolean) {
  const auth = {
    isAuthenticated: vi.fn(() => signedIn),
    getToken: vi.fn(() => 'tok'),
    getDeviceId: vi.fn(() => 42),
    logout: vi.fn().mockResolvedValue(undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: HTTP_INTERCEPTORS, useClass: TokenInterceptor, multi: true },
      { provide: AuthService, useValue: auth },
    ],
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return { http: TestBed.inject(HttpClient), backend: TestBed.inject(HttpTestingController), auth };
}

describe('TokenInterceptor', () => {
  // The last column is the number of notices expected: statuses 0 and 503 count as a lost back
  // end, while 422 and 500 are answers from a back end that is there, so nothing has to recover.
  it.each([
    ['no answer', 0, 1],
    ['a gateway without its server', 503, 1],
    ['a refusal', 422, 0],
    ['a server error', 500, 0],
  ])('tells once that the back end answers again after %s', async (_name, status, recoveries) => {
    const { http, backend } = setUp(true);
    let told = 0;
    TestBed.inject(RequestRecovery).recovered$.subscribe(() => told++);
    const url = `${API}/profesor/centro`;
    const failed = firstValueFrom(http.get(url)).catch(() => undefined);
    // Matched on `r.url`, which leaves out the query: a plain string is compared with the whole
    // address, and here `device_id=42` has been appended to it.
    backend.expectOne((r) => r.url === url).flush(null, { status, statusText: 'x' });
    await failed;
    // Only the back end's answers count.
    http.get('./assets/i18n/es.json').subscribe();
    backend.expectOne('./assets/i18n/es.json').flush({});
    // Two good answers in a row: the second must not raise another notice.
    for (let i = 0; i < 2; i++) {
      http.get(url).subscribe();
      backend.expectOne((r) => r.url === url).flush([]);
    }
    expect(told).toBe(recoveries);
  });

  it('adds the token and device id to back-end requests while signed in', () => {
    const { http, backend } = setUp(true);
    http.get(`${API}/profesor/centro`, { params: { device_id: '1', a: 'b' } }).subscribe();
    const request = backend.expectOne((r) => r.url === `${API}/profesor/centro`);
    expect(request.request.headers.get('token')).toBe('tok');
    // The interceptor's value replaces the `device_id` of '1' that the caller passed, while the
    // unrelated `a` stays.
    expect(request.request.params.get('device_id')).toBe('42');
    expect(request.request.params.get('a')).toBe('b');
  });

  // Credentials need both conditions, a signed-in device and a back-end address; each row breaks
  // one of them.
  it.each([
    ['another host while signed in', true, 'https://media.example.org/a.jpg'],
    ['the language files', true, './assets/i18n/es.json'],
    ['the back end while signed out', false, `${API}/auth/login`],
  ])('adds nothing to %s', (_, signedIn, url) => {
    const { http, backend } = setUp(signedIn);
    http.get(url).subscribe();
    const request = backend.expectOne((r) => r.url === url);
    expect(request.request.headers.has('token')).toBe(false);
    expect(request.request.params.has('device_id')).toBe(false);
  });

  // The logout call is the exception because signing out in answer to its own 401 could send
  // another logout, and so on.
  it.each([
    ['a back-end call', `${API}/profesor/centro`, 1],
    ['a signed-out call', `${API}/auth/login`, 1],
    ['the logout call itself', `${API}/auth/logout`, 0],
  ])('a 401 on %s signs out %i time(s) and the caller still gets the failure', async (_, url, times) => {
    const { http, backend, auth } = setUp(true);
    // Subscribes at once, so the request is already pending when `expectOne` looks for it.
    const answer = firstValueFrom(http.get(url));
    backend.expectOne((r) => r.url === url).flush({ error: { message: 'gone' } }, { status: 401, statusText: 'Unauthorized' });
    // The outer `error` is the body of the HttpErrorResponse and the inner one is the body's own
    // field, hence the two levels.
    await expect(answer).rejects.toMatchObject({ status: 401, error: { error: { message: 'gone' } } });
    expect(auth.logout).toHaveBeenCalledTimes(times);
  });

  it('passes other failures on unchanged without signing out', async () => {
    const { http, backend, auth } = setUp(true);
    const answer = firstValueFrom(http.get(`${API}/x`));
    backend.expectOne(`${API}/x?device_id=42`).flush({ error: { message: 'X' } }, { status: 500, statusText: 'Boom' });
    await expect(answer).rejects.toMatchObject({ status: 500, error: { error: { message: 'X' } } });
    expect(auth.logout).not.toHaveBeenCalled();
  });
});
