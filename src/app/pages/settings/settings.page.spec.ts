/*
 * Tests SettingsPage with its real form and UserService against a fake HTTP backend, while the
 * auth, alert and loading services are replaced. Creating the page loads nothing: a test calls
 * enter, which runs the Ionic hook by hand, answers the load and redraws. Loading and saving share
 * USER_URL, so the load has to be answered before a submit sends the next request. The backend is
 * checked after each test for requests that nothing expected.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { AlertService } from '../../services/alert.service';
import { AuthService } from '../../services/auth.service';
import { LoadingService } from '../../services/loading.service';
import { SettingsPageModule } from './settings.module';
import { SettingsPage } from './settings.page';
import { FakeLoadingService, provideFakeLoading } from '../../../testing/loading.fake';

const USER_URL = `${environment.apiUrl}/user`;
const stored = { nombre: 'Paula', apellidos: 'Serrano Ríos', notificaciones: false };

function setUp() {
  const auth = { setUserInfo: vi.fn() };
  const alerts = { error: vi.fn().mockResolvedValue(undefined) };
  TestBed.configureTestingModule({
    imports: [SettingsPageModule],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: AuthService, useValue: auth },
      { provide: AlertService, useValue: alerts },
      provideFakeLoading(),
    ],
  });
  const loading = TestBed.inject(LoadingService) as FakeLoadingService;
  const fixture: ComponentFixture<SettingsPage> = TestBed.createComponent(SettingsPage);
  // Draws the form with its start values. The load waits for ionViewWillEnter, which change
  // detection does not call.
  fixture.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  const el: HTMLElement = fixture.nativeElement;
  // Text fields keep their state in value and the toggle keeps it in checked, so the type offers
  // both.
  const input = (name: string) => el.querySelector(`[formcontrolname="${name}"]`) as HTMLElement & { value: unknown; checked: unknown };
  // Mimics a user who types and then leaves the field: ionInput passes the value to the form
  // control and ionBlur marks it as touched.
  const type = (name: string, value: string) => {
    const field = input(name);
    field.value = value;
    field.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    field.dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
    fixture.detectChanges();
  };
  const saveButton = () => el.querySelector('ion-button[type="submit"]') as HTMLElement & { disabled: boolean };
  const submit = () => el.querySelector('form')!.dispatchEvent(new Event('submit'));
  // Passing null makes the load fail with status 500; leaving the argument out answers with
  // stored.
  const enter = async (answer: object | null = stored) => {
    fixture.componentInstance.ionViewWillEnter();
    // Polls for the request, so the helper does not rely on it being sent before the hook returns.
    const request = await vi.waitFor(() => http.expectOne(USER_URL));
    if (answer) {
      request.flush(answer);
    } else {
      request.flush({ error: { message: 'down' } }, { status: 500, statusText: 'x' });
    }
    // The form is filled only after the answer has passed through the page's promises, so the
    // redraw has to wait for them.
    await fixture.whenStable();
    fixture.detectChanges();
  };
  return { fixture, el, http, auth, alerts, loading, input, type, saveButton, submit, enter };
}

describe('SettingsPage', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('shows the server values under the overlay each time it is about to show', async () => {
    const { input, enter, type, loading } = setUp();
    await enter();
    expect(input('nombre').value).toBe('Paula');
    expect(input('apellidos').value).toBe('Serrano Ríos');
    expect(input('notificaciones').checked).toBe(false);

    // This edit is never saved. The second showing loads again and overwrites it, so the name is
    // back to "Paula" and the overlay has been shown twice.
    type('nombre', 'Changed but not saved');
    await enter({ ...stored, notificaciones: true });
    expect(input('nombre').value).toBe('Paula');
    expect(input('notificaciones').checked).toBe(true);
    expect(loading.shown).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['', true, true],
    // Only spaces counts as empty.
    ['   ', true, true],
    ['P', false, false],
  ])('name "%s": Save disabled %s, "Name required" shown %s', async (nombre, disabled, errorShown) => {
    const { el, enter, type, saveButton } = setUp();
    // Loads "Paula" first, so that the empty name in the first case is a real change made by the
    // user.
    await enter();
    type('nombre', nombre);
    expect(saveButton().disabled).toBe(disabled);
    const error = el.querySelector('[data-test="nombre-error"]');
    expect(error?.textContent?.trim() ?? null).toBe(errorShown ? 'SETTINGS.validation.nombre_required' : null);
  });

  // Without a load the name is "" and therefore invalid, but the field is neither dirty nor
  // touched, so the message must stay hidden.
  it('shows no error before the name is touched', async () => {
    const { el, fixture } = setUp();
    fixture.detectChanges();
    expect(el.querySelector('[data-test="nombre-error"]')).toBeNull();
  });

  it('sends all three fields on Save and gives the answer to the signed-in user', async () => {
    const { http, auth, enter, type, submit } = setUp();
    await enter();
    // Only the surname is edited, yet the request must carry the other two fields with the values
    // that were loaded.
    type('apellidos', 'Serrano');
    submit();
    const request = await vi.waitFor(() => http.expectOne(USER_URL));
    expect(request.request.method).toBe('PUT');
    expect(request.request.body).toEqual({ nombre: 'Paula', apellidos: 'Serrano', notificaciones: false });
    // The answer differs from what was sent, "Serrano R." against "Serrano", which shows that the
    // user receives the server's values and not those of the form.
    request.flush({ nombre: 'Paula', apellidos: 'Serrano R.', notificaciones: false });
    await vi.waitFor(() =>
      expect(auth.setUserInfo).toHaveBeenCalledWith({ nombre: 'Paula', apellidos: 'Serrano R.', notificaciones: false }),
    );
  });

  it('sends the names trimmed', async () => {
    const { http, enter, type, submit } = setUp();
    await enter();
    type('nombre', '  Paula ');
    type('apellidos', ' Serrano  ');
    submit();
    const request = await vi.waitFor(() => http.expectOne(USER_URL));
    // Trimming takes spaces off both ends of the two names: "  Paula " becomes "Paula" and "
    // Serrano  " becomes "Serrano".
    expect(request.request.body).toEqual({ nombre: 'Paula', apellidos: 'Serrano', notificaciones: false });
    request.flush(request.request.body);
  });

  it('sends nothing while the name is empty', async () => {
    const { http, enter, type, submit } = setUp();
    await enter();
    type('nombre', '');
    // The event goes directly to the form, so it is the check inside update that must stop the
    // request, not the disabled button.
    submit();
    http.expectNone(USER_URL);
  });

  it('shows "Error saving data" on a failed save, keeps the form and leaves the user alone', async () => {
    const { http, auth, alerts, enter, type, submit, input } = setUp();
    await enter();
    type('nombre', 'Paulina');
    submit();
    (await vi.waitFor(() => http.expectOne(USER_URL))).flush({ error: { message: 'x' } }, { status: 422, statusText: 'x' });
    await vi.waitFor(() => expect(alerts.error).toHaveBeenCalledWith('SETTINGS.alerts.failed'));
    // A failed save returns before setUserInfo is reached, and it does not write to the form
    // either, so the unsaved "Paulina" stays.
    expect(auth.setUserInfo).not.toHaveBeenCalled();
    expect(input('nombre').value).toBe('Paulina');
  });

  it('logs a failed load and keeps the start values', async () => {
    // The page does not log by itself; the message comes from the loading service, whose load
    // reports a failure as a result without ok. The spy also keeps the message out of the test
    // output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { enter, input, saveButton } = setUp();
    await enter(null);
    expect(log).toHaveBeenCalledWith('Error loading', expect.objectContaining({ status: 500 }));
    expect(input('nombre').value).toBe('');
    // After a failed load the name is still empty and thus invalid, so Save stays off.
    expect(saveButton().disabled).toBe(true);
    log.mockRestore();
  });
});
