/*
 * Checks with a fake modal controller that each viewer method creates its own modal component with
 * the address under the right property name, passes the outlet on, and presents the result.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { ImageModalComponent } from './image-modal/image-modal.component';
import { MediaViewerService } from './media-viewer.service';
import { VideoModalComponent } from './video-modal/video-modal.component';

describe('MediaViewerService', () => {
  it.each([
    ['showImage', ImageModalComponent, { imgUrl: 'blob:a' }],
    ['showVideo', VideoModalComponent, { videoUrl: 'blob:a' }],
  ] as const)('%s opens its viewer over the screen with a transparent background', async (method, component, componentProps) => {
    // The fake modal offers present alone, so a created but never presented viewer fails the last
    // expectation.
    const present = vi.fn(async () => undefined);
    const create = vi.fn(async () => ({ present }));
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: { create } }] });
    const outlet = document.createElement('ion-router-outlet');
    // Awaiting covers the lazy import of the viewer component, which comes before create is
    // called.
    await TestBed.inject(MediaViewerService)[method]('blob:a', outlet);
    expect(create).toHaveBeenCalledWith({ component, componentProps, cssClass: 'transparent-modal', presentingElement: outlet });
    expect(present).toHaveBeenCalled();
  });
});
