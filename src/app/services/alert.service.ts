import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

/** The app's alerts: a translated message and one close button. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);

  /**
   * The error alert, headed "ERROR"; answers once it is closed. `messageKey` is
   * translated; `suffix` (a server's text) is appended as it comes.
   */
  async error(messageKey: string, suffix?: string): Promise<void> {
    const [message, close] = await this.texts(messageKey);
    const alert = await this.alertController.create({
      header: 'ERROR',
      message: suffix ? `${message}${suffix}` : message,
      buttons: [close],
    });
    await alert.present();
    await alert.onDidDismiss();
  }

  /** A notice without header; answers once it shows. */
  async notice(messageKey: string): Promise<void> {
    const [message, close] = await this.texts(messageKey);
    const alert = await this.alertController.create({ message, buttons: [close] });
    await alert.present();
  }

  private texts(messageKey: string): Promise<string[]> {
    return Promise.all([messageKey, 'COMMON.close'].map((key) => firstValueFrom<string>(this.translate.get(key))));
  }
}
