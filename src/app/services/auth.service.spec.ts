/*
 * Checks how AuthService restores, signs in, stores, migrates and signs out a user, in a browser
 * and on a phone. A test first puts records into localStorage, then calls setUp, whose injected
 * service starts loading in its constructor, and awaits status() before going on. HTTP calls wait
 * in the testing controller until the test flushes them. The fake secure store also keeps its
 * values in localStorage, so both stores can be read directly and both outlive a reset of TestBed,
 * which is how the phone tests play a restart.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { filter, firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { LoginResponse, User } from '../models/user';
import { AuthService } from './auth.service';
import { DeviceAdapter } from './platform/device.adapter';
import { ErrorReportClient } from './platform/error-report.client';
import { SECURE_STORAGE_PLUGIN, SecureStoragePluginApi } from './platform/storage.adapter';
import { SECURE_STORE_KEY, fakeSecureStoragePlugin } from '../../testing/device/fake-secure-storage.plugin';

const API = environment.apiUrl;

/**
 * The sign-in answer behind most expected values: user 7, device 31, token tok-31. Its
 * reportErrors is true, so a sign-in with it must switch error reports on for user 7.
 */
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

/** The phone's secure store as the fake plugin keeps it in the page. */
const SECURE_TOKEN = `${SECURE_STORE_KEY}capacitor-storage_sessionToken`;
/**
 * Parses the store afresh at each call, so it shows the record as it is now; a missing record
 * falls back to the text 'null' and comes out as null.
 */
const storedUserRecord = () => JSON.parse(localStorage.getItem('CapacitorStorage.currentUser') ?? 'null');

/**
 * Builds the service with a fake device, error reporter and secure store. Injecting AuthService
 * starts the load at once, so whatever a test wants restored must be in localStorage before this
 * call.
 */
function setUp(platform: 'web' | 'android' = 'web') {
  const device = {
    platform: () => platform,
    isNative: () => platform !== 'web',
    uuid: vi.fn().mockResolvedValue('uuid-1'),
    name: vi.fn().mockResolvedValue('Pixel 9'),
    appVersion: vi.fn().mockResolvedValue(platform === 'web' ? null : '3.2.1'),
  };
  const reports = { enableFor: vi.fn().mockResolvedValue(undefined), report: vi.fn() };
  const secure: SecureStoragePluginApi = fakeSecureStoragePlugin();
  // These spies still call the fake plugin, so values really land in the store while calls are
  // counted; a test can make a single call fail with mockRejectedValueOnce.
  const secureCalls = { get: vi.spyOn(secure, 'get'), set: vi.spyOn(secure, 'set'), remove: vi.spyOn(secure, 'remove') };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: DeviceAdapter, useValue: device },
      { provide: ErrorReportClient, useValue: reports },
      { provide: SECURE_STORAGE_PLUGIN, useValue: () => Promise.resolve({ plugin: secure }) },
    ],
  });
  const service = TestBed.inject(AuthService);
  const http = TestBed.inject(HttpTestingController);
  // The status is null until the stored user has been looked at. Skipping null makes this promise
  // wait for the end of the load and then give true or false.
  const status = () => firstValueFrom(service.authStatus$.pipe(filter((s) => s !== null)));
  return { service, http, reports, status, secureCalls };
}

describe('AuthService', () => {
  // Empties the plain records and the fake secure store together, since both live in localStorage;
  // otherwise a user left by one test would be signed in at the start of the next.
  beforeEach(() => localStorage.clear());

  it('starts signed out with nothing stored', async () => {
    const { status, http } = setUp();
    expect(await status()).toBe(false);
    http.verify();
  });

  it('restores a stored user without any network call', async () => {
    // Error reports are switched off in this record, because a restored user with reportErrors
    // true would call enableFor just as a sign-in does.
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
      // The spy sits on the shared prototype, so it is taken off even when the expectation fails;
      // left in place, it would break reads in later tests.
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
    // The change replaces whole top-level fields: a case that gives a device drops the original
    // one, token included, instead of merging into it.
    const user = { ...User.fromLoginResponse(answer), ...change };
    localStorage.setItem('CapacitorStorage.currentUser', JSON.stringify(user));
    const { service, status, http } = setUp();
    expect(await status()).toBe(false);
    expect(service.getUserInfo()).toBeNull();
    // Can be read right after status(), because the load awaits the removal of a bad record before
    // it announces false.
    expect(localStorage.getItem('CapacitorStorage.currentUser')).toBeNull();
    http.verify();
  });

  it.each([
    ['web', { deviceName: 'profesor-web-uuid-1', deviceType: 1 }, { id: 31, token: 'tok-31' }],
    // A phone keeps the token in its secure store, apart from the user.
    ['android', { deviceName: 'Pixel 9-uuid-1', deviceType: 3, appVersion: '3.2.1' }, { id: 31 }],
  ] as const)('signs in on %s with the device facts and stores the user', async (platform, facts, device) => {
    const { service, http, reports, status } = setUp(platform);
    // Lets the initial load finish first; a load still running could announce false after the
    // sign-in had announced true.
    await status();
    const done = service.login('ana@lulabo.test', 'secret');
    // The login awaits the device facts before it posts, so the request is not there yet; waitFor
    // repeats expectOne until it stops throwing.
    const request = await vi.waitFor(() => http.expectOne(`${API}/auth/login`));
    // The device name joins a prefix and the uuid, as in 'Pixel 9' and 'uuid-1' giving 'Pixel
    // 9-uuid-1'. In the browser the version is null, so the body has no appVersion.
    expect(request.request.body).toEqual({
      email: 'ana@lulabo.test',
      password: 'secret',
      provider: 1,
      ...facts,
    });
    request.flush(answer);
    // The login resolves only after the user is stored, so the store can be checked without
    // further waiting.
    await done;
    expect(service.isAuthenticated()).toBe(true);
    const stored = storedUserRecord();
    expect(stored).toMatchObject({ id: 7, nombre: 'Ana', apellidos: 'Ruiz', imageUrl: null });
    // toEqual, not toMatchObject: on android a token left beside the id would make this fail.
    expect(stored.device).toEqual(device);
    // The secure store holds the token as JSON text, hence the double quotes inside the string.
    expect(localStorage.getItem(SECURE_TOKEN)).toBe(platform === 'web' ? null : '"tok-31"');
    expect(reports.enableFor).toHaveBeenCalledWith(7);
  });

  it('changes nothing when the sign-in fails', async () => {
    const { service, http, status } = setUp();
    await status();
    const done = service.login('ana@lulabo.test', 'bad');
    (await vi.waitFor(() => http.expectOne(`${API}/auth/login`))).flush({ error: { message: 'no' } }, { status: 401, statusText: 'x' });
    // The rejected request ends the login before it touches the current user or the store, which
    // the next two expectations confirm.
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
    // The logout promise covers the removal of the stored data, not the server's answer, so it
    // resolves while the request is still open.
    await service.logout();
    expect(localStorage.getItem('CapacitorStorage.currentUser')).toBeNull();
    // The status stays true until the server has answered, with success or failure; the flush
    // below brings that answer.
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
    // A centre stored beside the legacy user must survive: the migration takes the legacy user
    // only.
    localStorage.setItem('CapacitorStorage.currentCentro', '{"id":5}');
    const { service, status, reports } = setUp();
    expect(await status()).toBe(true);
    // The old record has no surname, so apellidos becomes an empty text, while device_id and
    // device_token end up together in device.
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
    // The first record is dropped because it has no device_token key; the second becomes a user
    // whose numeric token fails the usability check. Both leave the store, since the record is
    // taken out before it is judged.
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
    // No waitFor here: unlike the login, registerDevice posts before its first await.
    const request = http.expectOne(`${API}/auth/registerDevice`);
    expect(request.request.body).toEqual({ identity: 'push-1' });
    // The server answers with a different identity from the one sent, so the test can tell that
    // the confirmed value is the one stored.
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
    // currentUser$ replays its latest value to a new subscriber, so the merged user arrives
    // although it was announced before this line.
    const user = await firstValueFrom(service.currentUser$);
    expect(user).toMatchObject({ nombre: 'Anabel', apellidos: 'Ruiz', notificaciones: false });
  });

  it('stores no half user when the settings are saved after a sign-out', async () => {
    const { service, status } = setUp();
    expect(await status()).toBe(false);
    service.setUserInfo({ nombre: 'Anabel', apellidos: 'Ruiz', notificaciones: true });
    // setUserInfo returns no promise to await; one timer turn gives a mistaken write the chance to
    // land before the store is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(service.getUserInfo()).toBeNull();
    expect(localStorage.getItem('CapacitorStorage.currentUser')).toBeNull();
  });

  describe('on a phone, the token in the secure store', () => {
    // The record as an earlier version left it on a phone, with the token still inside device.
    const oldRecord = () => JSON.stringify({ ...User.fromLoginResponse(answer), reportErrors: false });

    it('moves a token stored by an earlier version over once, and the user stays signed in', async () => {
      localStorage.setItem('CapacitorStorage.currentUser', oldRecord());
      const first = setUp('android');
      expect(await first.status()).toBe(true);
      expect(first.service.getToken()).toBe('tok-31');
      await vi.waitFor(() => expect(storedUserRecord().device).toEqual({ id: 31 }));
      expect(localStorage.getItem(SECURE_TOKEN)).toBe('"tok-31"');
      expect(first.secureCalls.set).toHaveBeenCalledTimes(1);

      // Stands for an app restart: the next setUp creates a new service with empty memory, while
      // localStorage keeps what the first run stored.
      TestBed.resetTestingModule();
      const restarted = setUp('android');
      expect(await restarted.status()).toBe(true);
      expect(restarted.service.getToken()).toBe('tok-31');
      expect(restarted.service.getDeviceId()).toBe(31);
      // The record no longer holds a token, so this start reads it from the secure store once and
      // has nothing to move.
      expect(restarted.secureCalls.set).not.toHaveBeenCalled();
      expect(restarted.secureCalls.get).toHaveBeenCalledTimes(1);
      restarted.http.verify();
    });

    it('a failed move keeps the old record and the session; the next start tries again', async () => {
      localStorage.setItem('CapacitorStorage.currentUser', oldRecord());
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const first = setUp('android');
      // Still in time although the service already exists: its load is waiting for the stored user
      // and has not reached the secure store. Only the first write fails.
      first.secureCalls.set.mockRejectedValueOnce(new Error('osError'));
      expect(await first.status()).toBe(true);
      expect(first.service.getToken()).toBe('tok-31');
      expect(log).toHaveBeenCalledWith('Error moving the session token', expect.any(Error));
      // The record is rewritten without its token only after the secure write succeeds, so a
      // failed write leaves the sole stored copy in place.
      expect(storedUserRecord().device.token).toBe('tok-31');
      log.mockRestore();

      TestBed.resetTestingModule();
      const restarted = setUp('android');
      expect(await restarted.status()).toBe(true);
      await vi.waitFor(() => expect(storedUserRecord().device).toEqual({ id: 31 }));
      expect(localStorage.getItem(SECURE_TOKEN)).toBe('"tok-31"');
    });

    it('signs in, restarts signed in, and a sign-out removes the token with the user', async () => {
      const { service, http, status, secureCalls } = setUp('android');
      expect(await status()).toBe(false);
      const done = service.login('ana@lulabo.test', 'secret');
      (await vi.waitFor(() => http.expectOne(`${API}/auth/login`))).flush(answer);
      await done;
      expect(storedUserRecord().device).toEqual({ id: 31 });
      expect(localStorage.getItem(SECURE_TOKEN)).toBe('"tok-31"');

      // Storing the user again (a push token) does not write the token again.
      const registered = service.registerDevice('push-1');
      http.expectOne(`${API}/auth/registerDevice`).flush({ identity: 'push-1' });
      await registered;
      expect(storedUserRecord().device).toEqual({ id: 31, pushToken: 'push-1', pushTokenRegistered: true });
      // The one write is from the sign-in. The service remembers which token the secure store
      // holds and skips an equal one.
      expect(secureCalls.set).toHaveBeenCalledTimes(1);

      TestBed.resetTestingModule();
      const restarted = setUp('android');
      expect(await restarted.status()).toBe(true);
      expect(restarted.service.getToken()).toBe('tok-31');
      await restarted.service.logout();
      // Both removals are finished once logout() resolves, before the server has answered.
      expect(localStorage.getItem('CapacitorStorage.currentUser')).toBeNull();
      expect(localStorage.getItem(SECURE_TOKEN)).toBeNull();
      restarted.http.expectOne(`${API}/auth/logout`).flush({});
      expect(restarted.service.isAuthenticated()).toBe(false);

      TestBed.resetTestingModule();
      // A third start finds neither user nor token, so the sign-out holds across restarts.
      expect(await setUp('android').status()).toBe(false);
    });

    it('a user stored without a token, and none in the secure store, counts as absent', async () => {
      // Keeps only the id in device, the shape a phone has after the move, but with no token in
      // the secure store to join to it.
      localStorage.setItem('CapacitorStorage.currentUser', JSON.stringify({ ...JSON.parse(oldRecord()), device: { id: 31 } }));
      const { status } = setUp('android');
      expect(await status()).toBe(false);
      await vi.waitFor(() => expect(localStorage.getItem('CapacitorStorage.currentUser')).toBeNull());
    });

    it('a secure store that cannot be read starts this run signed out and keeps the user for the next', async () => {
      localStorage.setItem('CapacitorStorage.currentUser', JSON.stringify({ ...JSON.parse(oldRecord()), device: { id: 31 } }));
      // The token really is in the secure store, so only the failing read separates this run from
      // a normal start.
      localStorage.setItem(SECURE_TOKEN, '"tok-31"');
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const first = setUp('android');
      first.secureCalls.get.mockRejectedValueOnce(new Error('osError'));
      expect(await first.status()).toBe(false);
      expect(log).toHaveBeenCalledWith('Error reading the session token', expect.any(Error));
      // A failed read is not the same as a missing token: the load stops before the step that
      // removes unusable records, and the next start can still restore the user.
      expect(storedUserRecord()).not.toBeNull();
      log.mockRestore();

      TestBed.resetTestingModule();
      const restarted = setUp('android');
      expect(await restarted.status()).toBe(true);
      expect(restarted.service.getToken()).toBe('tok-31');
    });
  });
});
