/*
 * Checks the method, address, body and answer of the user settings requests against a testing
 * backend, so nothing reaches a network. Each test starts the call, picks up the pending request,
 * answers it with `flush` and only then awaits the result.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { UserService } from './user.service';

describe('UserService', () => {
  let service: UserService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(UserService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request it did not expect.
  afterEach(() => http.verify());

  it('reads the own settings from /user', async () => {
    // `firstValueFrom` subscribes at once, which sends the request; awaiting it here would hang,
    // as the answer is flushed further down.
    const answer = firstValueFrom(service.get());
    const request = http.expectOne(`${environment.apiUrl}/user`);
    expect(request.request.method).toBe('GET');
    request.flush({ nombre: 'Paula', apellidos: 'Serrano', notificaciones: true });
    expect(await answer).toEqual({ nombre: 'Paula', apellidos: 'Serrano', notificaciones: true });
  });

  it('sends the whole record as the body of PUT /user and gives back the stored one', async () => {
    const settings = { nombre: 'Paula', apellidos: '', notificaciones: false };
    const answer = firstValueFrom(service.update(settings));
    const request = http.expectOne(`${environment.apiUrl}/user`);
    expect(request.request.method).toBe('PUT');
    expect(request.request.body).toEqual(settings);
    // The answer differs from what was sent in `nombre`, so the test can tell the server's record
    // from an echo of the argument.
    request.flush({ ...settings, nombre: 'Paula M.' });
    expect((await answer).nombre).toBe('Paula M.');
  });

  it('passes a failure on untouched', async () => {
    const answer = firstValueFrom(service.get());
    http.expectOne(`${environment.apiUrl}/user`).flush({ error: { message: 'no' } }, { status: 500, statusText: 'x' });
    await expect(answer).rejects.toMatchObject({ status: 500 });
  });
});
