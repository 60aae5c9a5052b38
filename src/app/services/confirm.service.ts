import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

/** Language keys of a question that a destructive step asks first. */
export interface ConfirmKeys {
  header: string;
  message: string;
  /** The confirming button; the other one is "COMMON.cancel". */
  confirm: string;
}

/** The question before a step that cannot be taken back: "Cancel", then the confirming button. */
@Injectable({ providedIn: 'root' })
export class ConfirmService {
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);

  /** True only for the confirming button; "Cancel" and a dismissal without a button answer false. */
  async ask(keys: ConfirmKeys): Promise<boolean> {
    const texts: Record<string, string> = await firstValueFrom(
      this.translate.get([keys.header, keys.message, keys.confirm, 'COMMON.cancel']),
    );
    const alert = await this.alertController.create({
      header: texts[keys.header],
      message: texts[keys.message],
      buttons: [
        { text: texts['COMMON.cancel'], role: 'cancel' },
        { text: texts[keys.confirm], role: 'destructive' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'destructive';
  }
}
