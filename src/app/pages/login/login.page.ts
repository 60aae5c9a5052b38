/*
 * Signs a user in with email and password and moves on to the centre list. The form's validators
 * decide what may be submitted, and the loading overlay and error alert come from `LoginOverlays`,
 * requested once the screen has been entered and awaited again on submit. A failed login leaves
 * the form as typed.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormBuilder, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { AuthService } from '../../services/auth.service';
import { DeviceAdapter } from '../../services/platform/device.adapter';
import { LoginOverlays } from './login-overlays';

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements OnInit {
  private readonly formBuilder = inject(FormBuilder);
  private readonly authService = inject(AuthService);
  private readonly overlays = inject(LoginOverlays);
  private readonly router = inject(Router);
  private readonly device = inject(DeviceAdapter);

  protected readonly credentials = this.formBuilder.nonNullable.group({
    email: ['', [Validators.required, Validators.email]],
    password: ['', Validators.required],
  });
  protected readonly appVersion = signal('');

  ngOnInit(): void {
    void this.device
      .appVersion()
      .then((version) => this.appVersion.set(version ?? ''))
      .catch(() => undefined);
  }

  ionViewDidEnter(): void {
    // Ready before the first tap on "sign in"; a failed fetch is tried again then.
    this.overlays.load().catch(() => undefined);
  }

  /**
   * An untouched empty field is already invalid, so its error waits until the user has edited or
   * left it.
   */
  protected showError(control: 'email' | 'password'): boolean {
    const field = this.credentials.controls[control];
    return field.invalid && (field.dirty || field.touched);
  }

  protected async login(): Promise<void> {
    const { email, password } = this.credentials.getRawValue();
    // Both overlays are needed below, so the login request starts only after their code is there.
    const { loading, alerts } = await this.overlays.load();
    try {
      await loading.during(() => this.authService.login(email, password));
    } catch {
      await alerts.error('LOGIN.alerts.login_failed');
      return;
    }
    // Replaces the history entry, so going back from the centre list does not return to the login.
    await this.router.navigateByUrl('/app/centros', { replaceUrl: true });
  }
}
