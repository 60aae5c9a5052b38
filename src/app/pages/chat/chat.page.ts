/*
 * Shows the chat about one child and joins the footer's composer and recorder to the list of
 * bubbles. Rows reach the screen through addMessagesToView, whether they come from a stored page,
 * from newMessages$ or from the composer's show callback. Arrivals reported by tabArrivals run
 * loadData, which sets the child, starts reading the first page and then starts the remote sync.
 * messageGroups, filterMode and filters.startsAt belong together, so a filter change empties the
 * groups and the cursor before it reads again. Subscriptions end with destroyRef, while timeouts
 * are tracked in timers and cleared by release.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  ViewChild,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, NavigationStart, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { addIcons } from 'ionicons';
import {
  add,
  alertOutline,
  cameraOutline,
  chevronDownOutline,
  close,
  closeCircle,
  flashOutline,
  funnelOutline,
  micOutline,
  send,
  trashOutline,
} from 'ionicons/icons';
import { Subject, debounceTime, filter, firstValueFrom } from 'rxjs';
import { Alumno } from '../../models/alumno';
import { Centro } from '../../models/centro';
import { MediaFile, MediaType } from '../../models/mensaje';
import { User } from '../../models/user';
import { AlumnoService } from '../../services/alumno.service';
import { AppStateService } from '../../services/app-state.service';
import { AuthService } from '../../services/auth.service';
import { MediaService } from '../../services/media.service';
import { BadgeService } from '../../services/badge.service';
import { LoadingService } from '../../services/loading.service';
import { MEDIA_PICK_ICONS } from '../../services/media-pick';
import { RestoredMediaInbox } from '../../services/restored-pick';
import { MessageService } from '../../services/message.service';
import { NotificationService } from '../../services/notification.service';
import { tabArrivals } from '../alumno/tab-arrivals';
import { funnelAlertOutline, funnelImageOutline } from '../../components/app-icons';
import { ChatComposer } from './chat-composer';
import { ChatMessageGroup, ChatRow } from './chat-message-item';
import { mergeRows, removeMessage } from './chat-message-groups';
import { ChatRecorder } from './chat-recorder';
import { pendingAttachment } from './pending-attachment';

export type ChatFilterMode = 'none' | 'importante' | 'media';

/** The filter button's icon and colour for each filter. */
const FILTER_ICONS: Record<ChatFilterMode, { name: string; color?: string }> = {
  none: { name: 'funnel-outline' },
  importante: { name: 'funnel-alert-outline', color: 'danger' },
  media: { name: 'funnel-image-outline', color: 'danger' },
};

/**
 * Size of the first read for a child or filter. A full page means there may be older rows: 100
 * rows turn the older-messages loader on, 99 leave it off.
 */
export const FIRST_PAGE = 100;
/**
 * Rows asked for on each step back in time; getting fewer than 15 ends the paging.
 */
export const OLDER_PAGE = 15;
/**
 * Must outlast the opening scroll, which ends about 400 + 250 = 650 ms after the last scroll
 * request. Armed earlier, the loader could fire while the list is not yet at the bottom.
 */
const ARM_LOADER_MS = 3000;
/**
 * Requests that follow one another within this time become a single scroll, made 400 ms after the
 * last one, so a burst of synced rows does not restart the animation for each row.
 */
const SCROLL_COLLAPSE_MS = 400;
const SCROLL_ANIMATION_MS = 250;
const SCROLLING_SETTLE_MS = 1000;
const SCROLL_BUTTON_MIN_HEIGHT = 1000;
const SCROLL_BUTTON_RATIO = 0.95;

/** The chat with the family of one child: tab "chat" of the child hub. */
@Component({
  selector: 'app-chat',
  templateUrl: './chat.page.html',
  styleUrl: './chat.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ChatComposer, ChatRecorder],
})
export class ChatPage implements OnInit, AfterViewInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly authService = inject(AuthService);
  private readonly appStateService = inject(AppStateService);
  private readonly mediaService = inject(MediaService);
  private readonly alumnoService = inject(AlumnoService);
  private readonly badgeService = inject(BadgeService);
  private readonly messageService = inject(MessageService);
  private readonly notificationService = inject(NotificationService);
  private readonly loadingService = inject(LoadingService);
  protected readonly composer = inject(ChatComposer);
  private readonly restoredMedia = inject(RestoredMediaInbox);
  protected readonly recorder = inject(ChatRecorder);

  /**
   * These queries stay undefined until the view is built, hence the optional chaining wherever
   * they are used.
   */
  @ViewChild(IonContent) private content?: IonContent;
  @ViewChild('textBox') private textBox?: IonTextarea;
  @ViewChild('micButton', { read: ElementRef }) private micButton?: ElementRef<HTMLElement>;

  readonly alumno = signal<Alumno | null>(null);
  centro: Centro | null = null;
  currentUser: User | null = null;
  readonly messageGroups = signal<ChatMessageGroup[]>([]);
  readonly filterModes: ChatFilterMode[] = ['none', 'importante', 'media'];
  readonly filterMode = signal<ChatFilterMode>('none');
  /**
   * startsAt is the cursor for older pages: mergeRows returns its next value and loadMoreData
   * hands it to the store query. It is changed in place and is not a signal, so a change to it
   * alone renders nothing.
   */
  readonly filters = { startsAt: '' };
  readonly hasMoreMessages = signal(false);
  /**
   * Turned on at the end of a loadData that got its child, and left on from then on. A failed
   * child request returns before reaching that step.
   */
  readonly isAllowScrollEvents = signal(false);
  readonly isPageScrolling = signal(false);
  readonly showScrollToBottom = signal(false);
  lastScrollY = 0;

  protected readonly filterIcon = computed(() => FILTER_ICONS[this.filterMode()]);
  protected readonly isTextEmpty = computed(() => this.composer.input().message.length === 0);
  protected readonly showsQuickAndCamera = computed(() => this.isTextEmpty() && !this.recorder.isRecording());
  /** Something waiting in the footer can be sent without a text. */
  protected readonly canSend = computed(() => !this.isTextEmpty() || this.composer.hasPending());
  protected readonly showsSend = computed(() => this.canSend() && !this.recorder.isRecording());
  /** What the next send carries besides the text, each with its way to drop it. */
  protected readonly pendingFiles = computed(() => {
    const media = this.composer.input().media;
    // The waiting media comes first, then the retry photos in their own order. Each drop callback
    // holds the photo's index, so it is valid only for the list it was built from.
    return [
      ...(media ? [pendingAttachment(media, () => this.composer.dropMedia())] : []),
      ...this.composer.retryPhotos().map((photo, index) => pendingAttachment(photo, () => this.composer.dropRetryPhoto(index))),
    ];
  });
  protected readonly isVoiceNotePending = computed(() => this.composer.input().media?.type === MediaType.audio);

  private readonly scrollToBottomRequests = new Subject<void>();
  private readonly scrollStates = new Subject<boolean>();
  /**
   * Timeouts that have not fired yet. Each one removes itself when it runs, so release clears just
   * those still waiting.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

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
      closeCircle,
      flashOutline,
      funnelOutline,
      micOutline,
      send,
      trashOutline,
    });
    // The composer gets functions instead of values because alumno and centro are still null here;
    // loadData fills them later and may replace them on another arrival.
    this.composer.connect({
      alumno: () => this.alumno(),
      centro: () => this.centro,
      show: (rows) => this.addMessagesToView(rows),
      scrollToBottomAfter: (ms) => this.later(ms, () => this.scrollToBottom()),
      keepKeyboardOpen: () => this.keepKeyboardOpen(),
    });
    // takeUntilDestroyed covers the streams but not setTimeout, so the timers need their own
    // cleanup.
    this.destroyRef.onDestroy(() => this.release());
  }

  ngOnInit(): void {
    this.scrollToBottomRequests
      .pipe(debounceTime(SCROLL_COLLAPSE_MS), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.scrollToBottom());
    this.scrollStates
      .pipe(debounceTime(SCROLLING_SETTLE_MS), takeUntilDestroyed(this.destroyRef))
      .subscribe((scrolling) => this.isPageScrolling.set(scrolling));
    this.messageService.newMessages$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((row) => this.onSyncedMessage(row));
    this.notificationService.deletedMessages$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((id) => this.onDeletedMessage(id));
    this.recorder.notes$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((note) => this.composer.setMedia(note));
    // claim returns a function, and onDestroy runs it when the page goes away. Until then,
    // restored media for this child is passed to the composer.
    this.destroyRef.onDestroy(
      this.restoredMedia.claim(Number(this.route.snapshot.paramMap.get('alumnoId')), (media) => this.composer.restore(media)),
    );
    const address = `/app/alumno/${this.route.snapshot.paramMap.get('alumnoId')}/chat`;
    tabArrivals(this.router, address)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.loadData());
    // A tab that is left stays built: a recording must not run on behind it.
    this.router.events
      .pipe(
        filter((event): event is NavigationStart => event instanceof NavigationStart && event.url.split(/[?#]/)[0] !== address),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.recorder.discard());
  }

  /**
   * The button query is resolved just before this hook, so the recorder cannot be given its
   * element in the constructor or ngOnInit.
   */
  ngAfterViewInit(): void {
    const button = this.micButton?.nativeElement;
    if (button) {
      this.recorder.attach(button);
    }
  }

  async loadData(): Promise<void> {
    // Bubbles kept from the last visit look again for their files, which the phone may have lost meanwhile.
    this.mediaService.recheckLocalFiles();
    const alumnoId = this.route.snapshot.paramMap.get('alumnoId') ?? '';
    this.currentUser = this.authService.getUserInfo();
    this.centro = this.appStateService.getCentro();
    const cached = this.appStateService.getAlumno(alumnoId);
    // A cached child's first page is read before the overlay is built: the store need not wait for it.
    const firstPage = cached ? this.showChild(cached) : undefined;
    // The overlay stays up until the child is known; the messages need not wait for it to fade.
    const overlay = this.loadingService.show();
    let alumno: Alumno;
    try {
      // The request is made only for a child that is not cached. A null centro throws inside the
      // try, so it ends in the same log and early return as a failed request.
      alumno = cached ?? (await firstValueFrom(this.alumnoService.get(this.centro!.id, Number(alumnoId))));
    } catch (failure) {
      console.log('Error loading', failure);
      return;
    } finally {
      // The overlay may still be under construction here, so dismissal is chained to its promise.
      // Being in finally, it also runs on the early return after a failure.
      void overlay.then((shown) => shown.dismiss());
    }
    // With a cached child this waits for the read already under way; calling showChild again would
    // start a second read and a second sync.
    await (firstPage ?? this.showChild(alumno));
    this.isAllowScrollEvents.set(true);
  }

  /** The child's first page, read as its sync starts (its messages arrive through newMessages$). */
  private showChild(alumno: Alumno): Promise<void> {
    // Set before the sync starts, because onSyncedMessage drops rows while alumno is null or holds
    // another child.
    this.alumno.set(alumno);
    const read = this.loadMessagesFromDb(alumno);
    void this.messageService.remoteSync(alumno.id);
    return read;
  }

  /** The newest messages of the filter, merged into what is shown. */
  async loadMessagesFromDb(alumno: Alumno): Promise<void> {
    let rows: ChatRow[];
    try {
      // A failed read returns without touching the groups, the scroll position or the loader flag.
      rows = await this.messageService.getFilteredPaginated(alumno.id, this.filterMode(), '', FIRST_PAGE);
    } catch (failure) {
      console.log('Error obteniendo mensajes', failure);
      return;
    }
    this.addMessagesToView(rows);
    this.scrollToBottomRequests.next();
    this.later(ARM_LOADER_MS, () => this.hasMoreMessages.set(rows.length === FIRST_PAGE));
  }

  /** Every merge, whatever it brings, clears the child's chat marks. */
  addMessagesToView(rows: readonly ChatRow[]): void {
    // mergeRows works on a copy, because a signal set to the same array reference would not notify
    // the view.
    const groups = [...this.messageGroups()];
    this.filters.startsAt = mergeRows(groups, rows, this.currentUser?.id, this.filters.startsAt);
    this.messageGroups.set(groups);
    const alumno = this.alumno();
    if (alumno) {
      this.badgeService.chatRead(alumno);
    }
  }

  async loadMoreData(event: Event): Promise<void> {
    // Taken before the first await, since onScroll goes on updating lastScrollY while rows are
    // read and merged. The final scroll jumps back to this offset with no animation.
    const y = this.lastScrollY;
    const alumno = this.alumno();
    if (!alumno) {
      return;
    }
    let rows: ChatRow[];
    try {
      rows = await this.messageService.getFilteredPaginated(alumno.id, this.filterMode(), this.filters.startsAt, OLDER_PAGE);
    } catch (failure) {
      console.log('Error obteniendo mensajes', failure);
      return;
    }
    this.addMessagesToView(rows);
    this.hasMoreMessages.set(rows.length === OLDER_PAGE);
    await (event.target as HTMLIonInfiniteScrollElement | null)?.complete();
    await this.content?.scrollToPoint(0, y, 0);
  }

  /** The next filter of the cycle, read afresh from the store. */
  async changeFilterMode(): Promise<void> {
    const modes = this.filterModes;
    // Wraps round the list: from media, index 2, (2 + 1) % 3 = 0 leads back to none.
    this.filterMode.set(modes[(modes.indexOf(this.filterMode()) + 1) % modes.length]);
    // Rows are merged into whatever is present, so bubbles of the previous filter would stay on
    // screen if the groups were not emptied first.
    this.messageGroups.set([]);
    this.filters.startsAt = '';
    const alumno = this.alumno();
    if (alumno) {
      await this.loadMessagesFromDb(alumno);
    }
  }

  onScroll(event: CustomEvent<{ scrollTop: number }>): void {
    this.lastScrollY = event.detail.scrollTop;
    void this.content?.getScrollElement().then((element) => {
      const range = element.scrollHeight - element.clientHeight;
      // With a scrollHeight of 3000 and a clientHeight of 800 the range is 2200, so the button
      // shows while scrollTop is below 2090. The range > 0 test avoids dividing by zero when
      // everything fits.
      this.showScrollToBottom.set(element.scrollHeight > SCROLL_BUTTON_MIN_HEIGHT && range > 0 && element.scrollTop / range < SCROLL_BUTTON_RATIO);
    });
  }

  onScrollStart(): void {
    this.isPageScrolling.set(true);
    // Replaces a pending false from an earlier scroll end. If a new scroll starts 600 ms after the
    // last one ended, that false is never delivered and the page stays marked as scrolling.
    this.scrollStates.next(true);
  }

  onScrollEnd(): void {
    this.scrollStates.next(false);
  }

  onDeletedMessage(id: number): void {
    const groups = [...this.messageGroups()];
    // When removeMessage reports no removal the copy is thrown away and the signal keeps its
    // array, so nothing renders again.
    if (removeMessage(groups, id)) {
      this.messageGroups.set(groups);
    }
  }

  scrollToBottom(): void {
    void this.content?.scrollToBottom(SCROLL_ANIMATION_MS);
  }

  sendMessage(): Promise<void> {
    return this.composer.sendMessage();
  }

  selectQuickMessage(): Promise<void> {
    return this.composer.selectQuickMessage();
  }

  keepKeyboardOpen(): void {
    void this.textBox?.setFocus();
  }

  selectMediaType(): Promise<void> {
    return this.composer.selectMediaType();
  }

  sendPhoto(): Promise<void> {
    return this.composer.sendPhoto();
  }

  sendImages(files: MediaFile[]): Promise<void> {
    return this.composer.sendImages(files);
  }

  startAudioRecording(): void {
    this.recorder.start();
  }

  stopAudioRecording(): Promise<void> {
    return this.recorder.stop();
  }

  updateRecordDuration(): void {
    this.recorder.tick();
  }

  /** The sheet closes once the note's send has started. */
  async confirmAudioRecorgind(): Promise<void> {
    const sent = this.isVoiceNotePending() ? this.sendMessage() : Promise.resolve();
    // Closed before the send is awaited, so a slow send does not hold the sheet open. A rejected
    // send still reaches the caller, with the sheet already closed.
    this.recorder.closeSheet();
    await sent;
  }

  /** The note stops waiting; the recorded file stays where the recorder put it. */
  cancelAudioRecorgind(): void {
    // Without this test, cancelling would also drop a picture or document that is waiting as the
    // media.
    if (this.isVoiceNotePending()) {
      this.composer.dropMedia();
    }
    this.recorder.closeSheet();
  }

  private onSyncedMessage(row: ChatRow & { alumno_id?: number | null }): void {
    const alumno = this.alumno();
    // A row without alumno_id is skipped: Number(undefined) is NaN, which equals no id.
    if (!alumno || Number(row.alumno_id) !== alumno.id) {
      return;
    }
    this.addMessagesToView([row]);
    this.scrollToBottomRequests.next();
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
  }
}
