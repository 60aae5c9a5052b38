/*
 * Takes a video's path as input and, when closed, dismisses the modal without handing any data
 * back to the opener.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { SafeUrlPipe } from '../../pipes/safe-url.pipe';

/** Plays one local video over the screen. */
@Component({
  selector: 'app-video-modal',
  templateUrl: './video-modal.component.html',
  styleUrls: ['./video-modal.component.scss'],
  imports: [IonButton, IonContent, IonFooter, IonIcon, SafeUrlPipe, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VideoModalComponent {
  private readonly modalController = inject(ModalController);

  /** Displayable path of the video; the app's own local files are trusted. */
  @Input() videoUrl?: string;

  /**
   * Registers the icon under the name "close" so that ion-icon can draw it by name. Here close is
   * the imported icon; the method of the same name is reached only through this.
   */
  constructor() {
    addIcons({ close });
  }

  close(): Promise<boolean> {
    return this.modalController.dismiss();
  }
}
