/*
 * Writes the absence straight into the sheet object it was given, then asks about the
 * justification in an alert. The toggle takes effect immediately and is undone if the question is
 * not confirmed. Nothing is emitted: the owner sees the result because it shares the object.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { Ficha } from '../../models/ficha';

/**
 * Read by position below, so the order must match the indexes.
 */
const KEYS = [
  'COMPONENTS.ausente-input.alerts.header',
  'COMPONENTS.ausente-input.alerts.justificada',
  'COMPONENTS.ausente-input.alerts.no_justificada',
  'COMMON.cancel',
];

/** The absence toggle; switching it on asks whether the absence is justified. */
@Component({
  selector: 'app-ausente-input',
  templateUrl: './ausente-input.component.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AusenteInputComponent {
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly changes = inject(ChangeDetectorRef);

  @Input({ required: true }) ficha!: Ficha;

  /** The user switched the toggle. */
  protected toggle(on: boolean): void {
    this.ficha.ausente = on;
    void this.ausenteChange(on);
  }

  async ausenteChange(on: boolean): Promise<void> {
    if (on) {
      await this.selectAusenciaJustificada();
    }
  }

  async selectAusenciaJustificada(): Promise<void> {
    const texts = await firstValueFrom(this.translate.get(KEYS));
    // Kept for the whole dialogue, so the answer lands on the sheet that asked even if the input
    // changes while the alert is open.
    const ficha = this.ficha;
    const alert = await this.alertController.create({
      header: texts[KEYS[0]],
      backdropDismiss: true,
      inputs: [
        {
          type: 'radio',
          name: 'ausencia_justificada',
          label: texts[KEYS[1]],
          value: true,
          checked: true,
          // Writes as soon as the radio is picked, before Ok; the code after the dismissal has the
          // last word.
          handler: () => (ficha.ausencia_justificada = true),
        },
        {
          type: 'radio',
          name: 'ausencia_justificada',
          label: texts[KEYS[2]],
          value: false,
          handler: () => (ficha.ausencia_justificada = false),
        },
      ],
      buttons: [
        { text: texts[KEYS[3]], role: 'cancel' },
        { text: 'Ok', role: 'ok' },
      ],
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss<{ values?: boolean }>();
    if (role === 'ok') {
      // Without a tap the data may hold no value; true then matches the radio that was
      // preselected.
      ficha.ausencia_justificada = data?.values ?? true;
    } else {
      // Cancel and a tap outside both take the absence back.
      ficha.ausencia_justificada = false;
      // Goes back to present, since the toggle was already on while the question was open.
      ficha.ausente = false;
    }
    // The sheet's other controls follow the absence too.
    this.changes.markForCheck();
  }
}
