import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { failureJson } from './failure';

const FAILURE_MS = 5000;

/** Short notes at the foot of the screen. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toastController = inject(ToastController);

  /** A failure of the chat or the broadcast: a short fixed text, ": " and the failure as JSON text. */
  async failure(text: string, failure: unknown): Promise<void> {
    const toast = await this.toastController.create({
      message: `${text}: ${failureJson(failure)}`,
      color: 'danger',
      duration: FAILURE_MS,
    });
    await toast.present();
  }
}
