import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

/** What a load gives: its value, or the failure it was written to the console with. */
export type Loaded<T> = { ok: true; value: T } | { ok: false; failure: unknown };

/**
 * The one full-screen loading overlay, with the app's ripple icon and no
 * spinner. The ripple is the style class's background: the overlay's message
 * is plain text, so it carries none.
 */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly loadingController = inject(LoadingController);

  /** Shows the overlay, runs the work, and dismisses the overlay whatever the outcome. */
  async during<T>(work: () => Promise<T>): Promise<T> {
    const overlay = await this.show();
    try {
      return await work();
    } finally {
      await overlay.dismiss();
    }
  }

  /** Shows the overlay for work that ends elsewhere; its owner dismisses it whatever the outcome. */
  async show(): Promise<HTMLIonLoadingElement> {
    const overlay = await this.loadingController.create({ spinner: null, cssClass: 'custom-loader' });
    await overlay.present();
    return overlay;
  }

  /**
   * A screen's load or send under the overlay. A failure is written to the
   * console as "Error loading" and handed back, never thrown: the screen keeps
   * what it shows and decides whether to alert.
   */
  async load<T>(work: () => Promise<T>): Promise<Loaded<T>> {
    try {
      return { ok: true, value: await this.during(work) };
    } catch (failure) {
      console.log('Error loading', failure);
      return { ok: false, failure };
    }
  }
}
