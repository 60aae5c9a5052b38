import { AfterViewInit, Component, DestroyRef, ElementRef, NgZone, OnInit, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { GestureController } from '@ionic/angular/gesture-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  add,
  alertOutline,
  cameraOutline,
  chevronDownOutline,
  close,
  flashOutline,
  funnelOutline,
  micOutline,
  send,
  trashOutline,
} from 'ionicons/icons';
import { Duration } from 'luxon';
import { Subject, debounceTime, firstValueFrom } from 'rxjs';
import { Alumno } from '../../models/alumno';
import { Centro } from '../../models/centro';
import { MediaFile, MediaType, MediaUpload, Mensaje, MensajeTipo } from '../../models/mensaje';
import { User } from '../../models/user';
import { AlumnoService } from '../../services/alumno.service';
import { AppStateService } from '../../services/app-state.service';
import { AuthService } from '../../services/auth.service';
import { BadgeService } from '../../services/badge.service';
import { LoadingService } from '../../services/loading.service';
import { MEDIA_PICKS, MEDIA_PICK_BUTTONS, MEDIA_PICK_ICONS, MediaPickKind } from '../../services/media-pick';
import { MediaService } from '../../services/media.service';
import { MensajeService } from '../../services/mensaje.service';
import { MessageService } from '../../services/message.service';
import { NotificationService } from '../../services/notification.service';
import { ToastService } from '../../services/toast.service';
import { tabArrivals } from '../alumno/tab-arrivals';
import { funnelAlertOutline, funnelImageOutline } from '../../components/app-icons';
import { ChatMessageGroup, ChatRow } from './chat-message-item';
import { mergeRows, removeMessage } from './chat-message-groups';


export type ChatFilterMode = 'none' | 'importante' | 'media';

/** The filter button's icon and colour for each filter. */
const FILTER_ICONS: Record<ChatFilterMode, { name: string; color?: string }> = {
  none: { name: 'funnel-outline' },
  importante: { name: 'funnel-alert-outline', color: 'danger' },
  media: { name: 'funnel-image-outline', color: 'danger' },
};

export const FIRST_PAGE = 100;
export const OLDER_PAGE = 15;
const ARM_LOADER_MS = 3000;
const SCROLL_COLLAPSE_MS = 400;
const OWN_MESSAGE_SCROLL_MS = 500;
const SCROLL_ANIMATION_MS = 250;
const SCROLLING_SETTLE_MS = 1000;
const RECORD_TICK_MS = 1000;
const SCROLL_BUTTON_MIN_HEIGHT = 1000;
const SCROLL_BUTTON_RATIO = 0.95;

export interface ChatInput {
  message: string;
  featured: boolean;
  media?: MediaFile;
}

/** Of the single media, only a video goes out under the sending overlay. */
const SENT_UNDER_OVERLAY: ReadonlySet<MediaPickKind> = new Set(['video', 'movie']);

/** An outgoing message of the child's chat: only what the sender knows. */
function chatMessage(alumno: Alumno, content: Pick<Mensaje, 'importante'> & Partial<Pick<Mensaje, 'cuerpo'>>): Partial<Mensaje> {
  return { centroId: alumno.centroId, aulaId: alumno.aulaId, alumnoId: alumno.id, tipo: MensajeTipo.alumno, ...content };
}

/** The chat with the family of one child: tab "chat" of the child hub. */
@Component({
  selector: 'app-chat',
  templateUrl: './chat.page.html',
  styleUrl: './chat.page.scss',
  standalone: false,
})
export class ChatPage implements OnInit, AfterViewInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly zone = inject(NgZone);
  private readonly translate = inject(TranslateService);
  private readonly actionSheetController = inject(ActionSheetController);
  private readonly gestureController = inject(GestureController);
  private readonly authService = inject(AuthService);
  private readonly appStateService = inject(AppStateService);
  private readonly alumnoService = inject(AlumnoService);
  private readonly badgeService = inject(BadgeService);
  private readonly mensajeService = inject(MensajeService);
  private readonly messageService = inject(MessageService);
  private readonly mediaService = inject(MediaService);
  private readonly notificationService = inject(NotificationService);
  private readonly loadingService = inject(LoadingService);
  private readonly toast = inject(ToastService);

  @ViewChild(IonContent) private content?: IonContent;
  @ViewChild('textBox') private textBox?: IonTextarea;
  @ViewChild('micButton', { read: ElementRef }) private micButton?: ElementRef<HTMLElement>;

  alumno: Alumno | null = null;
  centro: Centro | null = null;
  currentUser: User | null = null;
  messageGroups: ChatMessageGroup[] = [];
  readonly filterModes: ChatFilterMode[] = ['none', 'importante', 'media'];
  filterMode: ChatFilterMode = 'none';
  filters = { startsAt: '' };
  hasMoreMessages = false;
  input: ChatInput = { message: '', featured: false };
  quickMessages: string[] = [];
  isAllowScrollEvents = false;
  isPageScrolling = false;
  showScrollToBottom = false;
  lastScrollY = 0;

  isRecording = false;
  recordDurationSeconds = 0;
  recordDurationLabel = '';
  readonly maxRecordingSeconds = 60;
  showAudioConfirmation = false;

  /** The sending overlay while a video or a batch of photos goes out. */
  private sending: Promise<HTMLIonLoadingElement> | null = null;
  private readonly scrollToBottomRequests = new Subject<void>();
  private readonly scrollStates = new Subject<boolean>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private recordTimer: ReturnType<typeof setTimeout> | null = null;
  private recordGesture?: ReturnType<GestureController['create']>;

  constructor() {
    addIcons({
      ...MEDIA_PICK_ICONS,
      funnelAlertOutline,
      funnelImageOutline,
      add,
      alertOutline,
      cameraOutline,
      chevronDownOutline,
      close,
      flashOutline,
      funnelOutline,
      micOutline,
      send,
      trashOutline,
    });
    this.destroyRef.onDestroy(() => this.release());
  }

  protected get filterIcon() {
    return FILTER_ICONS[this.filterMode];
  }

  protected get isTextEmpty(): boolean {
    return this.input.message.length === 0;
  }

  protected get showsQuickAndCamera(): boolean {
    return this.isTextEmpty && !this.isRecording;
  }

  protected get showsSend(): boolean {
    return !this.isTextEmpty && !this.isRecording;
  }

  protected get isVoiceNotePending(): boolean {
    return this.input.media?.type === MediaType.audio;
  }

  ngOnInit(): void {
    this.scrollToBottomRequests
      .pipe(debounceTime(SCROLL_COLLAPSE_MS), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.scrollToBottom());
    this.scrollStates
      .pipe(debounceTime(SCROLLING_SETTLE_MS), takeUntilDestroyed(this.destroyRef))
      .subscribe((scrolling) => (this.isPageScrolling = scrolling));
    this.messageService.newMessages$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((row) => this.zone.run(() => this.onSyncedMessage(row)));
    this.notificationService.deletedMessages$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((id) => this.zone.run(() => this.onDeletedMessage(id)));
    this.translate
      .get('ALUMNO_CHAT.quick_messages')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((texts: unknown) => (this.quickMessages = Array.isArray(texts) ? texts : []));
    tabArrivals(this.router, `/app/alumno/${this.route.snapshot.paramMap.get('alumnoId')}/chat`)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.loadData());
  }

  ngAfterViewInit(): void {
    this.setUpRecordGesture();
  }

  async loadData(): Promise<void> {
    const alumnoId = this.route.snapshot.paramMap.get('alumnoId') ?? '';
    this.currentUser = this.authService.getUserInfo();
    this.centro = this.appStateService.getCentro();
    // The overlay stays up until the child is known; the messages need not wait for it to fade.
    const overlay = this.loadingService.show();
    let alumno: Alumno;
    try {
      alumno = this.appStateService.getAlumno(alumnoId) ?? (await firstValueFrom(this.alumnoService.get(this.centro!.id, Number(alumnoId))));
    } catch (failure) {
      console.log('Error loading', failure);
      return;
    } finally {
      void overlay.then((shown) => shown.dismiss());
    }
    this.alumno = alumno;
    // Its messages arrive through newMessages$.
    void this.messageService.remoteSync(alumno.id);
    await this.loadMessagesFromDb(alumno);
    this.isAllowScrollEvents = true;
  }

  /** The newest messages of the filter, merged into what is shown. */
  async loadMessagesFromDb(alumno: Alumno): Promise<void> {
    let rows: ChatRow[];
    try {
      rows = await this.messageService.getFilteredPaginated(alumno.id, this.filterMode, '', FIRST_PAGE);
    } catch (failure) {
      console.log('Error obteniendo mensajes', failure);
      return;
    }
    this.addMessagesToView(rows);
    this.scrollToBottomRequests.next();
    this.later(ARM_LOADER_MS, () => (this.hasMoreMessages = rows.length === FIRST_PAGE));
  }

  /** Every merge, whatever it brings, clears the child's chat marks. */
  addMessagesToView(rows: readonly ChatRow[]): void {
    this.filters.startsAt = mergeRows(this.messageGroups, rows, this.currentUser?.id, this.filters.startsAt);
    if (this.alumno) {
      this.badgeService.chatRead(this.alumno);
    }
  }

  async loadMoreData(event: Event): Promise<void> {
    const y = this.lastScrollY;
    const alumno = this.alumno;
    if (!alumno) {
      return;
    }
    let rows: ChatRow[];
    try {
      rows = await this.messageService.getFilteredPaginated(alumno.id, this.filterMode, this.filters.startsAt, OLDER_PAGE);
    } catch (failure) {
      console.log('Error obteniendo mensajes', failure);
      return;
    }
    this.addMessagesToView(rows);
    this.hasMoreMessages = rows.length === OLDER_PAGE;
    await (event.target as HTMLIonInfiniteScrollElement | null)?.complete();
    await this.content?.scrollToPoint(0, y, 0);
  }

  /** The next filter of the cycle, read afresh from the store. */
  async changeFilterMode(): Promise<void> {
    const next = this.filterModes[(this.filterModes.indexOf(this.filterMode) + 1) % this.filterModes.length];
    this.filterMode = next;
    this.messageGroups = [];
    this.filters.startsAt = '';
    if (this.alumno) {
      await this.loadMessagesFromDb(this.alumno);
    }
  }

  onScroll(event: CustomEvent<{ scrollTop: number }>): void {
    this.lastScrollY = event.detail.scrollTop;
    void this.content?.getScrollElement().then((element) => {
      const range = element.scrollHeight - element.clientHeight;
      this.showScrollToBottom = element.scrollHeight > SCROLL_BUTTON_MIN_HEIGHT && range > 0 && element.scrollTop / range < SCROLL_BUTTON_RATIO;
    });
  }

  onScrollStart(): void {
    this.isPageScrolling = true;
    this.scrollStates.next(true);
  }

  onScrollEnd(): void {
    this.scrollStates.next(false);
  }

  onDeletedMessage(id: number): void {
    removeMessage(this.messageGroups, id);
  }

  scrollToBottom(): void {
    void this.content?.scrollToBottom(SCROLL_ANIMATION_MS);
  }

  /**
   * Sends the text box with the featured flag and the pending media. Until the
   * server has the message, a failure puts everything back; afterwards it was
   * delivered, and a failure to store it here is only logged.
   */
  async sendMessage(): Promise<void> {
    const alumno = this.alumno;
    const centro = this.centro;
    if (!alumno || !centro) {
      this.dismissSending();
      return;
    }
    const { message: text, featured, media } = this.input;
    const mensaje = chatMessage(alumno, { cuerpo: text, importante: featured });
    let upload: MediaUpload | null = null;
    let created: Mensaje;
    try {
      if (media) {
        upload = await MediaUpload.fromMediaFile(media);
      }
      if (upload?.type !== MediaType.audio) {
        this.keepKeyboardOpen();
      }
      this.input.message = '';
      this.input.featured = false;
      created = await firstValueFrom(this.mensajeService.create(centro.id, mensaje, upload));
    } catch (failure) {
      console.log('Error loading', failure);
      this.restoreInput(text, featured, media);
      this.dismissSending();
      void this.toast.failure('Error enviando mensaje', failure);
      return;
    }
    if (this.input.media === media) {
      this.input.media = undefined;
    }
    try {
      await this.showSent(created, media);
      this.dismissSending();
      this.later(OWN_MESSAGE_SCROLL_MS, () => this.scrollToBottom());
    } catch (failure) {
      console.log('Error createOrUpdateFromRemote', failure);
      this.dismissSending();
    }
  }

  async selectQuickMessage(): Promise<void> {
    const [header, cancel] = await Promise.all([
      firstValueFrom(this.translate.get('ALUMNO_CHAT.quick_messages_header')),
      firstValueFrom(this.translate.get('COMMON.cancel')),
    ]);
    const sheet = await this.actionSheetController.create({
      header,
      buttons: [
        ...this.quickMessages.map((text) => ({ text, handler: () => void (this.input.message = text) })),
        { text: cancel, icon: 'close', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  keepKeyboardOpen(): void {
    void this.textBox?.setFocus();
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
          role: this.input.featured ? 'destructive' : undefined,
          handler: () => void (this.input.featured = !this.input.featured),
        },
        { text: texts['COMMON.cancel'], icon: 'close', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** The camera button: a photo sent at once. */
  sendPhoto(): Promise<void> {
    return this.attach('camera');
  }

  /** One message per photo, without text, all with the featured flag as it was; the text box stays. */
  async sendImages(files: MediaFile[]): Promise<void> {
    const alumno = this.alumno;
    const centro = this.centro;
    if (!alumno || !centro) {
      return;
    }
    this.showSending();
    const mensaje = chatMessage(alumno, { importante: this.input.featured });
    this.input.featured = false;
    const answers = await Promise.all(
      files.map((file) =>
        MediaUpload.fromMediaFile(file)
          .then((upload) => firstValueFrom(this.mensajeService.create(centro.id, mensaje, upload)))
          .catch((failure: unknown) => {
            console.log('Error loading', failure);
            return null;
          }),
      ),
    );
    await Promise.all(
      answers.map(async (created, index) => {
        if (!created) {
          return;
        }
        try {
          await this.showSent(created, files[index]);
          this.later(SCROLL_ANIMATION_MS, () => this.scrollToBottom());
          this.dismissSending();
        } catch (failure) {
          console.log('Error createOrUpdateFromRemote', failure);
        }
      }),
    );
    this.dismissSending();
  }

  /** Touching the microphone starts a recording; without permission it only asks for it. */
  startAudioRecording(): void {
    this.isRecording = this.mediaService.startAudioRecording() === true;
    this.recordDurationSeconds = 0;
    this.updateRecordDuration();
  }

  /** Lifting the finger or the 60th second; only the first of them stops the recording. */
  async stopAudioRecording(): Promise<void> {
    if (!this.isRecording) {
      return;
    }
    this.isRecording = false;
    this.updateRecordDuration();
    try {
      this.input.media = await this.mediaService.stopAudioRecording();
      this.showAudioConfirmation = true;
    } catch (failure) {
      console.log('Error stopping audio recording', failure);
    }
  }

  updateRecordDuration(): void {
    if (this.recordTimer) {
      clearTimeout(this.recordTimer);
      this.recordTimer = null;
    }
    if (!this.isRecording) {
      this.recordDurationSeconds = 0;
      this.recordDurationLabel = '';
      return;
    }
    if (this.recordDurationSeconds >= this.maxRecordingSeconds) {
      void this.stopAudioRecording();
      return;
    }
    this.recordDurationLabel = Duration.fromObject({ seconds: this.recordDurationSeconds }).toFormat('mm:ss');
    this.recordTimer = setTimeout(() => {
      this.recordDurationSeconds++;
      this.updateRecordDuration();
    }, RECORD_TICK_MS);
  }

  async confirmAudioRecorgind(): Promise<void> {
    this.showAudioConfirmation = false;
    if (this.isVoiceNotePending) {
      await this.sendMessage();
    }
  }

  cancelAudioRecorgind(): void {
    if (this.isVoiceNotePending) {
      this.input.media = undefined;
    }
    this.showAudioConfirmation = false;
  }

  /** Several photos go out as a batch; a single media with whatever the text box holds. */
  private async attach(kind: MediaPickKind): Promise<void> {
    const { failure: logged, pick } = MEDIA_PICKS[kind];
    let files: MediaFile[];
    try {
      files = await pick(this.mediaService);
    } catch (failure) {
      console.log(logged, failure);
      return;
    }
    if (kind === 'images') {
      await this.sendImages(files);
      return;
    }
    this.input.media = files[0];
    if (SENT_UNDER_OVERLAY.has(kind)) {
      this.showSending();
    }
    await this.sendMessage();
  }

  /** The server's answer into the store, with the sent file as the row's local media, and its bubble as stored. */
  private async showSent(created: Mensaje, media: MediaFile | undefined): Promise<void> {
    await this.messageService.createOrUpdateFromRemote(created);
    if (media) {
      await this.messageService.update({ id: created.id, media_local: media.path, downloaded: 1 });
    }
    this.addMessagesToView([await this.messageService.get(created.id)]);
  }

  /** A failed send loses nothing: a box the teacher has not typed into again gets the text back. */
  private restoreInput(text: string, featured: boolean, media: MediaFile | undefined): void {
    if (this.input.message === '') {
      this.input.message = text;
    }
    this.input.featured = this.input.featured || featured;
    this.input.media ??= media;
  }

  private onSyncedMessage(row: ChatRow & { alumno_id?: number | null }): void {
    if (!this.alumno || Number(row.alumno_id) !== this.alumno.id) {
      return;
    }
    this.addMessagesToView([row]);
    this.scrollToBottomRequests.next();
  }

  private showSending(): void {
    this.sending ??= this.loadingService.show();
  }

  /** Safe before the overlay has shown: it goes as soon as it is up. */
  private dismissSending(): void {
    const sending = this.sending;
    this.sending = null;
    void sending?.then((overlay) => overlay.dismiss());
  }

  private setUpRecordGesture(): void {
    const element = this.micButton?.nativeElement;
    if (!element) {
      return;
    }
    this.recordGesture = this.gestureController.create({
      el: element,
      gestureName: 'record-voice-note',
      threshold: 0,
      onStart: () => this.zone.run(() => this.startAudioRecording()),
      onEnd: () => this.zone.run(() => void this.stopAudioRecording()),
    });
    this.recordGesture.enable(true);
  }

  private later(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, ms);
    this.timers.add(timer);
  }

  private release(): void {
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
    if (this.recordTimer) {
      clearTimeout(this.recordTimer);
    }
    this.recordGesture?.destroy();
    this.dismissSending();
  }
}
