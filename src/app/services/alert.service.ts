import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

/** The app's error alert: header "ERROR", a translated message, one close button. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);

  /** `messageKey` is translated; `suffix` (a server's text) is appended as it comes. */
  async error(messageKey: string, suffix?: string): Promise<void> {
    const [message, close] = await Promise.all([
      firstValueFrom(this.translate.get(messageKey)),
      firstValueFrom(this.translate.get('COMMON.close')),
    ]);
    const alert = await this.alertController.create({
      header: 'ERROR',
      message: suffix ? `${message}${suffix}` : message,
      buttons: [close],
    });
    await alert.present();
    await alert.onDidDismiss();
  }
}
