import { AfterViewInit, Component, ElementRef, Input, OnDestroy, ViewChild, ViewEncapsulation, inject } from '@angular/core';
import { DomSanitizer, SafeUrl } from '@angular/platform-browser';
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
import { close, zoomInOutline, zoomOutOutline } from 'ionicons/icons';
import Swiper from 'swiper';
import { Zoom } from 'swiper/modules';

/** One picture in a one-slide carousel that zooms by pinching, double-tapping or its buttons. */
@Component({
  selector: 'app-image-modal',
  templateUrl: './image-modal.component.html',
  styleUrls: ['./image-modal.component.scss'],
  // The carousel's own markup takes its library styles, which only unscoped styles reach.
  encapsulation: ViewEncapsulation.None,
  imports: [IonButton, IonCol, IonContent, IonFooter, IonGrid, IonIcon, IonRow, TranslatePipe],
})
export class ImageModalComponent implements AfterViewInit, OnDestroy {
  private readonly modalController = inject(ModalController);
  private readonly sanitizer = inject(DomSanitizer);

  /** Displayable path of the picture; the app's own local files are trusted. */
  @Input() set imgUrl(url: string | undefined) {
    this.trustedUrl = url ? this.sanitizer.bypassSecurityTrustUrl(url) : null;
  }

  protected trustedUrl: SafeUrl | null = null;
  @ViewChild('carousel') private carousel?: ElementRef<HTMLElement>;
  private swiper?: Swiper;

  constructor() {
    addIcons({ close, zoomInOutline, zoomOutOutline });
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
