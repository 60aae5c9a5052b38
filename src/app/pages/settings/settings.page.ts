/*
 * Edits the user's names and the notification switch. Before Ionic shows the page, the stored
 * values are loaded into the form, replacing edits that were not saved. Saving sends the whole
 * form with trimmed names and then gives the server's answer to AuthService. Both requests go
 * through LoadingService, but a failed load comes back as a result to test with ok, while a failed
 * save is thrown and caught here.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AbstractControl, FormBuilder, ValidationErrors } from '@angular/forms';
import { ViewWillEnter } from '@ionic/angular/common';
import { firstValueFrom } from 'rxjs';
import { UserSettings } from '../../models/user-settings';
import { AlertService } from '../../services/alert.service';
import { AuthService } from '../../services/auth.service';
import { LoadingService } from '../../services/loading.service';
import { UserService } from '../../services/user.service';

/** Required, where only spaces count as empty. */
const requiredText = (control: AbstractControl<string>): ValidationErrors | null =>
  control.value.trim() ? null : { required: true };

@Component({
  selector: 'app-settings',
  templateUrl: './settings.page.html',
  styleUrls: ['./settings.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsPage implements ViewWillEnter {
  private readonly formBuilder = inject(FormBuilder);
  private readonly userService = inject(UserService);
  private readonly authService = inject(AuthService);
  private readonly loading = inject(LoadingService);
  private readonly alerts = inject(AlertService);

  protected readonly inputs = this.formBuilder.nonNullable.group({
    nombre: ['', requiredText],
    apellidos: [''],
    notificaciones: [false],
  });

  ionViewWillEnter(): void {
    void this.loadData();
  }

  /**
   * An empty name is invalid from the start, so the message waits until the field has been changed
   * or left.
   */
  protected get showNombreError(): boolean {
    const nombre = this.inputs.controls.nombre;
    return nombre.invalid && (nombre.dirty || nombre.touched);
  }

  protected async update(): Promise<void> {
    if (this.inputs.invalid) {
      return;
    }
    const raw = this.inputs.getRawValue();
    // Trims a copy, so the form goes on showing the text as typed.
    const settings: UserSettings = { ...raw, nombre: raw.nombre.trim(), apellidos: raw.apellidos.trim() };
    let saved: UserSettings;
    try {
      saved = await this.loading.during(() => firstValueFrom(this.userService.update(settings)));
    } catch {
      await this.alerts.error('SETTINGS.alerts.failed');
      return;
    }
    // Passes on just these three fields, whatever else the answer may hold.
    const { nombre, apellidos, notificaciones } = saved;
    this.authService.setUserInfo({ nombre, apellidos, notificaciones });
  }

  private async loadData(): Promise<void> {
    const loaded = await this.loading.load(() => firstValueFrom(this.userService.get()));
    if (loaded.ok) {
      // A form group's setValue throws on a key it has no control for, so the fields are picked
      // one by one instead of passing the answer whole.
      const { nombre, apellidos, notificaciones } = loaded.value;
      // The controls' status is a signal their status classes read, so the form redraws itself.
      this.inputs.setValue({ nombre, apellidos, notificaciones });
    }
  }
}
