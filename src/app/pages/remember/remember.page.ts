/*
 * Takes an email address and has AuthService.remember send the request while the loading overlay
 * is up. On success the login screen replaces this one and an alert then opens over it; on failure
 * an error alert is shown and the form keeps the typed address. The form group and its error
 * getter hold the state for the template.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormBuilder, Validators } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { addIcons } from 'ionicons';
import { refreshOutline } from 'ionicons/icons';
import { mailOutline } from '../../components/login-icons';
import { AlertService } from '../../services/alert.service';
import { AuthService } from '../../services/auth.service';
import { LoadingService } from '../../services/loading.service';

@Component({
  selector: 'app-remember',
  templateUrl: './remember.page.html',
  styleUrls: ['./remember.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RememberPage {
  private readonly formBuilder = inject(FormBuilder);
  private readonly authService = inject(AuthService);
  private readonly loading = inject(LoadingService);
  private readonly alerts = inject(AlertService);
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly navController = inject(NavController);

  protected readonly credentials = this.formBuilder.nonNullable.group({
    email: ['', [Validators.required, Validators.email]],
  });

  constructor() {
    addIcons({ mailOutline, refreshOutline });
  }

  /**
   * Gives a translation key, or null while the address is valid or the field is unused. Required
   * is tested first: "" gives email_required, "ana" gives email_invalid.
   */
  protected get emailError(): string | null {
    const email = this.credentials.controls.email;
    if (!email.invalid || !(email.dirty || email.touched)) {
      return null;
    }
    return email.hasError('required') ? 'REMEMBER.validation.email_required' : 'REMEMBER.validation.email_invalid';
  }

  /** Sends the retrieval request; named after the form's submit action. */
  protected async login(): Promise<void> {
    if (this.credentials.invalid) {
      return;
    }
    const { email } = this.credentials.getRawValue();
    try {
      // An observable that completes without a value makes firstValueFrom reject, so that also
      // counts as a failure.
      await this.loading.during(() => firstValueFrom(this.authService.remember(email)));
    } catch {
      await this.alerts.error('REMEMBER.alerts.failed');
      return;
    }
    // Stands outside the try, so the failure alert speaks only for the request and not for a
    // navigation that went wrong.
    await this.navController.navigateRoot('/login', { replaceUrl: true });
    await this.showSent();
  }

  private async showSent(): Promise<void> {
    // The alert takes finished strings, so both translations must have arrived before it is
    // created.
    const [message, close] = await Promise.all([
      firstValueFrom(this.translate.get('REMEMBER.alerts.success')),
      firstValueFrom(this.translate.get('COMMON.close')),
    ]);
    const alert = await this.alertController.create({ message, buttons: [close] });
    await alert.present();
  }
}
