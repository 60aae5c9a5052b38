import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

const RIPPLE = '<img class="custom-loader-icon" src="assets/icons/ripple.svg" alt="" />';

/** The one full-screen loading overlay, with the app's ripple icon and no spinner. */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly loadingController = inject(LoadingController);

  /** Shows the overlay, runs the work, and dismisses the overlay whatever the outcome. */
  async during<T>(work: () => Promise<T>): Promise<T> {
    const overlay = await this.loadingController.create({
      spinner: null,
      message: RIPPLE,
      cssClass: 'custom-loader',
    });
    await overlay.present();
    try {
      return await work();
    } finally {
      await overlay.dismiss();
    }
  }
}
