/*
 * Tests the broadcast page through its real module, template and HTTP client, with the Ionic
 * controllers, toasts, media picker, message store and app state faked. A typical send test calls
 * `enter`, fills the input signals and starts `sendMessage` without awaiting it. It then collects
 * the open requests with `sends`, answers or fails each one, and only then awaits the send. What
 * remains in the inputs, what reached the store and which toast appeared make up the result.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { WritableSignal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { MediaFile, MediaType } from '../../models/mensaje';
import { AppStateService } from '../../services/app-state.service';
import { MediaService } from '../../services/media.service';
import { MessageService } from '../../services/message.service';
import { ToastService } from '../../services/toast.service';
import { MensajeDifusionPageModule } from './mensaje-difusion.module';
import { MensajeDifusionPage, SEND_FAILURE } from './mensaje-difusion.page';

const CENTRO = { id: 1, nombre: 'Escuela', direccion: 'Calle 1', localidad: 'Valencia', logo: '' };
const MENSAJE_URL = `${environment.apiUrl}/profesor/centro/1/mensaje`;
const AULA_URL = `${environment.apiUrl}/profesor/centro/1/aula/2`;

/**
 * The three names of a file end up in different places: `photo(1)` is uploaded as "p1.jpg", while
 * "/album/p1.jpg" is what the store records and what is deleted on removal.
 */
const photo = (n: number): MediaFile => ({
  name: `p${n}.jpg`,
  path: `/album/p${n}.jpg`,
  webPath: `blob:p${n}`,
  type: MediaType.image,
});

/**
 * The page members that the tests drive. `setUp` casts through `unknown`, so the compiler never
 * compares this with the component, and a renamed member shows up only when a test runs.
 */
type Page = {
  input: { message: WritableSignal<string>; featured: WritableSignal<boolean>; medias: WritableSignal<MediaFile[]> };
  dataLoaded(): boolean;
  canSend(): boolean;
  quickMessages: WritableSignal<string[]>;
  sendMessage(): Promise<void>;
  selectMediaType(kind: string): Promise<void>;
  removeMedia(index: number): Promise<void>;
  selectQuickMessage(): Promise<void>;
};

/**
 * Builds the page but renders and loads nothing yet, so a test can still change a fake before
 * calling `enter`. The class id is text because it stands for a route parameter; "all" means the
 * whole centre.
 */
function setUp(aulaId = '2') {
  // The real overlay service over a counted overlay: each one shown must be dismissed.
  const overlay = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  const loading = { create: vi.fn(async () => overlay), overlay };
  const toasts = { failure: vi.fn().mockResolvedValue(undefined) };
  const toastController = { create: vi.fn(async () => ({ present: vi.fn(async () => undefined) })) };
  // Holds the buttons of the sheet created last, so a test can read them and call a handler
  // itself; the fake sheet has no taps.
  let sheetButtons: { text: string; handler?: () => void }[] = [];
  const actionSheets = {
    create: vi.fn(async (options: { buttons: typeof sheetButtons }) => {
      sheetButtons = options.buttons;
      return { present: vi.fn(async () => undefined) };
    }),
  };
  // Ids are handed out in the order in which requests are answered, not sent. If the first of two
  // fails and the second is answered, the second gets 500.
  let nextId = 500;
  const store = {
    createOrUpdateFromRemote: vi.fn(async (_mensaje: unknown) => undefined),
    update: vi.fn(async (_row: unknown) => undefined),
  };
  const media = {
    pickPhoto: vi.fn(async () => photo(1)),
    pickPhotos: vi.fn(async () => [photo(1), photo(2), photo(3)]),
    takePhoto: vi.fn(async () => photo(9)),
    takeVideo: vi.fn(),
    pickVideo: vi.fn(),
    pickDocument: vi.fn(),
    removeLocalFile: vi.fn(async () => undefined),
  };
  // Supplies the bytes of an attachment, which the page reads through the global `fetch`. API
  // calls go to the HTTP testing backend and never reach this stub.
  vi.stubGlobal('fetch', vi.fn(async () => ({ ok: true, status: 200, blob: async () => new Blob(['jpeg']) })));
  TestBed.configureTestingModule({
    imports: [MensajeDifusionPageModule],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ aulaId }) } } },
      { provide: AppStateService, useValue: { getCentro: () => CENTRO } },
      { provide: LoadingController, useValue: loading },
      { provide: ToastService, useValue: toasts },
      { provide: ToastController, useValue: toastController },
      { provide: ActionSheetController, useValue: actionSheets },
      { provide: MessageService, useValue: store },
      { provide: MediaService, useValue: media },
    ],
  });
  const fixture = TestBed.createComponent(MensajeDifusionPage);
  const page = fixture.componentInstance as unknown as Page;
  const http = TestBed.inject(HttpTestingController);
  // Ionic's page hook is called by hand, since no Ionic outlet does it here. A class load is
  // answered on the way, and as `AULA_URL` is fixed to class 2, the id given to `setUp` has to be
  // "2" or "all".
  const enter = async () => {
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    if (aulaId !== 'all') {
      (await vi.waitFor(() => http.expectOne(AULA_URL))).flush({ id: 2, centroId: 1, nombre: 'Pollitos', favorito: false });
    }
    await vi.waitFor(() => expect(page.dataLoaded()).toBe(true));
    await fixture.whenStable();
  };
  /** Waits for `count` sends and returns them in the order they went out. */
  const sends = (count: number) =>
    vi.waitFor(() => {
      // `match` also takes what it finds off the list of open requests. All `count` requests
      // therefore have to be open at the same poll; messages sent one after the other's answer
      // would never add up to the number.
      const requests = http.match(MENSAJE_URL);
      if (requests.length !== count) throw new Error(`${requests.length} sends`);
      return requests;
    });
  const answer = (request: TestRequest) => request.flush({ id: nextId++, centroId: 1, tipo: 2, fecha: '2026-12-30T10:00:00+01:00' });
  // Brings both kinds of body to one shape. A message with a file travels as form data and a
  // text-only one as a plain object; in either case `media` becomes the file name or null.
  const fields = (request: TestRequest) => {
    const body = request.request.body;
    if (!(body instanceof FormData)) return { ...body, media: null };
    const entries = Object.fromEntries([...body.entries()].filter(([k]) => k !== 'media'));
    return { ...entries, media: (body.get('media') as File).name };
  };
  // Counts toasts made directly with the controller, which is how success is shown. Failures go
  // through the faked `ToastService` and do not raise this number.
  const thumbsUp = () => toastController.create.mock.calls.length;
  return { fixture, page, http, loading, toasts, store, media, enter, sends, answer, fields, thumbsUp, sheet: () => sheetButtons };
}

describe('MensajeDifusionPage', () => {
  afterEach(() => {
    // Fails a test that leaves a request open, so an extra message or an unexpected load is caught
    // even when the test does not look for it.
    TestBed.inject(HttpTestingController).verify();
    vi.unstubAllGlobals();
  });

  it('"all" needs no request, can send at once, and goes to the whole centre', async () => {
    const { page, enter, sends, answer, thumbsUp } = setUp('all');
    await enter();
    expect(page.dataLoaded()).toBe(true);
    page.input.message.set('Hola a todos');
    const sent = page.sendMessage();
    const [request] = await sends(1);
    // A message to the whole centre has `tipo` 1 and no class id. `toEqual` would also accept an
    // `aulaId` that is present but undefined.
    expect(request.request.body).toEqual({ centroId: 1, tipo: 1, cuerpo: 'Hola a todos', importante: false });
    answer(request);
    await sent;
    expect(thumbsUp()).toBe(1);
  });

  it.each([
    ['the whole centre', 'all'],
    ['a class', '2'],
  ])('loading %s puts up the overlay and takes it down', async (_, aulaId) => {
    // Only the class needs a request, yet both ways in have to show one overlay and dismiss it
    // once.
    const { enter, loading } = setUp(aulaId);
    await enter();
    expect(loading.create).toHaveBeenCalledTimes(1);
    expect(loading.overlay.dismiss).toHaveBeenCalledTimes(1);
  });

  it('a failed class load is logged, takes the overlay down and leaves sending off', async () => {
    const { page, fixture, http, loading } = setUp('2');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    (await vi.waitFor(() => http.expectOne(AULA_URL))).flush({}, { status: 500, statusText: 'x' });
    // The log entry marks the end of the failed load; before it, the checks below could run too
    // early.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Error loading', expect.anything()));
    // With a text in place, the missing class is the only thing left that can keep sending off.
    page.input.message.set('x');
    expect(loading.overlay.dismiss).toHaveBeenCalledTimes(1);
    expect(page.canSend()).toBe(false);
  });

  it('a class broadcast waits for the class before it can send', async () => {
    const { page, fixture, http } = setUp('2');
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    // The text is set before the class arrives, so the change of `canSend` from false to true is
    // due to the response alone.
    page.input.message.set('x');
    expect(page.canSend()).toBe(false);
    (await vi.waitFor(() => http.expectOne(AULA_URL))).flush({ id: 2, centroId: 1, nombre: 'Pollitos', favorito: false });
    await vi.waitFor(() => expect(page.canSend()).toBe(true));
  });

  // The text belongs to the last message. One photo carries it itself; three photos need a fourth,
  // text-only message, which gives four requests; without a text there are just the three. Blanks
  // count as a text and go out untrimmed, since only an empty string means none.
  it.each([
    ['one photo with a text', 1, 'Excursión', [['p1.jpg', 'Excursión']]],
    ['three photos with a text', 3, 'Excursión', [['p1.jpg', ''], ['p2.jpg', ''], ['p3.jpg', ''], [null, 'Excursión']]],
    ['three photos without text', 3, '', [['p1.jpg', ''], ['p2.jpg', ''], ['p3.jpg', '']]],
    ['a text of blanks only', 0, '   ', [[null, '   ']]],
  ] as const)('%s: the messages, in order', async (_, photos, text, expected) => {
    const { page, enter, sends, answer, fields, store, thumbsUp } = setUp();
    await enter();
    page.input.medias.set([photo(1), photo(2), photo(3)].slice(0, photos));
    page.input.message.set(text);
    page.input.featured.set(true);
    const sent = page.sendMessage();
    const requests = await sends(expected.length);
    // Checked while the requests are still unanswered: text and featured flag are cleared as the
    // messages go out, not when they succeed.
    expect(page.input.message()).toBe('');
    expect(page.input.featured()).toBe(false);
    expect(requests.map((r) => [fields(r).media, fields(r).cuerpo])).toEqual(expected);
    for (const request of requests) {
      expect(fields(request)).toMatchObject({ tipo: expect.anything(), importante: expect.anything() });
      // Form data holds "2" and "true" as strings, whereas a text-only message keeps the number
      // and the boolean, so both are compared as strings.
      expect(String(fields(request).tipo)).toBe('2');
      expect(String(fields(request).aulaId)).toBe('2');
      expect(String(fields(request).importante)).toBe('true');
    }
    // Answered in sending order, which makes the ids 500, 501 and so on match the photos. With
    // three photos and a text there are four answers but only three rows to update, as the
    // text-only message has no file to record.
    requests.forEach(answer);
    await sent;
    // Each file is recorded in its own message's row.
    expect(store.update.mock.calls.map(([row]) => row)).toEqual(
      [photo(1), photo(2), photo(3)].slice(0, photos).map((file, i) => ({ id: 500 + i, media_local: file.path, downloaded: 1 })),
    );
    expect(page.input.medias()).toEqual([]);
    expect(thumbsUp()).toBe(1);
  });

  it('a failed message keeps its attachment and the text it carried, and shows the failure toast', async () => {
    const { page, enter, sends, answer, toasts, thumbsUp, store } = setUp();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await enter();
    page.input.medias.set([photo(1), photo(2)]);
    page.input.message.set('Excursión');
    page.input.featured.set(true);
    const sent = page.sendMessage();
    // Two photos and a text make three messages. Here the first succeeds, the second is refused by
    // the server and the third gets no response at all, which HTTP status 0 stands for.
    const [first, second, text] = await sends(3);
    answer(first);
    second.flush({ error: { message: 'too big' } }, { status: 413, statusText: 'x' });
    text.flush(null, { status: 0, statusText: 'offline' });
    await sent;
    // Just the second photo returns, and so does the text, because the message that carried it
    // failed. The single store update belongs to the first photo.
    expect(page.input.medias()).toEqual([photo(2)]);
    expect(page.input.message()).toBe('Excursión');
    expect(page.input.featured()).toBe(true);
    expect(store.update).toHaveBeenCalledTimes(1);
    expect(toasts.failure).toHaveBeenCalledWith(SEND_FAILURE, expect.anything());
    expect(thumbsUp()).toBe(0);
  });

  it('a failed photo stays attached while the text that went out is not kept', async () => {
    const { fixture, page, enter, sends, answer, toasts, thumbsUp, store } = setUp();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await enter();
    page.input.medias.set([photo(1), photo(2)]);
    page.input.message.set('Excursión');
    page.input.featured.set(true);
    const sent = page.sendMessage();
    // The reverse of the case above: the first photo fails, while the second and the text-only
    // message go through.
    const [first, second, text] = await sends(3);
    first.flush({ error: { message: 'too big' } }, { status: 413, statusText: 'x' });
    answer(second);
    answer(text);
    await sent;
    expect(page.input.medias()).toEqual([photo(1)]);
    expect(page.input.message()).toBe('');
    // The flag stays on although the text is gone, since the photo still attached has yet to go
    // out as featured.
    expect(page.input.featured()).toBe(true);
    // The second photo has id 500 because its request was the first to be answered.
    expect(store.update.mock.calls.map(([row]) => row)).toEqual([{ id: 500, media_local: photo(2).path, downloaded: 1 }]);
    expect(toasts.failure).toHaveBeenCalledWith(SEND_FAILURE, expect.anything());
    expect(thumbsUp()).toBe(0);
    // Renders the state after the send: the one remaining photo is listed, and no attach control
    // is offered beside it.
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelectorAll('[data-test="media"]')).toHaveLength(1);
    expect(el.querySelector('[data-test="attach"]')).toBeNull();
  });

  // The last column is the number of requests: a lone photo shares its message with the text, two
  // photos and a text need three, and two photos without a text need two.
  it.each([
    ['a text alone', 0, 'Hola', 1],
    ['one photo with its text', 1, 'Hola', 1],
    ['two photos and a text', 2, 'Hola', 3],
    ['two photos without text', 2, '', 2],
  ] as const)('every message failing keeps everything: %s', async (_, photos, text, messages) => {
    const { page, enter, sends, toasts, thumbsUp, store } = setUp();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await enter();
    const attached = [photo(1), photo(2)].slice(0, photos);
    page.input.medias.set(attached);
    page.input.message.set(text);
    page.input.featured.set(true);
    const sent = page.sendMessage();
    for (const request of await sends(messages)) {
      request.flush({}, { status: 500, statusText: 'x' });
    }
    await sent;
    // The attachments come back in their old order and the text as it was, whichever message had
    // carried it.
    expect(page.input.medias()).toEqual(attached);
    expect(page.input.message()).toBe(text);
    expect(page.input.featured()).toBe(true);
    expect(store.createOrUpdateFromRemote).not.toHaveBeenCalled();
    expect(store.update).not.toHaveBeenCalled();
    // One toast covers the whole broadcast, even when three messages failed.
    expect(toasts.failure).toHaveBeenCalledTimes(1);
    expect(thumbsUp()).toBe(0);
  });

  it('without a local store the messages still go out and the outcome is reported', async () => {
    const { page, enter, sends, answer, store, loading, thumbsUp } = setUp();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The rejection hits the step that stores the server's reply, so no row exists whose file path
    // could be updated.
    store.createOrUpdateFromRemote.mockRejectedValue(new Error('No local message store'));
    await enter();
    page.input.medias.set([photo(1)]);
    const sent = page.sendMessage();
    const [request] = await sends(1);
    answer(request);
    await sent;
    expect(store.update).not.toHaveBeenCalled();
    // One overlay belongs to entering the page and one to sending; both have to be gone although
    // the store failed.
    expect(loading.create).toHaveBeenCalledTimes(2);
    expect(loading.overlay.dismiss).toHaveBeenCalledTimes(2);
    // The server accepted the message, so it counts as sent even though it could not be kept
    // locally.
    expect(thumbsUp()).toBe(1);
  });

  it('a file that cannot be read stops the send before anything is cleared or sent', async () => {
    const { page, enter, http, toasts } = setUp();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await enter();
    // Replaced after `enter`, so only the reading of the attachment fails. All files are read
    // before the first request, which is why text and photo are both still there.
    vi.stubGlobal('fetch', vi.fn(async () => ({ ok: false, status: 404 })));
    page.input.medias.set([photo(1)]);
    page.input.message.set('Hola');
    await page.sendMessage();
    http.expectNone(MENSAJE_URL);
    expect(page.input.message()).toBe('Hola');
    expect(page.input.medias()).toHaveLength(1);
    expect(toasts.failure).toHaveBeenCalled();
  });

  it('picks append in order; a failed pick toasts, but a failed video pick only logs', async () => {
    const { page, enter, media, toasts } = setUp();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await enter();
    await page.selectMediaType('images');
    expect(page.input.medias().map((m) => m.name)).toEqual(['p1.jpg', 'p2.jpg', 'p3.jpg']);
    // A plain object rather than an `Error`, to check that the toast is given the very value the
    // picker rejected with.
    media.pickDocument.mockRejectedValue({ message: 'cancelled' });
    await page.selectMediaType('document');
    expect(toasts.failure).toHaveBeenCalledWith('Error seleccionando documento', { message: 'cancelled' });
    media.pickVideo.mockRejectedValue(new Error('cancelled'));
    await page.selectMediaType('movie');
    expect(log).toHaveBeenCalledWith('Error seleccionando vídeo', expect.any(Error));
    // Still one, from the document: the failed video pick added a log entry and no toast.
    expect(toasts.failure).toHaveBeenCalledTimes(1);
  });

  it('removing an attachment deletes its local copy; the file leaves the list even when that fails', async () => {
    const { page, enter, media } = setUp();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await enter();
    page.input.medias.set([photo(1), photo(2)]);
    // Rejects only the next call. The deletion is given the local `path`, not the `webPath` used
    // for display, and its failure must not hold the photo in the list.
    media.removeLocalFile.mockRejectedValueOnce(new Error('gone'));
    await page.removeMedia(0);
    expect(media.removeLocalFile).toHaveBeenCalledWith('/album/p1.jpg');
    expect(page.input.medias()).toEqual([photo(2)]);
  });

  it('a quick reply replaces the text and sends nothing', async () => {
    const { page, enter, sheet, http } = setUp();
    await enter();
    page.quickMessages.set(['Buenos días ', 'Hoy hemos aprendido ']);
    page.input.message.set('old');
    await page.selectQuickMessage();
    // The cancel button comes after the replies and shows its key, as no translations are loaded.
    expect(sheet().map((button) => button.text)).toEqual(['Buenos días ', 'Hoy hemos aprendido ', 'COMMON.cancel']);
    sheet()[1].handler?.();
    // The old text is gone and the reply's trailing blank is kept. Nothing was sent, so the user
    // can go on typing.
    expect(page.input.message()).toBe('Hoy hemos aprendido ');
    http.expectNone(MENSAJE_URL);
  });
});
