import { ChangeDetectionStrategy, Component, DestroyRef, EventEmitter, Input, Output, afterNextRender, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { formatHora } from '../../pipes/hora';
import { AlertService } from '../../services/alert.service';
import { MediaService } from '../../services/media.service';
import { MensajeService } from '../../services/mensaje.service';
import { MessageService } from '../../services/message.service';
import { ChatMessageItem } from './chat-message-item';

const DELETE = 'delete';

const pad = (value: number, digits: number): string => String(value).padStart(digits, '0');

/** The device's day as the stored dates begin ("yyyy-MM-dd"): asked once per bubble, so without a date library. */
function deviceDay(now = new Date()): string {
  return `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1, 2)}-${pad(now.getDate(), 2)}`;
}

/** The bubbles of one day, and the deletion of the teacher's own messages and broadcasts on their day. */
@Component({
  selector: 'app-chat-item',
  templateUrl: './chat-item.component.html',
  styleUrl: './chat-item.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChatItemComponent {
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly alertService = inject(AlertService);
  private readonly mensajeService = inject(MensajeService);
  private readonly messageService = inject(MessageService);
  private readonly mediaService = inject(MediaService);

  @Input() messageItems: ChatMessageItem[] = [];
  @Output() readonly deletedEvent = new EventEmitter<number>();
  /**
   * The sliding rows and their delete buttons are built once the bubbles have
   * been drawn: nobody slides a bubble before seeing it, and the first bubbles
   * do not wait for them. A bubble with media slides from the start, so that
   * its media block is built once.
   */
  protected readonly optionsReady = signal(false);

  constructor() {
    addIcons({ trashOutline });
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const frame = requestAnimationFrame(() => (timer = setTimeout(() => this.optionsReady.set(true))));
      destroyRef.onDestroy(() => {
        cancelAnimationFrame(frame);
        clearTimeout(timer);
      });
    });
  }

  /**
   * Own messages and broadcasts, on the day they were sent (device time). The
   * stored date is device time already: its first ten characters are its day.
   */
  canDeleteMessage(item: ChatMessageItem): boolean {
    return (item.type === 'me' || item.type === 'broadcast') && item.date.startsWith(deviceDay());
  }

  async deleteMessage(item: ChatMessageItem): Promise<void> {
    if (!(await this.confirmDelete())) {
      return;
    }
    try {
      await firstValueFrom(this.mensajeService.delete(item.centroId, item.id));
    } catch (failure) {
      console.log('Error loading', failure);
      await this.alertService.error('ALUMNO_CHAT.alerts.delete_failed');
      return;
    }
    try {
      await this.messageService.delete(item.id);
      const localUrl = item.media?.localUrl;
      if (item.media?.downloaded && localUrl) {
        this.mediaService.removeLocalFile(localUrl).catch(() => undefined);
      }
    } catch (failure) {
      // Gone on the server: the bubble goes all the same.
      console.log('Error messageService.delete()', failure);
    }
    this.deletedEvent.emit(Number(item.id));
  }

  /** A family's bubble points at the teacher's answer below it, and closes its day. */
  protected hasTail(index: number): boolean {
    const next = this.messageItems[index + 1];
    return this.messageItems[index].type === 'user' && (!next || next.type === 'me');
  }

  protected showsFeatured(item: ChatMessageItem): boolean {
    return !!item.featured && (item.type === 'me' || !item.hasMedia);
  }

  /** Text without markup needs neither the HTML parser nor the sanitiser. */
  protected isPlain(html: string): boolean {
    return !html.includes('<') && !html.includes('&');
  }

  protected time(item: ChatMessageItem): string {
    return formatHora(item.date);
  }

  private async confirmDelete(): Promise<boolean> {
    const texts = await firstValueFrom(
      this.translate.get(['ALUMNO_CHAT.alerts.delete_header', 'ALUMNO_CHAT.alerts.delete_message', 'COMMON.cancel', 'ALUMNO_CHAT.alerts.delete']),
    );
    const alert = await this.alertController.create({
      header: texts['ALUMNO_CHAT.alerts.delete_header'],
      message: texts['ALUMNO_CHAT.alerts.delete_message'],
      buttons: [
        { text: texts['COMMON.cancel'], role: 'cancel' },
        { text: texts['ALUMNO_CHAT.alerts.delete'], role: DELETE },
      ],
    });
    await alert.present();
    const { role } = await alert.onWillDismiss();
    return role === DELETE;
  }
}
