/*
 * Follows a restored pick from the remembered context to the inbox and the router. The memory, the
 * inbox and the service are the real ones, sharing one in-memory store, while the router, the
 * media service and the shell are fakes that record calls or hand out fixed values. A test either
 * fires the listener that the service registered with the shell, or awaits `restore` directly.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { provideFakeLoading } from '../../testing/loading.fake';
import { MemoryStorageAdapter, provideMemoryStorage } from '../../testing/storage.fake';
import { MediaFile, MediaType } from '../models/mensaje';
import { AuthService } from './auth.service';
import { MediaService } from './media.service';
import { RestoredResult, ShellAdapter } from './platform/shell.adapter';
import { StorageAdapter } from './platform/storage.adapter';
import { PickMemory, RestoredMedia, RestoredMediaInbox, RestoredPickService } from './restored-pick';

const PATH = 'file:///data/user/0/com.lulabo.profesor/cache/1.1704355200000.jpeg';
/** The Camera plugin's restored `getPhoto` answer, as PluginResult.getWrappedResult builds it. */
const photoResult: RestoredResult = {
  pluginId: 'Camera',
  methodName: 'getPhoto',
  success: true,
  data: { format: 'jpeg', exif: {}, path: PATH, webPath: `https://localhost/_capacitor_file_${PATH.slice(7)}`, saved: false },
};
const stored: MediaFile = { name: 'IMG_1.jpg', path: 'file:///album/IMG_1.jpg', webPath: 'blob:1', type: MediaType.image };

/**
 * The status is the one `restore` waits for: true lets it go on, false stops it after the stored
 * pick is forgotten, and null would keep it waiting until `authStatus$` emits something else.
 */
function setUp(status: boolean | null = true) {
  const authStatus$ = new BehaviorSubject<boolean | null>(status);
  const router = { navigateByUrl: vi.fn().mockResolvedValue(true) };
  const media = { fromRestoredPick: vi.fn(async () => [stored]) };
  // Filled by the fake shell when `start` registers its listener, which is what lets a test play
  // the shell's part.
  let restored: ((result: RestoredResult) => void) | undefined;
  TestBed.configureTestingModule({
    providers: [
      provideMemoryStorage(),
      provideFakeLoading(),
      { provide: AuthService, useValue: { authStatus$ } },
      { provide: Router, useValue: router },
      { provide: MediaService, useValue: media },
      { provide: ShellAdapter, useValue: { onRestoredResult: (listener: typeof restored) => (restored = listener) } },
    ],
  });
  // The same instance the storage service writes to, so tests can plant raw text and look at what
  // is left.
  const store = TestBed.inject(StorageAdapter) as unknown as MemoryStorageAdapter;
  const delivered: RestoredMedia[] = [];
  // Child 5 is claimed before any result arrives, so a delivery for it lands in `delivered` at
  // once instead of being held.
  TestBed.inject(RestoredMediaInbox).claim(5, (media) => delivered.push(media));
  const service = TestBed.inject(RestoredPickService);
  service.start();
  // `restored!` holds because `start` has already run at this point.
  return { service, router, media, store, delivered, authStatus$, memory: TestBed.inject(PickMemory), fire: (r: RestoredResult) => restored!(r) };
}

describe('PickMemory', () => {
  // One case for each way out: text that does not parse, which the storage service turns into
  // null; an id that is a string instead of a number; and a kind missing from the table of
  // restorable calls.
  it.each([['not JSON'], ['{"screen": "chat", "alumnoId": "5", "kind": "camera"}'], ['{"screen": "chat", "alumnoId": 5, "kind": "video"}']])(
    'counts a stored value %j as no pick',
    async (text) => {
      const { store, memory } = setUp();
      await store.set('pendingPick', text);
      expect(await memory.read()).toBeNull();
    },
  );
});

describe('RestoredMediaInbox', () => {
  it('holds media until the chat of its child claims it, and hands later media to the claimed chat at once', () => {
    const inbox = new RestoredMediaInbox();
    const media = { alumnoId: 5, kind: 'camera' as const, files: [stored] };
    inbox.deliver(media);
    const other: RestoredMedia[] = [];
    // A claim for another child must leave the held media in place, so `other` stays empty and the
    // claim for child 5 still finds it.
    inbox.claim(6, (m) => other.push(m));
    const taken: RestoredMedia[] = [];
    const release = inbox.claim(5, (m) => taken.push(m));
    expect([other, taken]).toEqual([[], [media]]);
    inbox.deliver(media);
    expect(taken).toHaveLength(2);
    // After the release child 5 has no taker, so the third delivery is held and the count stays at
    // two.
    release();
    inbox.deliver(media);
    expect(taken).toHaveLength(2);
  });
});

describe('RestoredPickService', () => {
  it('takes a photo of the chat\'s camera back to that child\'s chat, waiting there', async () => {
    const { memory, router, media, delivered, store, fire } = setUp();
    await memory.remember({ screen: 'chat', alumnoId: 5, kind: 'camera' });
    fire(photoResult);
    // `fire` does not give back the promise of `restore`, so the test waits for the navigation.
    // That is the last step, hence the forgetting and the delivery are done by the time the next
    // expectations run.
    await vi.waitFor(() => expect(router.navigateByUrl).toHaveBeenCalledWith('/app/alumno/5/chat', { replaceUrl: true }));
    expect(media.fromRestoredPick).toHaveBeenCalledWith('camera', photoResult.data);
    expect(delivered).toEqual([{ alumnoId: 5, kind: 'camera', files: [stored] }]);
    expect(await store.get('pendingPick')).toBeNull();
  });

  // Both cases end in the same branch: without a context there is nothing to compare, and a
  // remembered `document` expects FilePicker's `pickFiles`, not Camera's `getPhoto`.
  it.each([
    ['no pick was remembered', null, photoResult],
    ['the result is of another plugin call', { screen: 'chat', alumnoId: 5, kind: 'document' }, photoResult],
  ])('logs and opens nothing when %s', async (_name, context, result) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { service, memory, router, delivered } = setUp();
    if (context) await memory.remember(context as never);
    await service.restore(result);
    expect(log).toHaveBeenCalledWith('A restored result with no pick to return to', 'Camera', 'getPhoto');
    expect(router.navigateByUrl).not.toHaveBeenCalled();
    expect(delivered).toEqual([]);
    log.mockRestore();
  });

  it('a pick that failed in the other app opens the chat with nothing waiting, and logs the failure', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { service, memory, router, delivered, media } = setUp();
    await memory.remember({ screen: 'chat', alumnoId: 5, kind: 'image' });
    const error = { message: 'User cancelled photos app' };
    await service.restore({ pluginId: 'Camera', methodName: 'getPhoto', success: false, error });
    // The kind is part of the logged text, and the plugin's error is passed on as the same object.
    expect(log).toHaveBeenCalledWith(expect.stringContaining('image'), error);
    expect(media.fromRestoredPick).not.toHaveBeenCalled();
    expect(delivered).toEqual([]);
    expect(router.navigateByUrl).toHaveBeenCalledWith('/app/alumno/5/chat', { replaceUrl: true });
    log.mockRestore();
  });

  it('a new run signed out takes nothing anywhere', async () => {
    const { service, memory, router, media, store } = setUp(false);
    await memory.remember({ screen: 'chat', alumnoId: 5, kind: 'camera' });
    await service.restore(photoResult);
    expect(media.fromRestoredPick).not.toHaveBeenCalled();
    expect(router.navigateByUrl).not.toHaveBeenCalled();
    // The pick is forgotten before the sign-in status is asked for, so it is gone although no chat
    // was opened.
    expect(await store.get('pendingPick')).toBeNull();
  });
});
