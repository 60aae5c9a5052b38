/*
 * Runs the login page with its real module, template and form, while authentication, alerts,
 * loading and the device version are faked. Each test hands `setUp` the login outcome it wants and
 * fills the form, then either reads the rendered elements or submits and waits for the navigation
 * or the alert. `LoginOverlays` stays real, so its dynamic imports still run and its injector
 * hands back the faked alert service.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { AlertService } from '../../services/alert.service';
import { AuthService } from '../../services/auth.service';
import { DeviceAdapter } from '../../services/platform/device.adapter';
import { LoginPageModule } from './login.module';
import { LoginPage } from './login.page';
import { provideFakeLoading } from '../../../testing/loading.fake';

function setUp(login: () => Promise<void>) {
  const auth = { login: vi.fn(login) };
  const alerts = { error: vi.fn().mockResolvedValue(undefined) };
  TestBed.configureTestingModule({
    imports: [LoginPageModule],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: AuthService, useValue: auth },
      { provide: AlertService, useValue: alerts },
      provideFakeLoading(),
      { provide: DeviceAdapter, useValue: { appVersion: () => Promise.resolve(null) } },
    ],
  });
  const fixture: ComponentFixture<LoginPage> = TestBed.createComponent(LoginPage);
  const router = TestBed.inject(Router);
  // The router has no routes here, so a real navigation to the centre list would be rejected.
  vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  fixture.detectChanges();
  return { fixture, auth, alerts, router, page: fixture.componentInstance as unknown as Record<string, never> };
}

/**
 * The form is a protected member, hence the detour through `unknown`; the compiler does not check
 * the name against the page.
 */
const form = (fixture: ComponentFixture<LoginPage>) =>
  (fixture.componentInstance as unknown as { credentials: LoginPage['credentials' & keyof LoginPage] })
    .credentials as unknown as import('@angular/forms').FormGroup;

describe('LoginPage', () => {
  // Only the last pair is valid: "ana" has a password but fails the email validator, and the third
  // lacks the password.
  it.each([
    ['', '', true],
    ['ana', 'x', true],
    ['ana@lulabo.test', '', true],
    ['ana@lulabo.test', 'x', false],
  ])('email "%s" and password "%s": button disabled %s', (email, password, disabled) => {
    const { fixture } = setUp(() => Promise.resolve());
    form(fixture).setValue({ email, password });
    fixture.detectChanges();
    const button = fixture.nativeElement.querySelector('ion-button[type="submit"]');
    expect(button.disabled).toBe(disabled);
  });

  it('shows no validation text for untouched fields, and the right one once touched', () => {
    const { fixture } = setUp(() => Promise.resolve());
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('[data-test="email-error"]')).toBeNull();
    form(fixture).controls['email'].setValue('not-an-email');
    form(fixture).controls['email'].markAsTouched();
    form(fixture).controls['password'].markAsTouched();
    fixture.detectChanges();
    expect(el.querySelector('[data-test="email-error"]')?.textContent).toContain('LOGIN.validation.email_invalid');
    expect(el.querySelector('[data-test="password-error"]')?.textContent).toContain('LOGIN.validation.password_required');
    // The device fake yields a null version, which the page turns into an empty string, so nothing
    // follows the "v".
    expect(el.textContent).toContain('(v)');
  });

  it('signs in and opens the centre list replacing the login screen', async () => {
    const { fixture, auth, router } = setUp(() => Promise.resolve());
    form(fixture).setValue({ email: 'ana@lulabo.test', password: 'pw' });
    fixture.nativeElement.querySelector('form').dispatchEvent(new Event('submit'));
    // Polled, because the page first awaits the overlays' dynamic imports before it calls the
    // login.
    await vi.waitFor(() => expect(router.navigateByUrl).toHaveBeenCalledWith('/app/centros', { replaceUrl: true }));
    expect(auth.login).toHaveBeenCalledWith('ana@lulabo.test', 'pw');
  });

  it('shows "Bad login" on failure and keeps what was typed', async () => {
    const { fixture, alerts, router } = setUp(() => Promise.reject(new Error('401')));
    form(fixture).setValue({ email: 'ana@lulabo.test', password: 'pw' });
    fixture.nativeElement.querySelector('form').dispatchEvent(new Event('submit'));
    // Once the alert has been raised the outcome is settled, so the missing navigation can be
    // checked without a further wait.
    await vi.waitFor(() => expect(alerts.error).toHaveBeenCalledWith('LOGIN.alerts.login_failed'));
    expect(router.navigateByUrl).not.toHaveBeenCalled();
    expect(form(fixture).value).toEqual({ email: 'ana@lulabo.test', password: 'pw' });
  });
});
