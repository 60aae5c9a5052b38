/*
 * Tests RememberPage through its rendered form, with the request, the alerts and the navigation
 * replaced by fakes. A test picks success or failure by passing setUp a function that makes the
 * answer of remember. The fakes for navigation and the success alert write to one shared order
 * array, so their sequence can be checked. After a submit the tests poll with vi.waitFor, because
 * dispatching the event returns before the page's promise chain has ended.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { AlertService } from '../../services/alert.service';
import { AuthService } from '../../services/auth.service';
import { LoadingService } from '../../services/loading.service';
import { RememberPageModule } from './remember.module';
import { RememberPage } from './remember.page';
import { FakeLoadingService, provideFakeLoading } from '../../../testing/loading.fake';

/**
 * The answer is a function, so an observable is made for each call of remember. The default emits
 * one value, which firstValueFrom needs in order to resolve.
 */
function setUp(answer: () => Observable<unknown> = () => of({ message: 'sent' })) {
  const order: string[] = [];
  const auth = { remember: vi.fn(answer) };
  const alerts = { error: vi.fn().mockResolvedValue(undefined) };
  // The comma expression notes the call in order and then returns the promise that the page
  // awaits.
  const shown = { present: vi.fn(() => (order.push('alert'), Promise.resolve())) };
  const alertController = { create: vi.fn().mockResolvedValue(shown) };
  const nav = { navigateRoot: vi.fn(() => (order.push('navigate'), Promise.resolve(true))) };
  TestBed.configureTestingModule({
    imports: [RememberPageModule],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: AuthService, useValue: auth },
      { provide: AlertService, useValue: alerts },
      { provide: AlertController, useValue: alertController },
      { provide: NavController, useValue: nav },
      provideFakeLoading(),
    ],
  });
  const loading = TestBed.inject(LoadingService) as FakeLoadingService;
  const fixture: ComponentFixture<RememberPage> = TestBed.createComponent(RememberPage);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  const email = () => el.querySelector('ion-input[formcontrolname="email"]') as HTMLElement & { value: string };
  // The form control learns of a new value through ionInput and of being left through ionBlur.
  // Setting value alone would change the element but not the form.
  const type = (value: string) => {
    email().value = value;
    email().dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    email().dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
    fixture.detectChanges();
  };
  // Goes straight to the form, so the state of the button does not hold the submit back.
  const submit = () => el.querySelector('form')!.dispatchEvent(new Event('submit'));
  const button = () => el.querySelector('ion-button[type="submit"]') as HTMLElement & { disabled: boolean };
  // Gives null when the message element is absent, which keeps "no message" apart from an empty
  // one.
  const error = () => el.querySelector('[data-test="email-error"]')?.textContent?.trim() ?? null;
  return { fixture, el, auth, alerts, alertController, nav, loading, order, email, type, submit, button, error };
}

describe('RememberPage', () => {
  // An empty address breaks only the required rule, since Validators.email accepts an empty value;
  // "ana" and "ana@" break the email rule. Each row ends with the message expected, or null for
  // none.
  it.each([
    ['', true, 'REMEMBER.validation.email_required'],
    ['ana', true, 'REMEMBER.validation.email_invalid'],
    ['ana@', true, 'REMEMBER.validation.email_invalid'],
    ['ana@lulabo.test', false, null],
  ])('address "%s": button disabled %s, message %s', (value, disabled, message) => {
    const { type, button, error } = setUp();
    type(value);
    expect(button().disabled).toBe(disabled);
    expect(error()).toBe(message);
  });

  it('shows no message before the field is used, and links back to the login screen', () => {
    const { el, error, button } = setUp();
    expect(error()).toBeNull();
    // The empty start value is already invalid, so the button is off, but the field is neither
    // dirty nor touched and the message stays hidden.
    expect(button().disabled).toBe(true);
    expect(el.querySelector('a[href="/login"]')?.textContent).toContain('REMEMBER.back');
  });

  it('sends the address under the overlay, replaces this screen by the login screen, then shows the success alert', async () => {
    const { auth, nav, alertController, loading, order, type, submit } = setUp();
    type('ana@lulabo.test');
    submit();
    await vi.waitFor(() => expect(alertController.create).toHaveBeenCalled());
    expect(auth.remember).toHaveBeenCalledWith('ana@lulabo.test');
    expect(loading.shown).toHaveBeenCalledTimes(1);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/login', { replaceUrl: true });
    // No translations are loaded, so the translate service gives back the keys themselves.
    expect(alertController.create).toHaveBeenCalledWith({ message: 'REMEMBER.alerts.success', buttons: ['COMMON.close'] });
    // The alert has to come after the navigation, so that it opens over the login screen.
    expect(order).toEqual(['navigate', 'alert']);
  });

  // The page does not look at the error, so a rejected address, a lost network and a server fault
  // all give the same message.
  it.each([
    ['an unknown address', new HttpErrorResponse({ status: 422, error: { error: { message: 'Unknown' } } })],
    ['no network', new HttpErrorResponse({ status: 0 })],
    ['a server fault', new HttpErrorResponse({ status: 500 })],
  ])('shows "Invalid email" for %s and stays with the typed address', async (_, failure) => {
    const { alerts, nav, alertController, type, submit, email } = setUp(() => throwError(() => failure));
    type('ana@lulabo.test');
    submit();
    await vi.waitFor(() => expect(alerts.error).toHaveBeenCalledWith('REMEMBER.alerts.failed'));
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(alertController.create).not.toHaveBeenCalled();
    expect(email().value).toBe('ana@lulabo.test');
  });
});
