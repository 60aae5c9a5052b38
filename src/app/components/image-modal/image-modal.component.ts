import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, Input, OnDestroy, ViewChild, ViewEncapsulation, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import Swiper from 'swiper';
import { Zoom } from 'swiper/modules';
import { SafeUrlPipe } from '../../pipes/safe-url.pipe';

// The icon set has no magnifiers with plus and minus; these two are the app's own.
const magnifier = (sign: string) =>
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' class='ionicon' viewBox='0 0 512 512'>" +
  "<g fill='none' stroke='currentColor' stroke-width='32' stroke-linecap='round'>" +
  `<circle cx='221' cy='221' r='157'/><path d='M338 338l126 126'/><path d='M${sign}'/></g></svg>`;
const ZOOM_IN_OUTLINE = magnifier('221 157v128M157 221h128');
const ZOOM_OUT_OUTLINE = magnifier('157 221h128');

/** One picture in a one-slide carousel that zooms by pinching, double-tapping or its buttons. */
@Component({
  selector: 'app-image-modal',
  templateUrl: './image-modal.component.html',
  styleUrls: ['./image-modal.component.scss'],
  // The carousel's own markup takes its library styles, which only unscoped styles reach.
  encapsulation: ViewEncapsulation.None,
  imports: [IonButton, IonCol, IonContent, IonFooter, IonGrid, IonIcon, IonRow, SafeUrlPipe, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImageModalComponent implements AfterViewInit, OnDestroy {
  private readonly modalController = inject(ModalController);

  /** Displayable path of the picture; the app's own local files are trusted. */
  @Input() imgUrl?: string;

  @ViewChild('carousel') private carousel?: ElementRef<HTMLElement>;
  private swiper?: Swiper;

  constructor() {
    addIcons({ close, 'zoom-in-outline': ZOOM_IN_OUTLINE, 'zoom-out-outline': ZOOM_OUT_OUTLINE });
  }

  ngAfterViewInit(): void {
    if (this.carousel) {
      this.swiper = new Swiper(this.carousel.nativeElement, { modules: [Zoom], zoom: { maxRatio: 3, toggle: true } });
    }
  }

  /** Before the carousel is ready the zoom buttons do nothing. */
  zoomIn(): void {
    this.swiper?.zoom?.in();
  }

  zoomOut(): void {
    this.swiper?.zoom?.out();
  }

  close(): Promise<boolean> {
    return this.modalController.dismiss();
  }

  ngOnDestroy(): void {
    this.swiper?.destroy();
  }
}
