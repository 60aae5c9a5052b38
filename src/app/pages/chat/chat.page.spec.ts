/*
 * Tests the chat page in two ways: as a bare class whose methods are called directly, and as a
 * drawn screen whose footer is read and clicked. configure() replaces the services around the page
 * with fakes and hands back those the tests steer. Loading reads rows from the fake store, while a
 * send goes through the fake server, then the store, then the message groups. The composer holds
 * the pending text, flag and media, and the recorder holds the voice note state, so many tests set
 * one of them first and check it afterwards. Messages and deletions from elsewhere, and
 * navigation, arrive through subjects the tests push into.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, NavigationStart, Router, convertToParamMap, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { GestureController } from '@ionic/angular/gesture-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject, of, throwError } from 'rxjs';
import { FakeLoadingService, provideFakeLoading } from '../../../testing/loading.fake';
import { LoadingService } from '../../services/loading.service';
import { Alumno } from '../../models/alumno';
import { MediaFile, MediaType, Mensaje } from '../../models/mensaje';
import { AlumnoService } from '../../services/alumno.service';
import { AppStateService } from '../../services/app-state.service';
import { AuthService } from '../../services/auth.service';
import { BadgeService } from '../../services/badge.service';
import { MediaService } from '../../services/media.service';
import { MensajeService } from '../../services/mensaje.service';
import { MessageService } from '../../services/message.service';
import { NotificationService } from '../../services/notification.service';
import { ToastService } from '../../services/toast.service';
import { StoredChatRow } from './chat-message-item';
import { ChatPageModule } from './chat.module';
import { ChatComposer } from './chat-composer';
import { ChatRecorder } from './chat-recorder';
import { ChatPage, FIRST_PAGE, OLDER_PAGE } from './chat.page';
import { DeviceAdapter, PlatformName } from '../../services/platform/device.adapter';
import { FileSystemAdapter } from '../../services/platform/file-system.adapter';

/**
 * The id the fake AuthService reports. A row whose user_id equals it comes out as type "me"; row()
 * defaults to 1001, so its rows belong to somebody else unless a test overrides user_id.
 */
const ME = 7;
/**
 * The id matches both the alumnoId in the fake route and the default alumno_id of row(). The
 * centre and classroom ids come back in the payload the sending tests expect, so changing one here
 * means changing it there.
 */
const alumno = { id: 5, nombre: 'Marta', apellidos: 'Sanjosé', centroId: 1, aulaId: 2 } as Alumno;

/**
 * Extra is spread last, so a test can override any default, including the child and the sender.
 * The date stays a plain string because the groups are expected under its first ten characters.
 */
function row(id: number, fecha: string, extra: Partial<StoredChatRow & { alumno_id: number }> = {}): StoredChatRow {
  return { id, fecha, alumno_id: 5, user_id: 1001, centro_id: 1, cuerpo: `m${id}`, media_type: 0, leido: 0, ...extra } as StoredChatRow;
}

/**
 * Ids run from 1 and the minutes rise with them until they wrap at 60: item 60 is 10:59 and item
 * 61 is 10:00 again. The earliest time is therefore 10:00 of the given day whatever the count,
 * which is what the older-page test expects as the new start.
 */
const rowsOf = (count: number, day = 10) =>
  Array.from({ length: count }, (_, i) => row(i + 1, `2024-03-${String(day).padStart(2, '0')}T10:${String(i % 60).padStart(2, '0')}:00.000`));

/**
 * The two paths differ on purpose in the checks: the upload is read with fetch from webPath, while
 * path is what gets stored as media_local and what is removed from disk.
 */
const photo: MediaFile = { name: 'a.jpg', path: '/album/a.jpg', webPath: 'http://localhost/a.jpg', type: MediaType.image };
const video: MediaFile = { name: 'v.mp4', path: '/album/v.mp4', webPath: 'http://localhost/v.mp4', type: MediaType.video };
const pdf: MediaFile = { name: 'd.pdf', path: '/docs/d.pdf', webPath: 'http://localhost/d.pdf', type: MediaType.document };
const voiceNote: MediaFile = { name: 'lb-audio-1.aac', path: '/data/lb-audio-1.aac', webPath: 'http://localhost/lb.aac', type: MediaType.audio };

type SheetButton = { text: string; icon?: string; role?: string; handler?: () => void };

/** The language keys stand for their texts, one by one or as a record of several. */
const translated = (key: string | string[]) => of(Array.isArray(key) ? Object.fromEntries(key.map((k) => [k, k])) : key);

/**
 * With dom false the page is built as a plain class and the composer and recorder come from the
 * test injector. With dom true the real module is imported and the screen component brings its
 * own. cached false makes the app state know no child, and platform decides whether the page works
 * with a local store.
 */
function configure({ cached = true, dom = false, platform = 'android' as PlatformName } = {}) {
  // Picked files are read through their displayable path.
  vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob(['data']))));
  // Subjects, so that a test decides the moment a synced row, a deletion or a navigation reaches
  // the page. Nothing is replayed: the page must have subscribed before the test pushes.
  const newMessages$ = new Subject<StoredChatRow>();
  const deletedMessages$ = new Subject<number>();
  const routerEvents = new Subject<unknown>();
  // A tiny local store shared by the three fakes below: createOrUpdateFromRemote writes a row,
  // update merges fields into it and get reads it back. The page can then show a sent message as
  // the store returns it, and not only as the server answered.
  const stored = new Map<number, StoredChatRow>();
  const messageService = {
    newMessages$,
    remoteSync: vi.fn().mockResolvedValue(undefined),
    getFilteredPaginated: vi.fn().mockResolvedValue([] as StoredChatRow[]),
    createOrUpdateFromRemote: vi.fn(async (m: Mensaje) => void stored.set(m.id, row(m.id, '2024-03-10T12:00:00.000', { user_id: ME, cuerpo: m.cuerpo }))),
    update: vi.fn(async (fields: Partial<StoredChatRow> & { id: number }) => void stored.set(fields.id, { ...stored.get(fields.id)!, ...fields })),
    get: vi.fn(async (id: number) => stored.get(id) ?? {}),
  };
  // Ids are handed out only by the default create. Answers given with mockImplementationOnce carry
  // their own ids and use none of these, so the first default send in a test gets 500 even after
  // others went out.
  let nextId = 500;
  // Echoes the payload with an id, sender and date added, which lets a test recognise its own text
  // in the answer. The upload is passed as a third argument the fake does not declare.
  const mensajeService = {
    create: vi.fn((_centroId: number, mensaje: Partial<Mensaje>) => of({ ...mensaje, id: nextId++, userId: ME, fecha: '2024-03-10T12:00:00Z' } as Mensaje)),
  };
  // Each pick succeeds at once with a fixed file unless a test overrides it. pickPhotos returns
  // three entries so that a batch can be told from a single send, and startAudioRecording answers
  // true without a promise, meaning that recording has begun.
  const mediaService = {
    pickPhoto: vi.fn().mockResolvedValue(photo),
    takePhoto: vi.fn().mockResolvedValue(photo),
    pickPhotos: vi.fn().mockResolvedValue([photo, photo, photo]),
    takeVideo: vi.fn().mockResolvedValue(video),
    pickVideo: vi.fn().mockResolvedValue(video),
    pickDocument: vi.fn().mockResolvedValue(pdf),
    startAudioRecording: vi.fn(() => true as const),
    stopAudioRecording: vi.fn().mockResolvedValue(voiceNote),
    removeLocalFile: vi.fn().mockResolvedValue(undefined),
    hasLocalFile: vi.fn().mockResolvedValue(true),
    localFileChecks: signal(0),
    recheckLocalFiles: vi.fn(),
  };
  const badgeService = { chatRead: vi.fn() };
  const toast = { failure: vi.fn().mockResolvedValue(undefined) };
  const alumnoService = { get: vi.fn(() => of(alumno)) };
  // The sheet is never drawn. Tests read the buttons from the options passed to create and call
  // their handlers directly.
  const actionSheets = {
    create: vi.fn(async (options: { buttons: SheetButton[] }) => ({ buttons: options.buttons, present: vi.fn(async () => undefined) })),
  };
  // For a repeated token the later provider wins, so the fake Router replaces the one from
  // provideRouter and navigation events come from routerEvents in both setups. The real translate
  // service used for the drawn screen has no texts loaded and returns the keys, just as the fake
  // one does.
  TestBed.configureTestingModule({
    imports: dom ? [ChatPageModule] : [],
    providers: [
      // The drawn screen runs without zone.js, as the app is moving to.
      ...(dom ? [provideZonelessChangeDetection(), provideIonicAngular({ mode: 'md' }), provideRouter([])] : []),
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ alumnoId: '5' }) } } },
      { provide: Router, useValue: { events: routerEvents } },
      { provide: DeviceAdapter, useValue: { platform: () => platform } },
      ...(dom ? [] : [ChatComposer, ChatRecorder]),
      dom ? provideTranslateService() : { provide: TranslateService, useValue: { get: translated } },
      { provide: FileSystemAdapter, useValue: { toWebPath: (path: string) => `local:${path}` } },
      { provide: ActionSheetController, useValue: actionSheets },
      { provide: GestureController, useValue: { create: vi.fn(() => ({ enable: vi.fn(), destroy: vi.fn() })) } },
      { provide: AuthService, useValue: { getUserInfo: () => ({ id: ME }) } },
      { provide: AppStateService, useValue: { getCentro: () => ({ id: 1 }), getAlumno: () => (cached ? alumno : null) } },
      { provide: AlumnoService, useValue: alumnoService },
      { provide: BadgeService, useValue: badgeService },
      { provide: MensajeService, useValue: mensajeService },
      { provide: MessageService, useValue: messageService },
      { provide: MediaService, useValue: mediaService },
      { provide: NotificationService, useValue: { deletedMessages$ } },
      { provide: ToastService, useValue: toast },
      provideFakeLoading(),
    ],
  });
  // A function because injecting builds the test module, after which it can no longer be
  // configured or given further providers. Callers ask for the overlay when their setup is done.
  const loading = () => TestBed.inject(LoadingService) as FakeLoadingService;
  return { messageService, mensajeService, mediaService, badgeService, toast, loading, alumnoService, actionSheets, newMessages$, deletedMessages$, routerEvents };
}

/**
 * Builds the page without a template. Nothing runs the lifecycle for it, so ngOnInit is called by
 * hand, and loadData is left to each test so that it can prepare the rows first.
 */
function setUp(options: { cached?: boolean; platform?: PlatformName } = {}) {
  const { loading, ...fakes } = configure(options);
  // The constructor needs an injection context to resolve its dependencies; a bare new ChatPage()
  // outside one would throw.
  const page = TestBed.runInInjectionContext(() => new ChatPage());
  // No text box exists in this setup, so the method is replaced by one that does nothing. Whether
  // it was called tells if a send wanted the keyboard to stay open.
  const focus = vi.spyOn(page, 'keepKeyboardOpen').mockImplementation(() => undefined);
  page.ngOnInit();
  // The same instances the page received, since both come from the one test injector. Writing to
  // their signals is therefore seen by the page.
  const composer = TestBed.inject(ChatComposer);
  const recorder = TestBed.inject(ChatRecorder);
  return { ...fakes, loading: loading(), page, focus, composer, recorder, input: () => composer.input() };
}

/**
 * Flattens the day groups in the order they are shown, so a comparison checks the order and the
 * absence of duplicates as well as the presence of messages.
 */
const ids = (page: ChatPage) => page.messageGroups().flatMap((g) => g.messageItems.map((i) => i.id));

describe('ChatPage', () => {
  // Fake timers and the stubbed fetch are global and would otherwise carry over into the next
  // test, where a wait on real time would hang.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  describe('entering', () => {
    it('syncs the child, reads the newest 100 of the filter, shows them and clears the child\'s marks', async () => {
      const { page, messageService, badgeService } = setUp();
      // Two rows on two days, oldest first. They must give two groups, and startsAt must take the
      // older date because the next older page is read from there.
      messageService.getFilteredPaginated.mockResolvedValue([row(1, '2024-03-09T10:00:00.000'), row(2, '2024-03-10T09:00:00.000')]);
      await page.loadData();
      expect(messageService.remoteSync).toHaveBeenCalledWith(5);
      expect(messageService.getFilteredPaginated).toHaveBeenCalledWith(5, 'none', '', FIRST_PAGE);
      expect(page.messageGroups().map((g) => g.date)).toEqual(['2024-03-09', '2024-03-10']);
      expect(page.filters.startsAt).toBe('2024-03-09T10:00:00.000');
      expect(page.isAllowScrollEvents()).toBe(true);
      expect(badgeService.chatRead).toHaveBeenCalledWith(alumno);
    });

    // With the cached child absent, the page has only the id from the route, 5, and the current
    // centre, 1, to ask the service with.
    it('fetches a child that is not in the listed children with the current centre', async () => {
      const { page, alumnoService } = setUp({ cached: false });
      await page.loadData();
      expect(alumnoService.get).toHaveBeenCalledWith(1, 5);
      expect(page.alumno()).toBe(alumno);
    });

    it('entering again shows nothing twice and refreshes the read ticks', async () => {
      const { page, messageService } = setUp();
      messageService.getFilteredPaginated.mockResolvedValueOnce([row(1, '2024-03-10T10:00:00.000', { user_id: ME })]);
      await page.loadData();
      // The same id comes back with leido changed from 0 to 1. The merge must update the message
      // already shown: a second entry would give [1, 1], and skipping the known id would leave the
      // tick at 0.
      messageService.getFilteredPaginated.mockResolvedValueOnce([row(1, '2024-03-10T10:00:00.000', { user_id: ME, leido: 1 })]);
      await page.loadData();
      expect(ids(page)).toEqual([1]);
      expect(page.messageGroups()[0].messageItems[0].readed).toBe(1);
    });

    // The two counts sit on either side of the limit. A full page means there may be older rows;
    // one row fewer means the store has run out, so the loader stays off.
    it.each([
      [FIRST_PAGE, true],
      [FIRST_PAGE - 1, false],
    ])('a first page of %s rows arms the loader of older ones (%s) 3000 ms later', async (count, armed) => {
      // Faked before the page loads, because a timer started on the real clock would not move with
      // advanceTimersByTimeAsync.
      vi.useFakeTimers();
      const { page, messageService } = setUp();
      messageService.getFilteredPaginated.mockResolvedValue(rowsOf(count));
      await page.loadData();
      // One millisecond short of the delay nothing may be armed yet; the next step completes
      // exactly 3000 ms.
      await vi.advanceTimersByTimeAsync(2999);
      expect(page.hasMoreMessages()).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(page.hasMoreMessages()).toBe(armed);
    });
  });

  describe('older pages and filters', () => {
    // The same limit for later pages: a full one keeps the loader, a shorter one turns it off.
    it.each([
      [OLDER_PAGE, true],
      [OLDER_PAGE - 1, false],
    ])('an older page of %s rows from the oldest shown keeps the loader armed: %s', async (count, armed) => {
      const { page, messageService } = setUp();
      // A single row makes its date the start of the next read, which is the value the second call
      // is checked against.
      messageService.getFilteredPaginated.mockResolvedValueOnce([row(100, '2024-03-10T10:00:00.000')]);
      await page.loadData();
      messageService.getFilteredPaginated.mockResolvedValueOnce(rowsOf(count, 9));
      const complete = vi.fn();
      // Only target.complete is used from the event. It must be called after a short page too, or
      // the scroll loader would keep spinning.
      await page.loadMoreData({ target: { complete } } as unknown as Event);
      expect(messageService.getFilteredPaginated).toHaveBeenLastCalledWith(5, 'none', '2024-03-10T10:00:00.000', OLDER_PAGE);
      expect(page.hasMoreMessages()).toBe(armed);
      expect(complete).toHaveBeenCalled();
      expect(page.filters.startsAt).toBe('2024-03-09T10:00:00.000');
    });

    // Three changes lead back to the starting mode. The store answers with the same row each time,
    // so [1] after each change shows that the list does not pile up copies.
    it('cycles "none", "importante", "media", "none", each read afresh', async () => {
      const { page, messageService } = setUp();
      messageService.getFilteredPaginated.mockResolvedValue([row(1, '2024-03-10T10:00:00.000')]);
      await page.loadData();
      const seen: string[] = [];
      for (let i = 0; i < 3; i++) {
        // Clears the recorded calls but keeps the answer, so the check in this round cannot be met
        // by a call from the previous one.
        messageService.getFilteredPaginated.mockClear();
        await page.changeFilterMode();
        seen.push(page.filterMode());
        expect(messageService.getFilteredPaginated).toHaveBeenCalledWith(5, page.filterMode(), '', FIRST_PAGE);
        expect(ids(page)).toEqual([1]);
      }
      expect(seen).toEqual(['importante', 'media', 'none']);
    });
  });

  describe('messages from elsewhere', () => {
    it('merges a synced row of this child, whatever the filter, and ignores other children', async () => {
      const { page, newMessages$, badgeService } = setUp();
      await page.loadData();
      // One change leads to "importante". Row 9 is not important and still has to appear, since
      // the filter applies to reads from the store and not to messages arriving live.
      await page.changeFilterMode();
      // Loading has already marked the chat as read. From here one call is expected for two pushed
      // rows: row 8 belongs to child 6 and must not count.
      badgeService.chatRead.mockClear();
      newMessages$.next(row(8, '2024-03-10T10:00:00.000', { alumno_id: 6 }));
      newMessages$.next(row(9, '2024-03-10T11:00:00.000', { importante: false }));
      expect(ids(page)).toEqual([9]);
      expect(badgeService.chatRead).toHaveBeenCalledTimes(1);
    });

    // The group stays with no messages in it, so code that reads groups cannot rely on a first
    // item being there.
    it('drops a message deleted by others and keeps its day', async () => {
      const { page, messageService, deletedMessages$ } = setUp();
      messageService.getFilteredPaginated.mockResolvedValue([row(1, '2024-03-10T10:00:00.000')]);
      await page.loadData();
      deletedMessages$.next(1);
      expect(ids(page)).toEqual([]);
      expect(page.messageGroups().map((g) => g.date)).toEqual(['2024-03-10']);
    });
  });

  describe('sending', () => {
    // Waits for the overlay of the first load to go before clearing the counters. Cleared any
    // earlier, a late dismissal could be counted as one of the send under test.
    async function ready() {
      const s = setUp();
      await s.page.loadData();
      // Entering showed the overlay once; what follows counts from here.
      await vi.waitFor(() => expect(s.loading.overlay.dismiss).toHaveBeenCalledTimes(1));
      s.loading.overlay.dismiss.mockClear();
      s.loading.shown.mockClear();
      return s;
    }

    // A text of two spaces goes out untouched, so sending does not trim. The null is the missing
    // upload, and without a local file there is nothing to add to the stored row, hence no update.
    // The message shows as "me" because the stored row carries the user id 7.
    it('sends the text box with the featured flag, stores the answer and shows it once; the flag goes off', async () => {
      const { page, composer, input, mensajeService, messageService, focus } = await ready();
      composer.input.set({ message: '  ', featured: true });
      await page.sendMessage();
      expect(mensajeService.create).toHaveBeenCalledWith(1, { centroId: 1, aulaId: 2, alumnoId: 5, tipo: 3, cuerpo: '  ', importante: true }, null);
      expect(messageService.createOrUpdateFromRemote).toHaveBeenCalledTimes(1);
      expect(messageService.update).not.toHaveBeenCalled();
      expect(ids(page)).toEqual([500]);
      expect(page.messageGroups()[0].messageItems[0].type).toBe('me');
      expect(input()).toEqual({ message: '', featured: false, media: undefined });
      expect(focus).toHaveBeenCalled();
    });

    it('sends a pending photo as multipart and stores the row with its local file', async () => {
      const { page, composer, input, mensajeService, messageService } = await ready();
      composer.input.set({ message: 'look', featured: false, media: photo });
      await page.sendMessage();
      // The fake create declares two parameters, so the types know only indexes 0 and 1. The cast
      // reaches the third argument, which holds the upload.
      const upload = mensajeService.create.mock.calls[0][2 as 1] as unknown as { name: string; type: MediaType };
      expect(upload).toMatchObject({ name: 'a.jpg', type: MediaType.image });
      // A second step after the row is stored under the server's id 500: the file is already on
      // the device, so the row gets its local path and counts as downloaded.
      expect(messageService.update).toHaveBeenCalledWith({ id: 500, media_local: '/album/a.jpg', downloaded: 1 });
      expect(input().media).toBeUndefined();
    });

    // The other sends ask for the keyboard to stay open. A voice note involves no typing, so
    // asking for it would bring the keyboard up for nothing.
    it('a voice note does not focus the text box', async () => {
      const { page, composer, focus } = await ready();
      composer.setMedia(voiceNote);
      await page.sendMessage();
      expect(focus).not.toHaveBeenCalled();
    });

    // The box is emptied when sending begins, so a failure has to restore all three parts. The
    // error passed to the toast is the one the request gave, and neither the store nor the list is
    // touched.
    it('a failed send puts the text, the flag and the media back and shows the failure toast', async () => {
      const { page, composer, input, mensajeService, messageService, toast } = await ready();
      mensajeService.create.mockReturnValueOnce(throwError(() => ({ status: 500 })));
      composer.input.set({ message: 'hola', featured: true, media: photo });
      await page.sendMessage();
      expect(input()).toEqual({ message: 'hola', featured: true, media: photo });
      expect(toast.failure).toHaveBeenCalledWith('Error enviando mensaje', { status: 500 });
      expect(messageService.createOrUpdateFromRemote).not.toHaveBeenCalled();
      expect(ids(page)).toEqual([]);
    });

    // Here the request succeeds and only the local store fails. Restoring the input as after a
    // failed request would invite a second send of a message the server already has.
    it('a failure after the server took the message only logs: nothing comes back, the media is not sent again', async () => {
      const { page, composer, input, messageService, toast } = await ready();
      messageService.createOrUpdateFromRemote.mockRejectedValueOnce(new Error('locked'));
      const log = vi.spyOn(console, 'log');
      composer.input.set({ message: 'hola', featured: false, media: photo });
      await page.sendMessage();
      expect(log).toHaveBeenCalledWith('Error createOrUpdateFromRemote', expect.any(Error));
      expect(input()).toEqual({ message: '', featured: false, media: undefined });
      expect(toast.failure).not.toHaveBeenCalled();
    });

    it('a video send dismisses the sending overlay once shown, also when it fails', async () => {
      const { page, composer, mensajeService, loading } = await ready();
      mensajeService.create.mockReturnValueOnce(throwError(() => new Error('500')));
      // Stands for the video picks, which put the overlay up before the message is sent.
      // sendMessage must take it down even when the request throws.
      composer.showSending();
      await page.sendMessage();
      await vi.waitFor(() => expect(loading.overlay.dismiss).toHaveBeenCalledTimes(1));
    });

    // Photos in a batch carry no text, so "kept" stays in the box, while the flag is applied to
    // all three and then goes off. The second request fails, which leaves 600 and 602 in the list.
    // One overlay covers the whole batch.
    it('a batch sends one message per photo without text with the flag as it was, and shows those that went', async () => {
      const { page, composer, input, mensajeService, loading } = await ready();
      composer.input.set({ message: 'kept', featured: true });
      mensajeService.create
        .mockImplementationOnce((_c, m) => of({ ...m, id: 600 } as Mensaje))
        .mockImplementationOnce(() => throwError(() => new Error('500')))
        .mockImplementationOnce((_c, m) => of({ ...m, id: 602 } as Mensaje));
      await page.sendImages([photo, photo, photo]);
      expect(mensajeService.create.mock.calls.map((c) => c[1])).toEqual(
        Array(3).fill({ centroId: 1, aulaId: 2, alumnoId: 5, tipo: 3, importante: true }),
      );
      expect(ids(page)).toEqual([600, 602]);
      expect(input()).toEqual({ message: 'kept', featured: false });
      expect(loading.shown).toHaveBeenCalledTimes(1);
      await vi.waitFor(() => expect(loading.overlay.dismiss).toHaveBeenCalledTimes(1));
    });

    it('a batch in which some photos fail shows the failure toast and keeps only those photos for the next send', async () => {
      const { page, composer, mensajeService, toast } = await ready();
      const second = { ...photo, name: 'b.jpg', path: '/album/b.jpg' };
      const third = { ...photo, name: 'c.jpg', path: '/album/c.jpg' };
      mensajeService.create
        .mockImplementationOnce((_c, m) => of({ ...m, id: 600 } as Mensaje))
        .mockImplementationOnce(() => throwError(() => ({ status: 500 })))
        .mockImplementationOnce((_c, m) => of({ ...m, id: 602 } as Mensaje));
      await page.sendImages([photo, second, third]);
      expect(ids(page)).toEqual([600, 602]);
      expect(toast.failure).toHaveBeenCalledWith('Error enviando mensaje', { status: 500 });
      // Only the failed photo waits. Keeping the whole batch would send the first and third again.
      expect(composer.retryPhotos()).toEqual([second]);
      // The next send carries the photo that waits, as a photo of its own.
      await page.sendMessage();
      // Three requests from the batch plus one for the retry, so the retry is at index 3. It uses
      // the default create and gets id 500, which lands after 602 although it is lower: the stored
      // rows share one date.
      expect(mensajeService.create).toHaveBeenCalledTimes(4);
      expect((mensajeService.create.mock.calls[3] as unknown[])[2]).toMatchObject({ name: 'b.jpg' });
      expect(composer.retryPhotos()).toEqual([]);
      expect(ids(page)).toEqual([600, 602, 500]);
    });

    it('a batch reads every photo before it starts the requests, then starts them all at once', async () => {
      const { page, mensajeService } = await ready();
      const reads: string[] = [];
      const events: string[] = [];
      // Replaces the stub from configure(), so it has to come after ready(). The comma expression
      // records the address and still returns a response.
      vi.stubGlobal('fetch', vi.fn(async (url: string) => (reads.push(url), events.push(`read ${url}`), new Response(new Blob(['data'])))));
      // Both requests share this subject and stay open until it errors. Two calls to create while
      // nothing has been answered prove that the second does not wait for the first.
      const pending = new Subject<Mensaje>();
      mensajeService.create.mockImplementation(() => (events.push('request'), pending));
      const sent = page.sendImages([photo, { ...photo, webPath: 'http://localhost/b.jpg' }]);
      await vi.waitFor(() => expect(mensajeService.create).toHaveBeenCalledTimes(2));
      expect(events).toEqual(['read http://localhost/a.jpg', 'read http://localhost/b.jpg', 'request', 'request']);
      // Ends both requests so that the batch promise can settle; without it the await below would
      // never return.
      pending.error(new Error('offline'));
      await sent;
    });

    // The overlay must go even if no photo got through, otherwise the screen would stay blocked.
    it('a batch where every upload fails dismisses the overlay and shows nothing', async () => {
      const { page, mensajeService, loading } = await ready();
      mensajeService.create.mockReturnValue(throwError(() => new Error('500')));
      await page.sendImages([photo, photo]);
      expect(ids(page)).toEqual([]);
      await vi.waitFor(() => expect(loading.overlay.dismiss).toHaveBeenCalledTimes(1));
    });
  });

  describe('in a browser, without a store', () => {
    // On the web platform nothing is written to the store, so the row cannot be read back from it.
    // The body and the "me" side come straight from the server's answer, which the fake builds
    // from the payload and the user id.
    it('shows the sent message from the server\'s answer', async () => {
      const { page, composer, messageService } = setUp({ platform: 'web' });
      await page.loadData();
      composer.setMessage('desde el navegador');
      await page.sendMessage();
      expect(messageService.createOrUpdateFromRemote).not.toHaveBeenCalled();
      expect(ids(page)).toEqual([500]);
      expect(page.messageGroups()[0].messageItems[0]).toMatchObject({ body: 'desde el navegador', type: 'me' });
    });
  });

  describe('attach sheet', () => {
    // Opens the sheet with text already typed, so the tests can see whether a pick takes it along.
    // buttons() reads the latest create call, so it follows the sheet when it is opened again.
    async function opened() {
      const s = setUp();
      await s.page.loadData();
      await vi.waitFor(() => expect(s.loading.overlay.dismiss).toHaveBeenCalledTimes(1));
      s.loading.shown.mockClear();
      s.composer.setMessage('mira');
      await s.page.selectMediaType();
      const buttons = () => s.actionSheets.create.mock.calls.at(-1)![0].buttons;
      return { ...s, buttons };
    }

    it('offers the six picks, "Important" and cancel; "Important" toggles the flag and shows it in the danger style', async () => {
      const { page, input, buttons, mensajeService } = await opened();
      expect(buttons().map(({ text, icon, role }) => [text, icon, role])).toEqual([
        ['ALUMNO_CHAT.attach.image', 'image-outline', undefined],
        ['ALUMNO_CHAT.attach.images', 'images-outline', undefined],
        ['ALUMNO_CHAT.attach.camera', 'camera-outline', undefined],
        ['ALUMNO_CHAT.attach.video', 'videocam-outline', undefined],
        ['ALUMNO_CHAT.attach.movie', 'film-outline', undefined],
        ['ALUMNO_CHAT.attach.document', 'document-text-outline', undefined],
        ['ALUMNO_CHAT.attach.featured', 'alert-outline', undefined],
        ['COMMON.cancel', 'close', 'cancel'],
      ]);
      // Index 6 is the "Important" entry. Its handler only flips the flag; the style changes on
      // the next opening, because the buttons are built anew each time.
      buttons()[6].handler!();
      expect(input().featured).toBe(true);
      await page.selectMediaType();
      expect(buttons()[6].role).toBe('destructive');
      expect(mensajeService.create).not.toHaveBeenCalled();
    });

    // Button, its pick, the texts of the messages sent, whether under the overlay, the text box after, the failure logged.
    const picks = [
      [0, 'pickPhoto', ['mira'], false, '', 'Error seleccionando imagen'],
      [1, 'pickPhotos', [undefined, undefined, undefined], true, 'mira', 'Error seleccionando imágenes'],
      [2, 'takePhoto', ['mira'], false, '', 'Error haciendo foto'],
      [3, 'takeVideo', ['mira'], true, '', 'Error tomando vídeo'],
      [4, 'pickVideo', ['mira'], true, '', 'Error seleccionando vídeo'],
      [5, 'pickDocument', ['mira'], false, '', 'Error seleccionando documento'],
    ] as const;

    it.each(picks)('button %i: %s sends at once with texts %j, under the overlay: %s', async (index, call, texts, overlay, left) => {
      const { page, input, buttons, mediaService, mensajeService, loading } = await opened();
      // The handler does not hand back a promise, so the outcome is awaited through the messages
      // shown: one for a single pick, three for pickPhotos, whose texts are undefined and which
      // leaves "mira" in the box.
      buttons()[index].handler!();
      await vi.waitFor(() => expect(ids(page)).toHaveLength(texts.length));
      expect(mediaService[call]).toHaveBeenCalledTimes(1);
      expect(mensajeService.create.mock.calls.map((c) => c[1].cuerpo)).toEqual(texts);
      expect(loading.shown).toHaveBeenCalledTimes(overlay ? 1 : 0);
      expect(input().message).toBe(left);
    });

    // A pick is also rejected when the user backs out, so there is no toast and the typed text
    // stays. The overlay must not appear either, which means it may only be shown once a file has
    // been picked.
    it.each(picks)('button %i: a failed %s is only logged, nothing sent', async (index, call, _texts, _overlay, _left, logged) => {
      const { input, buttons, mediaService, mensajeService, loading, toast } = await opened();
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const cancelled = new Error('cancelled');
      mediaService[call].mockRejectedValueOnce(cancelled);
      buttons()[index].handler!();
      await vi.waitFor(() => expect(log).toHaveBeenCalledWith(logged, cancelled));
      expect(mensajeService.create).not.toHaveBeenCalled();
      expect(loading.shown).not.toHaveBeenCalled();
      expect(toast.failure).not.toHaveBeenCalled();
      expect(input()).toEqual({ message: 'mira', featured: false });
    });
  });

  describe('voice notes', () => {
    it('a first touch without permission records nothing and lifting stops nothing', async () => {
      const { page, recorder, mediaService } = setUp();
      // Undefined in place of true says that recording did not begin. The cast is needed because
      // the fake is typed to return only true.
      mediaService.startAudioRecording.mockReturnValue(undefined as never);
      page.startAudioRecording();
      await page.stopAudioRecording();
      expect(recorder.isRecording()).toBe(false);
      expect(mediaService.stopAudioRecording).not.toHaveBeenCalled();
    });

    // Stopping does not send. The note waits in the composer as ordinary pending media until the
    // sheet is confirmed or discarded.
    it('a stopped recording becomes the pending note and opens the sheet', async () => {
      const { page, recorder, input } = setUp();
      page.startAudioRecording();
      await page.stopAudioRecording();
      expect(input().media).toBe(voiceNote);
      expect(recorder.showAudioConfirmation()).toBe(true);
    });

    it('discarding leaves the text box and the flag; confirming sends the note without focus', async () => {
      const { page, composer, input, recorder, mensajeService, focus } = setUp();
      await page.loadData();
      composer.input.set({ message: '', featured: true, media: voiceNote });
      // Discarding removes the media alone; the flag set before stays on for the next message. The
      // note is then set again because confirming needs one.
      page.cancelAudioRecorgind();
      expect(input()).toEqual({ message: '', featured: true, media: undefined });
      composer.setMedia(voiceNote);
      await page.confirmAudioRecorgind();
      expect(mensajeService.create).toHaveBeenCalledTimes(1);
      expect(focus).not.toHaveBeenCalled();
      expect(recorder.showAudioConfirmation()).toBe(false);
    });

    it('the sheet closes once the send has started, before the server answers', async () => {
      const { page, composer, recorder, mensajeService } = setUp();
      await page.loadData();
      // Holds back the server's answer, so the request stays open while the sheet is checked.
      const answer = new Subject<Mensaje>();
      mensajeService.create.mockReturnValueOnce(answer);
      composer.setMedia(voiceNote);
      recorder.showAudioConfirmation.set(true);
      const confirmed = page.confirmAudioRecorgind();
      // Checked with no await after the call, so the sheet has to close in the synchronous part of
      // confirming. If it closed after the send, this would still read true.
      expect(recorder.showAudioConfirmation()).toBe(false);
      await vi.waitFor(() => expect(mensajeService.create).toHaveBeenCalledTimes(1));
      answer.next({ id: 77, fecha: '2024-03-10T12:00:00Z' } as Mensaje);
      answer.complete();
      await confirmed;
      expect(ids(page)).toEqual([77]);
    });

    // The target is another screen of the same child, which already counts as leaving. The
    // recorder has to be stopped first, since only stopping yields the file whose path is then
    // removed, and the note must neither become pending nor open the sheet.
    it('leaving the chat while recording stops the recorder and throws the note away', async () => {
      const { page, recorder, input, mediaService, routerEvents } = setUp();
      page.startAudioRecording();
      routerEvents.next(new NavigationStart(1, '/app/alumno/5/ficha'));
      await vi.waitFor(() => expect(mediaService.removeLocalFile).toHaveBeenCalledWith(voiceNote.path));
      expect(mediaService.stopAudioRecording).toHaveBeenCalledTimes(1);
      expect(recorder.isRecording()).toBe(false);
      expect(recorder.showAudioConfirmation()).toBe(false);
      expect(input().media).toBeUndefined();
    });

    // The counterpart to the test above: a navigation that starts but stays on the chat address
    // must not cut the recording.
    it('a navigation within the chat itself leaves the recording alone', () => {
      const { page, recorder, mediaService, routerEvents } = setUp();
      page.startAudioRecording();
      routerEvents.next(new NavigationStart(1, '/app/alumno/5/chat'));
      expect(recorder.isRecording()).toBe(true);
      expect(mediaService.stopAudioRecording).not.toHaveBeenCalled();
    });
  });
});

describe('ChatPage footer', () => {
  // Draws the real template over the same fakes. Elements are found by their data-test attribute,
  // and shown() gives null for one that is not drawn, which is how hidden buttons are checked.
  async function render() {
    const fakes = configure({ dom: true });
    const fixture = TestBed.createComponent(ChatPage);
    // As in the app: whatever the screen's signals change is drawn.
    fixture.autoDetectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const shown = (test: string) => el.querySelector<HTMLElement>(`[data-test="${test}"]`);
    const every = (test: string) => Array.from(el.querySelectorAll<HTMLElement>(`[data-test="${test}"]`));
    // The colour is read as a property of the icon element, where the binding puts it, and not as
    // an attribute. It is undefined if the button or its icon is absent.
    const iconColor = (test: string) => (shown(test)?.querySelector('ion-icon') as (HTMLElement & { color?: string }) | null)?.color;
    // Taken from the component's own injector, because in this setup the test module does not
    // provide the composer and recorder.
    const composer = fixture.debugElement.injector.get(ChatComposer);
    const recorder = fixture.debugElement.injector.get(ChatRecorder);
    return { ...fakes, fixture, page: fixture.componentInstance, composer, recorder, shown, every, iconColor };
  }

  it('the featured flag colours the camera and send icons until a send', async () => {
    const { fixture, composer, shown, iconColor } = await render();
    expect(shown('chat-send')).toBeNull();
    expect(iconColor('chat-camera')).toBe('primary');
    composer.input.update((input) => ({ ...input, featured: true }));
    await fixture.whenStable();
    expect(iconColor('chat-camera')).toBe('danger');
    // Text swaps the buttons: camera and quick replies go and send appears. The flag was not
    // touched, so the danger colour moves on to the send icon.
    composer.setMessage('hola');
    await fixture.whenStable();
    expect(shown('chat-camera')).toBeNull();
    expect(shown('chat-quick')).toBeNull();
    expect(iconColor('chat-send')).toBe('danger');
  });

  it('while recording shows the counter and hides the camera, quick replies and send', async () => {
    const { fixture, recorder, shown, iconColor } = await render();
    // The signals are set directly, without starting a recording, so the test covers only what the
    // footer draws from them.
    recorder.isRecording.set(true);
    recorder.recordDurationLabel.set('00:07');
    await fixture.whenStable();
    expect(shown('chat-record-counter')?.textContent).toContain('Max 60s / 00:07');
    expect(shown('chat-camera')).toBeNull();
    expect(shown('chat-quick')).toBeNull();
    expect(iconColor('chat-mic')).toBe('danger');
  });

  it('a media put back after a failed send shows in the footer, and the next send carries it knowingly', async () => {
    const { fixture, page, composer, mensajeService, toast, shown, every } = await render();
    await page.loadData();
    mensajeService.create.mockReturnValueOnce(throwError(() => ({ status: 500 })));
    composer.setMedia(photo);
    await page.sendMessage();
    await fixture.whenStable();
    expect(toast.failure).toHaveBeenCalledWith('Error enviando mensaje', { status: 500 });
    expect(every('chat-pending-file').map((file) => file.dataset['kind'])).toEqual(['image']);
    expect(shown('chat-pending-file')?.querySelector('img')?.getAttribute('src')).toBe(photo.webPath);
    // The real button lives in the shadow root of the Ionic element and is rendered a little
    // later, hence the wait. The label is the language key, as no texts are loaded.
    await vi.waitFor(() => expect(shown('chat-pending-drop')?.shadowRoot?.querySelector('button')?.getAttribute('aria-label')).toBe('ALUMNO_CHAT.pending.drop'));
    // With nothing typed, the send button offers what waits.
    shown('chat-send')!.click();
    // Two calls in total: the failed one and this retry. Its upload at index 1 must be the photo
    // that was put back.
    await vi.waitFor(() => expect(mensajeService.create).toHaveBeenCalledTimes(2));
    expect((mensajeService.create.mock.calls[1] as unknown[])[2]).toMatchObject({ name: photo.name });
    await fixture.whenStable();
    expect(shown('chat-pending')).toBeNull();
  });

  it('the drop button takes the waiting media out of the next send', async () => {
    const { fixture, composer, mensajeService, shown } = await render();
    // Text and media wait together here. Dropping the media must not trigger a send.
    composer.input.set({ message: 'hola', featured: false, media: voiceNote });
    await fixture.whenStable();
    expect(shown('chat-pending-file')?.dataset['kind']).toBe('audio');
    shown('chat-pending-drop')!.click();
    await fixture.whenStable();
    expect(shown('chat-pending')).toBeNull();
    expect(composer.input().media).toBeUndefined();
    expect(mensajeService.create).not.toHaveBeenCalled();
  });

  it('the voice note sheet plays the note from its local-file address', async () => {
    const { fixture, composer, recorder } = await render();
    composer.setMedia(voiceNote);
    recorder.showAudioConfirmation.set(true);
    await fixture.whenStable();
    const player = await vi.waitFor(() => {
      // Looked up in the whole document because an opened modal is moved out of the page's
      // element, and awaited because it is presented asynchronously.
      const audio = document.querySelector<HTMLAudioElement>('[data-test="voice-note-player"]');
      expect(audio).not.toBeNull();
      return audio!;
    });
    // The "local:" prefix comes from the fake file system adapter, so the address was built from
    // path and not taken from webPath.
    expect(player.getAttribute('src')).toBe(`local:${voiceNote.path}`);
  });
});
