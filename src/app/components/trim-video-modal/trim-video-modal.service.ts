import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import type { TrimRange } from '../../services/platform/video-editor.adapter';

/** Opens the trim view over the current screen. */
@Injectable({ providedIn: 'root' })
export class TrimVideoModalService {
  private readonly modalController = inject(ModalController);

  /** The part of the video the user chose, or null when the view was closed without one. */
  async open(videoUrl: string, maxDurationMs: number): Promise<TrimRange | null> {
    // Loaded when first needed: only a picked video brings it up.
    const { TrimVideoModalComponent } = await import('./trim-video-modal.component');
    const modal = await this.modalController.create({
      component: TrimVideoModalComponent,
      componentProps: { videoUrl, maxDurationMs },
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<TrimRange | undefined>();
    return data ?? null;
  }
}
