import { Component, inject } from '@angular/core';
import { FormBuilder, Validators } from '@angular/forms';
import { ViewWillEnter } from '@ionic/angular/common';
import { firstValueFrom } from 'rxjs';
import { UserSettings } from '../../models/user-settings';
import { AlertService } from '../../services/alert.service';
import { AuthService } from '../../services/auth.service';
import { LoadingService } from '../../services/loading.service';
import { UserService } from '../../services/user.service';

@Component({
  selector: 'app-settings',
  templateUrl: './settings.page.html',
  styleUrls: ['./settings.page.scss'],
  standalone: false,
})
export class SettingsPage implements ViewWillEnter {
  private readonly formBuilder = inject(FormBuilder);
  private readonly userService = inject(UserService);
  private readonly authService = inject(AuthService);
  private readonly loading = inject(LoadingService);
  private readonly alerts = inject(AlertService);

  protected readonly inputs = this.formBuilder.nonNullable.group({
    nombre: ['', Validators.required],
    apellidos: [''],
    notificaciones: [false],
  });

  ionViewWillEnter(): void {
    void this.loadData();
  }

  protected get showNombreError(): boolean {
    const nombre = this.inputs.controls.nombre;
    return nombre.invalid && (nombre.dirty || nombre.touched);
  }

  protected async update(): Promise<void> {
    if (this.inputs.invalid) {
      return;
    }
    const settings: UserSettings = this.inputs.getRawValue();
    let saved: UserSettings;
    try {
      saved = await this.loading.during(() => firstValueFrom(this.userService.update(settings)));
    } catch {
      await this.alerts.error('SETTINGS.alerts.failed');
      return;
    }
    const { nombre, apellidos, notificaciones } = saved;
    this.authService.setUserInfo({ nombre, apellidos, notificaciones });
  }

  private async loadData(): Promise<void> {
    const loaded = await this.loading.load(() => firstValueFrom(this.userService.get()));
    if (loaded.ok) {
      const { nombre, apellidos, notificaciones } = loaded.value;
      this.inputs.setValue({ nombre, apellidos, notificaciones });
    }
  }
}
