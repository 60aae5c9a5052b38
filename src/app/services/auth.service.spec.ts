import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { filter, firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { LoginResponse, User } from '../models/user';
import { AuthService } from './auth.service';
import { DeviceAdapter } from './platform/device.adapter';
import { ErrorReportClient } from './platform/error-report.client';

const API = environment.apiUrl;

const answer: LoginResponse = {
  userId: 7,
  userName: 'Ana',
  userLastName: 'Ruiz',
  userEmail: 'ana@lulabo.test',
  rol: 'profesor',
  reportErrors: true,
  deviceId: 31,
  token: 'tok-31',
  centros: [{ id: 1 }],
};

function setUp(platform: 'web' | 'android' = 'web') {
  const device = {
    platform: () => platform,
    isNative: () => platform !== 'web',
    uuid: vi.fn().mockResolvedValue('uuid-1'),
    name: vi.fn().mockResolvedValue('Pixel 9'),
    appVersion: vi.fn().mockResolvedValue(platform === 'web' ? null : '3.2.1'),
  };
  const reports = { enableFor: vi.fn().mockResolvedValue(undefined), report: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: DeviceAdapter, useValue: device },
      { provide: ErrorReportClient, useValue: reports },
    ],
  });
  const service = TestBed.inject(AuthService);
  const http = TestBed.inject(HttpTestingController);
  const status = () => firstValueFrom(service.authStatus$.pipe(filter((s) => s !== null)));
  return { service, http, reports, status };
}

describe('AuthService', () => {
  beforeEach(() => localStorage.clear());

  it('starts signed out with nothing stored', async () => {
    const { status, http } = setUp();
    expect(await status()).toBe(false);
    http.verify();
  });

  it('restores a stored user without any network call', async () => {
    const user = User.fromLoginResponse({ ...answer, reportErrors: false });
    localStorage.setItem('CapacitorStorage.currentUser', JSON.stringify(user));
    const { service, status, http, reports } = setUp();
    expect(await status()).toBe(true);
    expect(service.getUserInfo()?.id).toBe(7);
    expect(service.getToken()).toBe('tok-31');
    expect(service.getDeviceId()).toBe(31);
    expect(reports.enableFor).not.toHaveBeenCalled();
    http.verify();
  });

  it('starts signed out when the store cannot be read at all (blocked storage)', async () => {
    const blocked = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    try {
      const { status } = setUp();
      expect(await status()).toBe(false);
    } finally {
      blocked.mockRestore();
    }
  });

  it('treats an unreadable stored user as absent', async () => {
    localStorage.setItem('CapacitorStorage.currentUser', '{oops');
    const { status } = setUp();
    expect(await status()).toBe(false);
  });

  it.each([
    ['a numeric token', { device: { id: 31, token: 123 } }],
    ['an object as token', { device: { id: 31, token: {} } }],
    ['an empty token', { device: { id: 31, token: '' } }],
    ['no device', { device: null }],
    ['a text user id', { id: '7' }],
    ['a text device id', { device: { id: '31', token: 'tok-31' } }],
    ['a centre without a numeric id', { centros: [{ id: '1' }] }],
    ['no centre list', { centros: {} }],
  ])('removes a stored user with %s and starts signed out', async (_, change) => {
    const user = { ...User.fromLoginResponse(answer), ...change };
    localStorage.setItem('CapacitorStorage.currentUser', JSON.stringify(user));
    const { service, status, http } = setUp();
    expect(await status()).toBe(false);
    expect(service.getUserInfo()).toBeNull();
    expect(localStorage.getItem('CapacitorStorage.currentUser')).toBeNull();
    http.verify();
  });

  it.each([
    ['web', { deviceName: 'profesor-web-uuid-1', deviceType: 1 }],
    ['android', { deviceName: 'Pixel 9-uuid-1', deviceType: 3, appVersion: '3.2.1' }],
  ] as const)('signs in on %s with the device facts and stores the user', async (platform, facts) => {
    const { service, http, reports, status } = setUp(platform);
    await status();
    const done = service.login('ana@lulabo.test', 'secret');
    const request = await vi.waitFor(() => http.expectOne(`${API}/auth/login`));
    expect(request.request.body).toEqual({
      email: 'ana@lulabo.test',
      password: 'secret',
      provider: 1,
      ...facts,
    });
    request.flush(answer);
    await done;
    expect(service.isAuthenticated()).toBe(true);
    const stored = JSON.parse(localStorage.getItem('CapacitorStorage.currentUser') ?? 'null');
    expect(stored).toMatchObject({ id: 7, nombre: 'Ana', apellidos: 'Ruiz', imageUrl: null, device: { id: 31, token: 'tok-31' } });
    expect(reports.enableFor).toHaveBeenCalledWith(7);
  });

  it('changes nothing when the sign-in fails', async () => {
    const { service, http, status } = setUp();
    await status();
    const done = service.login('ana@lulabo.test', 'bad');
    (await vi.waitFor(() => http.expectOne(`${API}/auth/login`))).flush({ error: { message: 'no' } }, { status: 401, statusText: 'x' });
    await expect(done).rejects.toBeTruthy();
    expect(service.isAuthenticated()).toBe(false);
    expect(localStorage.getItem('CapacitorStorage.currentUser')).toBeNull();
  });

  it.each([
    ['succeeds', 200],
    ['fails', 500],
  ])('signs out when the logout call %s, removing the stored user at once', async (_, code) => {
    localStorage.setItem('CapacitorStorage.currentUser', JSON.stringify(User.fromLoginResponse(answer)));
    const { service, http, status } = setUp();
    await status();
    await service.logout();
    expect(localStorage.getItem('CapacitorStorage.currentUser')).toBeNull();
    expect(service.isAuthenticated()).toBe(true);
    http.expectOne(`${API}/auth/logout`).flush({}, { status: code, statusText: 'x' });
    expect(service.isAuthenticated()).toBe(false);
    expect(service.getUserInfo()).toBeNull();
  });

  it('migrates a legacy record with a device token and empties its group', async () => {
    localStorage.setItem(
      'user',
      JSON.stringify({ id: 3, name: 'Old', email: 'o@x', rol: 'director', device_id: 9, device_token: 'lt', centros: [] }),
    );
    localStorage.setItem('CapacitorStorage.currentCentro', '{"id":5}');
    const { service, status, reports } = setUp();
    expect(await status()).toBe(true);
    expect(service.getUserInfo()).toMatchObject({ id: 3, nombre: 'Old', apellidos: '', device: { id: 9, token: 'lt' } });
    expect(localStorage.getItem('user')).toBeNull();
    expect(localStorage.getItem('CapacitorStorage.currentCentro')).toBe('{"id":5}');
    expect(localStorage.getItem('CapacitorStorage.currentUser')).toBeNull();
    expect(reports.enableFor).not.toHaveBeenCalled();
  });

  it.each([
    ['without a device token', { id: 3, name: 'Old' }],
    ['with a device token that is no text', { id: 3, name: 'Old', device_id: 9, device_token: 5, centros: [] }],
  ])('ignores a legacy record %s', async (_, record) => {
    localStorage.setItem('user', JSON.stringify(record));
    const { status } = setUp();
    expect(await status()).toBe(false);
    expect(localStorage.getItem('user')).toBeNull();
  });

  it('registers the push token and stores the confirmed one', async () => {
    localStorage.setItem('CapacitorStorage.currentUser', JSON.stringify(User.fromLoginResponse(answer)));
    const { service, http, status } = setUp();
    await status();
    const done = service.registerDevice('push-1');
    const request = http.expectOne(`${API}/auth/registerDevice`);
    expect(request.request.body).toEqual({ identity: 'push-1' });
    request.flush({ identity: 'push-1-confirmed' });
    await done;
    const stored = JSON.parse(localStorage.getItem('CapacitorStorage.currentUser') ?? 'null');
    expect(stored.device).toMatchObject({ pushToken: 'push-1-confirmed', pushTokenRegistered: true });
  });

  it('overlays part of the user and announces it', async () => {
    localStorage.setItem('CapacitorStorage.currentUser', JSON.stringify(User.fromLoginResponse(answer)));
    const { service, status } = setUp();
    await status();
    service.setUserInfo({ nombre: 'Anabel', notificaciones: false });
    const user = await firstValueFrom(service.currentUser$);
    expect(user).toMatchObject({ nombre: 'Anabel', apellidos: 'Ruiz', notificaciones: false });
  });

  it('stores no half user when the settings are saved after a sign-out', async () => {
    const { service, status } = setUp();
    expect(await status()).toBe(false);
    service.setUserInfo({ nombre: 'Anabel', apellidos: 'Ruiz', notificaciones: true });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(service.getUserInfo()).toBeNull();
    expect(localStorage.getItem('CapacitorStorage.currentUser')).toBeNull();
  });
});
