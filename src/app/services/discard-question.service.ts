import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

/** Screens whose language section holds the discard question's texts. */
export type DiscardSection = 'MENU_EDIT' | 'FICHA_MASS_UPDATE';

/** The question asked before unsent changes are left behind. */
@Injectable({ providedIn: 'root' })
export class DiscardQuestionService {
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);

  /** True for "Discard"; "Cancel" and a dismissal without a button keep the screen. */
  async ask(section: DiscardSection): Promise<boolean> {
    const keys = [`${section}.alerts.discard_header`, `${section}.alerts.discard_message`, `${section}.alerts.discard`];
    const texts = await firstValueFrom(this.translate.get([...keys, 'COMMON.cancel']));
    const alert = await this.alertController.create({
      header: texts[keys[0]],
      message: texts[keys[1]],
      buttons: [
        { text: texts['COMMON.cancel'], role: 'cancel' },
        { text: texts[keys[2]], role: 'destructive' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'destructive';
  }
}
