/*
 * Runs the real `AuthService` and `TokenInterceptor` together against a testing backend and lets
 * ten requests fail with 401. It starts from a user stored in `localStorage`, waits until the
 * service reports signed in, and then checks that the session is gone while the stored centre
 * remains.
 */
import { TestBed } from '@angular/core/testing';
import { HTTP_INTERCEPTORS, HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { filter, firstValueFrom } from 'rxjs';
import { environment } from '../environments/environment';
import { User } from './models/user';
import { AuthService } from './services/auth.service';
import { DeviceAdapter } from './services/platform/device.adapter';
import { TokenInterceptor } from './token.interceptor';

const API = environment.apiUrl;

describe('sign-out on 401 (service and interceptor together)', () => {
  it('ten 401s in a row end in one clean signed-out state and keep the stored centre', async () => {
    localStorage.clear();
    const user = User.fromLoginResponse({
      userId: 1, userName: 'A', userLastName: 'B', userEmail: 'a@b.c', rol: 'profesor',
      reportErrors: false, deviceId: 2, token: 't', centros: [],
    });
    // Both records must be in place before `AuthService` is injected, so that it can start from a
    // stored session.
    localStorage.setItem('CapacitorStorage.currentUser', JSON.stringify(user));
    localStorage.setItem('CapacitorStorage.currentCentro', '{"id":3}');
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: TokenInterceptor, multi: true },
        {
          provide: DeviceAdapter,
          useValue: { platform: () => 'web', isNative: () => false, uuid: async () => 'u', name: async () => undefined, appVersion: async () => null },
        },
      ],
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const auth = TestBed.inject(AuthService);
    const http = TestBed.inject(HttpClient);
    const backend = TestBed.inject(HttpTestingController);
    await firstValueFrom(auth.authStatus$.pipe(filter((s) => s === true)));

    // All ten requests are pending before the first 401 is answered. The `catch` turns each
    // rejection into a plain value, so `Promise.all` collects ten errors instead of stopping at
    // the first.
    const calls = Array.from({ length: 10 }, (_, i) => firstValueFrom(http.get(`${API}/profesor/centro/${i}`)).catch((e) => e));
    for (let i = 0; i < 10; i++) {
      backend.expectOne((r) => r.url === `${API}/profesor/centro/${i}`).flush({}, { status: 401, statusText: 'Unauthorized' });
    }
    const failures = await Promise.all(calls);
    expect(failures.every((f) => f.status === 401)).toBe(true);

    // A string given to `match` is compared with the full address including its query, so the two
    // lists do not overlap. How the logouts divide between them is left open; only the total of
    // ten is fixed.
    const logouts = backend.match(`${API}/auth/logout?device_id=2`);
    const unsigned = backend.match(`${API}/auth/logout`);
    expect(logouts.length + unsigned.length).toBe(10);
    // The logouts get a 401 as well, and `verify` then fails if those answers have set off another
    // request.
    [...logouts, ...unsigned].forEach((r) => r.flush({}, { status: 401, statusText: 'Unauthorized' }));
    backend.verify();

    expect(auth.isAuthenticated()).toBe(false);
    expect(auth.getUserInfo()).toBeNull();
    // The stored user is removed asynchronously, so the test polls for it, while the state in
    // memory is checked directly.
    await vi.waitFor(() => expect(localStorage.getItem('CapacitorStorage.currentUser')).toBeNull());
    expect(localStorage.getItem('CapacitorStorage.currentCentro')).toBe('{"id":3}');
  });
});
