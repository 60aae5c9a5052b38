import { Injectable, Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/** Opens the picture and video viewers over the current screen. */
@Injectable({ providedIn: 'root' })
export class MediaViewerService {
  private readonly modalController = inject(ModalController);

  /** `imgUrl` is a displayable address; `presentingElement`, when given, is the outlet the viewer covers. */
  async showImage(imgUrl: string, presentingElement?: HTMLElement): Promise<void> {
    const { ImageModalComponent } = await import('./image-modal/image-modal.component');
    await this.show(ImageModalComponent, { imgUrl }, presentingElement);
  }

  async showVideo(videoUrl: string, presentingElement?: HTMLElement): Promise<void> {
    const { VideoModalComponent } = await import('./video-modal/video-modal.component');
    await this.show(VideoModalComponent, { videoUrl }, presentingElement);
  }

  private async show(component: Type<unknown>, componentProps: Record<string, string>, presentingElement?: HTMLElement): Promise<void> {
    const modal = await this.modalController.create({
      component,
      componentProps,
      cssClass: 'transparent-modal',
      presentingElement,
    });
    await modal.present();
  }
}
