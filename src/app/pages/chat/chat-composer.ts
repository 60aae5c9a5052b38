import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { Alumno } from '../../models/alumno';
import { Centro } from '../../models/centro';
import { MediaFile, MediaType, MediaUpload, Mensaje, MensajeTipo } from '../../models/mensaje';
import { LoadingService } from '../../services/loading.service';
import { MEDIA_PICKS, MEDIA_PICK_BUTTONS, MediaPickKind } from '../../services/media-pick';
import { MediaService, isOversizedRecording } from '../../services/media.service';
import { MensajeService } from '../../services/mensaje.service';
import { MessageService, rowOf } from '../../services/message.service';
import { DeviceAdapter } from '../../services/platform/device.adapter';
import { ToastService } from '../../services/toast.service';
import { PickMemory, RestoredMedia, isRestorable } from '../../services/restored-pick';
import { ChatRow } from './chat-message-item';

export interface ChatInput {
  message: string;
  featured: boolean;
  media?: MediaFile;
}

/** What the composer needs of the conversation it writes into. */
export interface ChatConversation {
  alumno(): Alumno | null;
  centro(): Centro | null;
  /** Merges rows into the list shown. */
  show(rows: ChatRow[]): void;
  scrollToBottomAfter(ms: number): void;
  keepKeyboardOpen(): void;
}

export const SEND_FAILURE = 'Error enviando mensaje';
const OWN_MESSAGE_SCROLL_MS = 500;
const BATCH_PHOTO_SCROLL_MS = 250;

/** Of the single media, only a video goes out under the sending overlay. */
const SENT_UNDER_OVERLAY: ReadonlySet<MediaPickKind> = new Set(['video', 'movie']);

/** An outgoing message of the child's chat: only what the sender knows. */
function chatMessage(alumno: Alumno, content: Pick<Mensaje, 'importante'> & Partial<Pick<Mensaje, 'cuerpo'>>): Partial<Mensaje> {
  return { centroId: alumno.centroId, aulaId: alumno.aulaId, alumnoId: alumno.id, tipo: MensajeTipo.alumno, ...content };
}

type Outcome = { created: Mensaje } | { failure: unknown };

/**
 * The chat's footer: the text box, the featured flag and what waits to be
 * sent, and every way of sending (a text, a single media, a batch of photos).
 * What waits is always in sight, so a later send never carries it unseen.
 */
@Injectable()
export class ChatComposer {
  private readonly translate = inject(TranslateService);
  private readonly actionSheetController = inject(ActionSheetController);
  private readonly mensajeService = inject(MensajeService);
  private readonly messageService = inject(MessageService);
  private readonly mediaService = inject(MediaService);
  private readonly loadingService = inject(LoadingService);
  private readonly toast = inject(ToastService);
  private readonly device = inject(DeviceAdapter);
  private readonly pickMemory = inject(PickMemory);

  readonly input = signal<ChatInput>({ message: '', featured: false });
  /** Photos of a batch that did not reach the server; the next send tries them again. */
  readonly retryPhotos = signal<MediaFile[]>([]);
  readonly hasPending = computed(() => !!this.input().media || this.retryPhotos().length > 0);
  private quickMessages: string[] = [];
  private conversation: ChatConversation | null = null;
  /** The sending overlay while a video or a batch of photos goes out. */
  private sending: Promise<HTMLIonLoadingElement> | null = null;

  constructor() {
    const destroyRef = inject(DestroyRef);
    this.translate
      .get('ALUMNO_CHAT.quick_messages')
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((texts: unknown) => (this.quickMessages = Array.isArray(texts) ? texts : []));
    destroyRef.onDestroy(() => this.dismissSending());
  }

  connect(conversation: ChatConversation): void {
    this.conversation = conversation;
  }

  setMessage(message: string): void {
    this.input.update((input) => ({ ...input, message }));
  }

  setMedia(media: MediaFile | undefined): void {
    this.input.update((input) => ({ ...input, media }));
  }

  dropMedia(): void {
    this.setMedia(undefined);
  }

  dropRetryPhoto(index: number): void {
    this.retryPhotos.update((photos) => photos.filter((_, at) => at !== index));
  }

  /**
   * Sends what waits: photos of a failed batch first, then the text box with
   * the featured flag and the pending media. Until the server has the message,
   * a failure puts everything back; afterwards it was delivered, and a failure
   * to store it here is only logged.
   */
  async sendMessage(): Promise<void> {
    const retry = this.retryPhotos();
    if (retry.length > 0) {
      const { message, media, featured } = this.input();
      const alone = message === '' && !media;
      this.retryPhotos.set([]);
      if (alone) {
        this.setFeatured(false);
      }
      await this.sendBatch(retry, featured);
      if (alone) {
        return;
      }
    }
    const alumno = this.conversation?.alumno();
    const centro = this.conversation?.centro();
    if (!alumno || !centro) {
      this.dismissSending();
      return;
    }
    const { message: text, featured, media } = this.input();
    const mensaje = chatMessage(alumno, { cuerpo: text, importante: featured });
    let upload: MediaUpload | null = null;
    let created: Mensaje;
    try {
      if (media) {
        upload = await MediaUpload.fromMediaFile(media);
      }
      if (upload?.type !== MediaType.audio) {
        this.conversation?.keepKeyboardOpen();
      }
      this.input.update((input) => ({ ...input, message: '', featured: false }));
      created = await firstValueFrom(this.mensajeService.create(centro.id, mensaje, upload));
    } catch (failure) {
      console.log('Error loading', failure);
      this.restoreInput(text, featured, media);
      this.dismissSending();
      void this.toast.failure(SEND_FAILURE, failure);
      return;
    }
    if (this.input().media === media) {
      this.setMedia(undefined);
    }
    try {
      await this.showSent(created, media);
      this.dismissSending();
      this.conversation?.scrollToBottomAfter(OWN_MESSAGE_SCROLL_MS);
    } catch (failure) {
      console.log('Error createOrUpdateFromRemote', failure);
      this.dismissSending();
    }
  }

  /** One message per photo, without text, all with the featured flag as it was; the text box stays. */
  async sendImages(files: MediaFile[]): Promise<void> {
    if (!this.conversation?.alumno() || !this.conversation.centro()) {
      return;
    }
    const { featured } = this.input();
    this.setFeatured(false);
    await this.sendBatch(files, featured);
  }

  /** The camera button: a photo sent at once. */
  sendPhoto(): Promise<void> {
    return this.attach('camera');
  }

  /** The attach sheet: one media sent with the text box, a batch of photos, or the featured flag. */
  async selectMediaType(): Promise<void> {
    const texts = await firstValueFrom(
      this.translate.get([...MEDIA_PICK_BUTTONS.map((pick) => pick.text), 'ALUMNO_CHAT.attach.featured', 'COMMON.cancel']),
    );
    const sheet = await this.actionSheetController.create({
      buttons: [
        ...MEDIA_PICK_BUTTONS.map(({ kind, text, icon }) => ({ text: texts[text], icon, handler: () => void this.attach(kind) })),
        {
          text: texts['ALUMNO_CHAT.attach.featured'],
          icon: 'alert-outline',
          role: this.input().featured ? 'destructive' : undefined,
          handler: () => this.setFeatured(!this.input().featured),
        },
        { text: texts['COMMON.cancel'], icon: 'close', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** A chosen quick reply replaces the text box; nothing is sent. */
  async selectQuickMessage(): Promise<void> {
    const [header, cancel] = await Promise.all([
      firstValueFrom(this.translate.get('ALUMNO_CHAT.quick_messages_header')),
      firstValueFrom(this.translate.get('COMMON.cancel')),
    ]);
    const sheet = await this.actionSheetController.create({
      header,
      buttons: [
        ...this.quickMessages.map((text) => ({ text, handler: () => this.setMessage(text) })),
        { text: cancel, icon: 'close', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** Several photos go out as a batch; a single media with whatever the text box holds. */
  async attach(kind: MediaPickKind): Promise<void> {
    const { failure: logged, pick } = MEDIA_PICKS[kind];
    const alumno = this.conversation?.alumno();
    // Android may end the app while the camera or picker has the screen: the next run brings the result back here.
    const remembered = !!alumno && isRestorable(kind);
    if (remembered) {
      await this.pickMemory.remember({ screen: 'chat', alumnoId: alumno.id, kind });
    }
    let files: MediaFile[];
    try {
      files = await pick(this.mediaService);
    } catch (failure) {
      console.log(logged, failure);
      // A cancel needs no word; a recording thrown away for its size does, or it vanishes unexplained.
      if (isOversizedRecording(failure)) {
        void this.toast.failure(logged, failure);
      }
      return;
    } finally {
      if (remembered) {
        void this.pickMemory.forget();
      }
    }
    if (kind === 'images') {
      await this.sendImages(files);
      return;
    }
    this.setMedia(files[0]);
    if (SENT_UNDER_OVERLAY.has(kind)) {
      this.showSending();
    }
    await this.sendMessage();
  }

  /** The media of a pick that a new run of the app received: it waits in the footer, to be sent as the teacher chooses. */
  restore({ kind, files }: RestoredMedia): void {
    if (kind === 'images') {
      this.retryPhotos.update((photos) => [...photos, ...files]);
    } else if (files[0]) {
      this.setMedia(files[0]);
    }
  }

  /** The sending overlay, shown once however many sends ask for it. */
  showSending(): void {
    this.sending ??= this.loadingService.show();
  }

  /** Safe before the overlay has shown: it goes as soon as it is up. */
  dismissSending(): void {
    const sending = this.sending;
    this.sending = null;
    void sending?.then((overlay) => overlay.dismiss());
  }

  /**
   * Every photo is read first, then all requests start together; their answers
   * are shown in the order of the photos. What did not reach the server waits
   * in the footer, with the failure toast of a single send.
   */
  private async sendBatch(files: MediaFile[], featured: boolean): Promise<void> {
    const alumno = this.conversation?.alumno();
    const centro = this.conversation?.centro();
    if (!alumno || !centro) {
      this.retryPhotos.update((photos) => [...photos, ...files]);
      return;
    }
    this.showSending();
    const mensaje = chatMessage(alumno, { importante: featured });
    const uploads: (MediaUpload | { failure: unknown })[] = [];
    for (const file of files) {
      uploads.push(await MediaUpload.fromMediaFile(file).catch((failure: unknown) => ({ failure })));
    }
    const outcomes = await Promise.all(
      uploads.map(
        (upload): Promise<Outcome> =>
          upload instanceof MediaUpload
            ? firstValueFrom(this.mensajeService.create(centro.id, mensaje, upload)).then((created) => ({ created }), (failure: unknown) => ({ failure }))
            : Promise.resolve(upload),
      ),
    );
    await Promise.all(
      outcomes.map(async (outcome, index) => {
        if (!('created' in outcome)) {
          console.log('Error loading', outcome.failure);
          return;
        }
        try {
          await this.showSent(outcome.created, files[index]);
          this.conversation?.scrollToBottomAfter(BATCH_PHOTO_SCROLL_MS);
          this.dismissSending();
        } catch (failure) {
          console.log('Error createOrUpdateFromRemote', failure);
        }
      }),
    );
    this.dismissSending();
    const failed = outcomes.flatMap((outcome, index) => ('failure' in outcome ? [{ file: files[index], failure: outcome.failure }] : []));
    if (failed.length > 0) {
      this.retryPhotos.update((photos) => [...photos, ...failed.map(({ file }) => file)]);
      void this.toast.failure(SEND_FAILURE, failed[0].failure);
    }
  }

  /**
   * The server's answer into the store, with the sent file as the row's local
   * media, and its bubble as stored. A browser has no store: the bubble comes
   * from the answer itself.
   */
  private async showSent(created: Mensaje, media: MediaFile | undefined): Promise<void> {
    if (this.device.platform() === 'web') {
      this.conversation?.show([{ ...rowOf(created), ...(media ? { media_local: media.path, downloaded: 1 } : {}) }]);
      return;
    }
    await this.messageService.createOrUpdateFromRemote(created);
    if (media) {
      await this.messageService.update({ id: created.id, media_local: media.path, downloaded: 1 });
    }
    this.conversation?.show([await this.messageService.get(created.id)]);
  }

  /** A failed send loses nothing: a box the teacher has not typed into again gets the text back. */
  private restoreInput(text: string, featured: boolean, media: MediaFile | undefined): void {
    this.input.update((input) => ({
      message: input.message === '' ? text : input.message,
      featured: input.featured || featured,
      media: input.media ?? media,
    }));
  }

  private setFeatured(featured: boolean): void {
    this.input.update((input) => ({ ...input, featured }));
  }
}
