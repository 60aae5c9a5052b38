/*
 * Exercises ChatComposer without a chat page: setUp injects it with stubbed services and connects
 * it to a small host that supplies the child and the centre and collects the rows to show. What
 * was sent is read back from the calls to MensajeService.create, in the order they went out. The
 * cases follow media from the picker or a restored pick to the message, including photos that wait
 * for another try and failures that the user may or may not get to see.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { provideFakeLoading } from '../../../testing/loading.fake';
import { Alumno } from '../../models/alumno';
import { MediaFile, MediaType, Mensaje } from '../../models/mensaje';
import { MediaService } from '../../services/media.service';
import { MensajeService } from '../../services/mensaje.service';
import { MessageService } from '../../services/message.service';
import { DeviceAdapter } from '../../services/platform/device.adapter';
import { ToastService } from '../../services/toast.service';
import { PickMemory } from '../../services/restored-pick';
import { ChatComposer } from './chat-composer';
import { ChatRow } from './chat-message-item';

/**
 * Only the ids are filled in; the 5 comes back as alumnoId in the remembered pick.
 */
const alumno = { id: 5, centroId: 1, aulaId: 2 } as Alumno;
/**
 * The name also decides whether the file can be read: it becomes part of webPath, and the stubbed
 * fetch answers 404 to an address containing "unreadable".
 */
const photo = (name: string): MediaFile => ({ name, path: `/album/${name}`, webPath: `http://localhost/${name}`, type: MediaType.image });

/**
 * A case passes just the media methods it needs; the default is an empty object.
 */
function setUp(media: Partial<MediaService> = {}) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => (url.includes('unreadable') ? new Response(null, { status: 404 }) : new Response(new Blob(['data'])))),
  );
  // Ids count up from 700 with each created message, so the ids of the shown rows tell which
  // messages were created and in which order.
  let nextId = 700;
  const mensajeService = { create: vi.fn((_centro: number, mensaje: Partial<Mensaje>) => of({ ...mensaje, id: nextId++ } as Mensaje)) };
  const messageService = {
    createOrUpdateFromRemote: vi.fn().mockResolvedValue(undefined),
    update: vi.fn().mockResolvedValue(undefined),
    get: vi.fn(async (id: number) => ({ id, fecha: '2024-03-10T12:00:00.000' })),
  };
  const toast = { failure: vi.fn().mockResolvedValue(undefined) };
  TestBed.configureTestingModule({
    providers: [
      ChatComposer,
      provideFakeLoading(),
      { provide: TranslateService, useValue: { get: (key: string) => of(key) } },
      { provide: ActionSheetController, useValue: {} },
      { provide: MensajeService, useValue: mensajeService },
      { provide: MessageService, useValue: messageService },
      { provide: MediaService, useValue: media },
      { provide: ToastService, useValue: toast },
      { provide: DeviceAdapter, useValue: { platform: () => 'android' } },
    ],
  });
  const composer = TestBed.inject(ChatComposer);
  const shown: ChatRow[] = [];
  // Connects the host before any case uses the composer. Shown rows are collected in one flat list
  // across calls, and the scroll and keyboard hooks do nothing here.
  composer.connect({
    alumno: () => alumno,
    centro: () => ({ id: 1 }) as never,
    show: (rows) => shown.push(...rows),
    scrollToBottomAfter: () => undefined,
    keepKeyboardOpen: () => undefined,
  });
  // Flattens each create call into the message fields plus upload, the name of the file passed as
  // third argument. upload is undefined when no file went along, and it is a key of this helper,
  // not of the message.
  const sent = () => mensajeService.create.mock.calls.map(([, mensaje, upload]: unknown[]) => ({ ...(mensaje as object), upload: (upload as { name?: string } | null)?.name }));
  return { composer, mensajeService, toast, shown, sent };
}

describe('ChatComposer', () => {
  // stubGlobal replaces fetch outside the injector, so resetting TestBed would not bring the real
  // one back.
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['camera', true],
    ['video', false],
  ] as const)('a %s pick is remembered for a new run while it is open: %s', async (kind, remembered) => {
    setUp();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const composer = TestBed.inject(ChatComposer);
    const memory = TestBed.inject(PickMemory);
    const steps: string[] = [];
    // Both spies and the picker write into one list, so the order is checked as well: the pick is
    // remembered before the picker opens and forgotten after it closes.
    vi.spyOn(memory, 'remember').mockImplementation(async (context) => void steps.push(`remember ${context.alumnoId} ${context.kind}`));
    vi.spyOn(memory, 'forget').mockImplementation(async () => void steps.push('forget'));
    const media = TestBed.inject(MediaService) as unknown as Record<string, unknown>;
    // The methods are added to the very object the composer was given as MediaService. Throwing
    // ends the pick without a file, and forget must run all the same.
    media['takePhoto'] = media['takeVideo'] = async () => {
      steps.push('picker');
      throw new Error('cancelled');
    };
    await composer.attach(kind);
    expect(steps).toEqual(remembered ? ['remember 5 camera', 'picker', 'forget'] : ['picker']);
  });

  it('media of a pick that a new run received waits in the footer, a batch as photos to send again', () => {
    const { composer, sent } = setUp();
    // A single camera file becomes the media of the current input.
    composer.restore({ alumnoId: 5, kind: 'camera', files: [photo('a.jpg')] });
    // Files of the images kind go to retryPhotos instead. Neither call sends anything, as the
    // empty list at the end confirms.
    composer.restore({ alumnoId: 5, kind: 'images', files: [photo('b.jpg'), photo('c.jpg')] });
    expect(composer.input().media?.name).toBe('a.jpg');
    expect(composer.retryPhotos().map((file) => file.name)).toEqual(['b.jpg', 'c.jpg']);
    expect(sent()).toEqual([]);
  });

  // The first size is one byte over the limit, 10485761 against 10485760. Both errors begin with
  // the same words, so the part after them has to tell a refused size from a cancellation.
  it.each([
    ['a recording over the size limit', new Error('Cannot capture video: {"message":"Video too large: 10485761 bytes, at most 10485760"}'), true],
    ['a cancelled recording', new Error('Cannot capture video: {"code":3,"message":"Canceled."}'), false],
  ])('%s is logged; only a refused size is shown', async (_, failure, shownToUser) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { composer, toast, sent } = setUp({ takeVideo: vi.fn().mockRejectedValue(failure) });
    await composer.attach('video');
    // Logging is expected in both cases, with the same text and error object that the toast
    // receives for the refused size.
    expect(log).toHaveBeenCalledWith('Error tomando vídeo', failure);
    expect(toast.failure).toHaveBeenCalledTimes(shownToUser ? 1 : 0);
    if (shownToUser) {
      expect(toast.failure).toHaveBeenCalledWith('Error tomando vídeo', failure);
    }
    expect(sent()).toEqual([]);
  });

  it('a photo that cannot be read waits with the failure toast; the others go out', async () => {
    const { composer, toast, shown, sent } = setUp();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The unreadable photo sits in the middle to show that the rest still goes out: a.jpg gets id
    // 700 and c.jpg 701, as no message is created for the failed one.
    await composer.sendImages([photo('a.jpg'), photo('unreadable.jpg'), photo('c.jpg')]);
    expect(sent().map((m) => m.upload)).toEqual(['a.jpg', 'c.jpg']);
    expect(shown.map((row) => row.id)).toEqual([700, 701]);
    expect(composer.retryPhotos().map((file) => file.name)).toEqual(['unreadable.jpg']);
    expect(toast.failure).toHaveBeenCalledWith('Error enviando mensaje', expect.any(Error));
  });

  it('photos that wait go out first with the next text, both with the featured flag, which then goes off', async () => {
    const { composer, sent } = setUp();
    // Filled directly, which puts the composer in the state a failed photo leaves behind.
    composer.retryPhotos.set([photo('b.jpg')]);
    composer.input.set({ message: 'y esta', featured: true });
    await composer.sendMessage();
    // Two separate messages, the photo first. The flag is on both, so it may be cleared only after
    // the last one has been built.
    expect(sent()).toEqual([
      expect.objectContaining({ importante: true, upload: 'b.jpg' }),
      expect.objectContaining({ importante: true, cuerpo: 'y esta', upload: undefined }),
    ]);
    // The text belongs to the second message alone, so it does not appear under the photo too.
    expect(sent()[0]).not.toHaveProperty('cuerpo');
    expect(composer.retryPhotos()).toEqual([]);
    // toEqual treats an undefined property like a missing one, so media may be either unset or
    // absent.
    expect(composer.input()).toEqual({ message: '', featured: false, media: undefined });
  });

  it('photos that wait go out alone when nothing else is to be sent', async () => {
    const { composer, sent } = setUp();
    composer.retryPhotos.set([photo('b.jpg'), photo('d.jpg')]);
    await composer.sendMessage();
    // The empty input adds no third message after the two photos.
    expect(sent().map((m) => m.upload)).toEqual(['b.jpg', 'd.jpg']);
    expect(composer.input()).toEqual({ message: '', featured: false });
  });
});
