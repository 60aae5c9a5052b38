import { Component, NgZone, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ViewWillEnter } from '@ionic/angular/common';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { attachOutline, close, documentTextOutline, filmOutline, flashOutline, thumbsUpOutline, trashOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { Aula } from '../../models/aula';
import { Centro } from '../../models/centro';
import { MediaFile, MediaType, MediaUpload, Mensaje, MensajeTipo } from '../../models/mensaje';
import { AppStateService } from '../../services/app-state.service';
import { AulaService } from '../../services/aula.service';
import { LoadingService } from '../../services/loading.service';
import { MEDIA_PICKS, MEDIA_PICK_BUTTONS, MEDIA_PICK_ICONS, MediaPickKind } from '../../services/media-pick';
import { MediaService } from '../../services/media.service';
import { MensajeService } from '../../services/mensaje.service';
import { MessageService } from '../../services/message.service';
import { ToastService } from '../../services/toast.service';
import { planBroadcast } from './broadcast-plan';

export const SEND_FAILURE = 'Error enviando mensaje';
const SUCCESS_MS = 2000;

/** A fab list stacks its first button nearest the fab, at the bottom: the picks go in reversed to read from the top. */
const ATTACH_BUTTONS = [...MEDIA_PICK_BUTTONS].reverse();

interface BroadcastInput {
  message: string;
  featured: boolean;
  medias: MediaFile[];
}

@Component({
  selector: 'app-mensaje-difusion',
  templateUrl: './mensaje-difusion.page.html',
  styleUrls: ['./mensaje-difusion.page.scss'],
  standalone: false,
})
export class MensajeDifusionPage implements ViewWillEnter {
  private readonly route = inject(ActivatedRoute);
  private readonly appState = inject(AppStateService);
  private readonly aulaService = inject(AulaService);
  private readonly mensajeService = inject(MensajeService);
  private readonly messageService = inject(MessageService);
  private readonly mediaService = inject(MediaService);
  private readonly loading = inject(LoadingService);
  private readonly toasts = inject(ToastService);
  private readonly toastController = inject(ToastController);
  private readonly actionSheetController = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);
  private readonly zone = inject(NgZone);

  protected centro: Centro | null = null;
  protected aula?: Aula;
  protected dataLoaded = false;
  protected input: BroadcastInput = { message: '', featured: false, medias: [] };
  protected quickMessages: string[] = [];
  protected readonly attachButtons = ATTACH_BUTTONS;

  constructor() {
    addIcons({ ...MEDIA_PICK_ICONS, attachOutline, close, documentTextOutline, filmOutline, flashOutline, thumbsUpOutline, trashOutline });
    this.translate.get('MENSAJE_DIFUSION.quick_messages').subscribe((texts: unknown) => {
      this.quickMessages = Array.isArray(texts) ? (texts as string[]) : [];
    });
  }

  ionViewWillEnter(): void {
    void this.loadData();
  }

  protected get backHref(): string {
    return this.centro ? `/app/centros/${this.centro.id}` : '/app/centros';
  }

  protected get centroAddress(): string {
    return this.centro ? [this.centro.direccion, this.centro.localidad].join(', ') : '';
  }

  protected get canSend(): boolean {
    return this.dataLoaded && (this.input.message !== '' || this.input.medias.length > 0);
  }

  protected mediaIs(media: MediaFile, kind: 'image' | 'video' | 'document'): boolean {
    return media.type === MediaType[kind];
  }

  protected getFileName(media: MediaFile): string {
    const afterBackslash = media.path.slice(media.path.lastIndexOf('\\') + 1);
    return afterBackslash.slice(afterBackslash.lastIndexOf('/') + 1);
  }

  protected async selectMediaType(kind: MediaPickKind): Promise<void> {
    const { failure: text, pick } = MEDIA_PICKS[kind];
    try {
      const files = await pick(this.mediaService);
      this.input.medias = [...this.input.medias, ...files];
    } catch (failure) {
      console.log(text, failure);
      if (kind !== 'movie') {
        await this.toasts.failure(text, failure);
      }
    }
  }

  protected async removeMedia(index: number): Promise<void> {
    const media = this.input.medias[index];
    if (!media) {
      return;
    }
    try {
      await this.mediaService.removeLocalFile(media.path);
    } catch (failure) {
      console.log('removeLocalFile error', media.path, failure);
    }
    // The deletion ends outside Angular's cycle: redraw the list inside it.
    this.zone.run(() => (this.input.medias = this.input.medias.filter((file) => file !== media)));
  }

  protected async selectQuickMessage(): Promise<void> {
    const [header, cancel] = await Promise.all(
      ['MENSAJE_DIFUSION.quick_messages_header', 'COMMON.cancel'].map((key) => firstValueFrom(this.translate.get(key))),
    );
    const sheet = await this.actionSheetController.create({
      header,
      buttons: [
        ...this.quickMessages.map((text) => ({ text, handler: () => void (this.input.message = text) })),
        { text: cancel, icon: 'close', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  protected async sendMessage(): Promise<void> {
    const centro = this.centro;
    const { message, featured, medias } = this.input;
    if (!centro || (message === '' && medias.length === 0)) {
      return;
    }
    const mensaje: Partial<Mensaje> = {
      centroId: centro.id,
      ...(this.aula ? { aulaId: this.aula.id } : {}),
      tipo: this.aula ? MensajeTipo.aula : MensajeTipo.centro,
      cuerpo: message,
      importante: featured,
    };
    let uploads: MediaUpload[];
    try {
      uploads = [];
      for (const media of medias) {
        uploads.push(await MediaUpload.fromMediaFile(media));
      }
    } catch (failure) {
      // Nothing has been cleared or sent yet.
      console.log(SEND_FAILURE, failure);
      await this.toasts.failure(SEND_FAILURE, failure);
      return;
    }
    const entries = planBroadcast(mensaje, uploads);
    this.input.message = '';
    this.input.featured = false;

    const outcomes = await this.loading.during(async () => {
      const results = await Promise.all(entries.map((entry) => this.sendOne(centro.id, entry.mensaje, entry.upload)));
      for (const [index, result] of results.entries()) {
        const media = medias[index];
        if (result.storedId !== null && media) {
          await this.messageService
            .update({ id: result.storedId, media_local: media.path, downloaded: 1 })
            .catch((failure: unknown) => console.log('Error messageService.update()', failure));
        }
      }
      return results;
    });

    const failed = outcomes.filter((outcome) => outcome.failure !== undefined);
    if (failed.length === 0) {
      this.input.medias = [];
      await this.showSent();
      return;
    }
    // Keep what did not reach the server, so that the teacher can send it again.
    this.input.medias = medias.filter((_, index) => outcomes[index]?.failure !== undefined);
    const textEntry = outcomes[outcomes.length - 1];
    if (message !== '' && textEntry?.failure !== undefined && this.input.message === '') {
      this.input.message = message;
    }
    this.input.featured = featured;
    await this.toasts.failure(SEND_FAILURE, failed[0].failure);
  }

  private async sendOne(
    centroId: number,
    mensaje: Partial<Mensaje>,
    upload: MediaUpload | null,
  ): Promise<{ storedId: number | null; failure?: unknown }> {
    let answer: Mensaje;
    try {
      answer = await firstValueFrom(this.mensajeService.create(centroId, mensaje, upload));
    } catch (failure) {
      console.log(SEND_FAILURE, failure);
      return { storedId: null, failure };
    }
    try {
      await this.messageService.createOrUpdateFromRemote(answer);
      return { storedId: answer.id };
    } catch (failure) {
      // Delivered: only the local copy is missing (always so in a browser).
      console.log('Error createOrUpdateFromRemote', failure);
      return { storedId: null };
    }
  }

  private async showSent(): Promise<void> {
    const toast = await this.toastController.create({
      icon: 'thumbs-up-outline',
      color: 'success',
      duration: SUCCESS_MS,
      cssClass: 'broadcast-sent',
      position: 'middle',
    });
    await toast.present();
  }

  private async loadData(): Promise<void> {
    const aulaId = this.route.snapshot.paramMap.get('aulaId');
    this.centro = this.appState.getCentro();
    const centro = this.centro;
    if (!centro) {
      return;
    }
    if (aulaId === 'all') {
      this.aula = undefined;
      this.dataLoaded = true;
      return;
    }
    try {
      this.aula = await this.loading.during(() => firstValueFrom(this.aulaService.get(centro.id, Number(aulaId))));
      this.dataLoaded = true;
    } catch (failure) {
      console.log('Error loading', failure);
    }
  }
}
