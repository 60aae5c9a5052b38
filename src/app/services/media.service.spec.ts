/*
 * Drives MediaService through picking, recording, restoring, downloading and deleting media, with
 * fake adapters where the device plugins would be. A test builds the fakes for one platform, bends
 * their answers, calls the service and then reads the recorded calls back. Two things are checked
 * again and again: what the caller receives, and which working files were deleted, on success as
 * well as on failure. The platform name matters throughout, because Android, iOS and the browser
 * store, copy and download by different routes. The download tests add Angular's HTTP testing back
 * end, and one group runs the app's own request interceptor over it.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { PICKED_VIDEO, fakeMediaAdapters } from '../../testing/media-adapters.fake';
import { MediaType } from '../models/mensaje';
import { environment } from '../../environments/environment';
import { TokenInterceptor } from '../token.interceptor';
import { AuthService } from './auth.service';
import { LoadingService } from './loading.service';
import { PlatformName } from './platform/device.adapter';
import { ANDROID_CAPTURE, MediaService, OTHER_CAPTURE, RECORDER_STOP_TIMEOUT_MS, TRANSCODE_SIZE } from './media.service';

/**
 * Derived from the factory, so a changed fake shows up as a type error in the tests that use it.
 */
type Fakes = ReturnType<typeof fakeMediaAdapters>;

/** `arrange` runs before the service is made. */
function setUp(platform: PlatformName = 'android', arrange: (fakes: Fakes) => void = () => undefined) {
  // New fakes for each call, so recorded calls and changed answers do not leak from one test into
  // the next.
  const fakes = fakeMediaAdapters(platform);
  arrange(fakes);
  // provideHttpClientTesting has to follow provideHttpClient, since it replaces the back end the
  // first one registers. Without it a browser download would go out to the network.
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...fakes.providers] });
  // The injection constructs the service, and that already asks for the recording permission. A
  // test that needs another first answer must set it through `arrange`; answers to later calls can
  // still be changed on the returned fakes.
  return { fakes, service: TestBed.inject(MediaService), http: TestBed.inject(HttpTestingController) };
}

/** Stored names: a kind, the local time to the millisecond, then what makes it unique. */
const STORED_NAME = /^(IMG|VID|DOC|AUD)_\d{8}_\d{9}_\w+$/;

/**
 * Deleted paths in call order. Compared with toEqual, the list proves the order and also that
 * nothing else was deleted.
 */
const deleted = (fakes: Fakes) => fakes.fileSystem.deleteFile.mock.calls.map(([path]) => path);

// Keeps expected failures out of the test output and makes console.log a spy, which several tests
// need for their assertions on the logged text.
beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

describe('MediaService: paths and kinds', () => {
  // The extension is compared without regard to case, so "clip.MOV" is a video. An extension
  // outside the kind's list (heic) and a kind that does not exist (spreadsheet) both answer false
  // instead of throwing.
  it.each([
    ['clip.MOV', 'video', true],
    ['photo.heic', 'image', false],
    ['photo.JPEG', 'image', true],
    ['note.aac', 'audio', true],
    ['doc.pdf', 'document', true],
    ['doc.pdf', 'spreadsheet', false],
  ])('fileUriIs(%s, %s) is %s', (path, kind, answer) => {
    expect(setUp().service.fileUriIs(path, kind)).toBe(answer);
  });

  it('refuses a content URI in any case of letters and deletes a plain path as it is', async () => {
    const { service, fakes } = setUp();
    // The upper-case scheme is deliberate: a check for lower-case "content:" alone would let this
    // address through to the delete call.
    await expect(service.removeLocalFile('CONTENT://media/1')).rejects.toThrow('Cannot delete local file: CONTENT://media/1');
    expect(console.log).toHaveBeenCalledWith('Cannot delete local file', 'CONTENT://media/1');
    await service.removeLocalFile('/data/tmp/a.jpg');
    // Holds only the plain path, so the refused address never reached the file system adapter.
    expect(deleted(fakes)).toEqual(['/data/tmp/a.jpg']);
  });

  // Android puts all four kinds into the album. iOS takes only images and videos there, so
  // documents and audio must come back where they were.
  it.each([
    ['android', 'a.pdf', 'document', true],
    ['android', 'a.aac', 'audio', true],
    ['ios', 'a.pdf', 'document', false],
    ['ios', 'a.aac', 'audio', false],
    ['ios', 'a.png', 'image', true],
    ['ios', 'a.3gp', 'video', true],
  ] as const)('on %s, %s goes to the album: %s', async (platform, name, kind, stored) => {
    const { service, fakes } = setUp(platform);
    const answer = await service.addMediaToGallery(`dir/${name}`);
    if (stored) {
      expect(fakes.album.save).toHaveBeenCalledWith(kind, `dir/${name}`, 'LulaboMedia', expect.stringMatching(STORED_NAME));
      // slice(2) drops the "a." of the name and leaves the extension: "a.3gp" must end in ".3gp".
      // The stored name is handed over without an extension, yet the answered path carries that of
      // the source.
      expect(answer.path).toMatch(new RegExp(`^album/[A-Z]{3}_.*\\.${name.slice(2)}$`));
    } else {
      expect(fakes.album.save).not.toHaveBeenCalled();
      // A file that is not stored keeps its path and its own name, so the caller can treat both
      // outcomes alike.
      expect(answer).toEqual({ path: `dir/${name}`, name });
    }
  });

  it('gives every stored file a name of its own, also many in one millisecond', async () => {
    // With the clock frozen, the date and time digits are the same in all 300 names, so only the
    // last part can tell them apart.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
    const { service, fakes } = setUp('ios');
    for (let i = 0; i < 300; i++) {
      await service.addMediaToGallery('cache/image-7.jpeg');
    }
    const names = fakes.album.save.mock.calls.map(([, , , name]) => name);
    // A Set drops duplicates, so a single repeated name would bring the size below 300.
    expect(new Set(names).size).toBe(300);
    expect(names[0]).toMatch(/^IMG_\d{8}_\d{9}_/);
  });

  // In the browser a stored file counts as present even though the fake file system says it is
  // not. On Android the file system's answer decides. A null path is absent on both.
  it.each([
    ['android', true, true],
    ['android', false, false],
    ['web', false, true],
  ] as const)('on %s a stored file that is there: %s counts as there: %s', async (platform, there, answer) => {
    const { service, fakes } = setUp(platform);
    fakes.fileSystem.exists.mockResolvedValue(there);
    expect(await service.hasLocalFile('album/IMG_1.jpg')).toBe(answer);
    expect(await service.hasLocalFile(null)).toBe(false);
  });

  // An extension that belongs to no kind is an error, not a file left in place as a PDF is on iOS.
  // The message carries the whole path.
  it('refuses a file of no listed kind', async () => {
    await expect(setUp().service.addMediaToGallery('dir/a.exe')).rejects.toThrow('Unknow file type: dir/a.exe');
  });
});

describe('MediaService: photos', () => {
  it('lays the caller options over the photo settings and answers the album copy', async () => {
    const { service, fakes } = setUp();
    const file = await service.takePhoto({ width: 400, height: 400 });
    // Only width and height come from the caller; the other values are the service's own and must
    // survive the merge. saveToGallery stays false because the service makes the album copy
    // itself, so true would leave a second one.
    expect(fakes.camera.getPhoto).toHaveBeenCalledWith({
      quality: 90,
      width: 400,
      height: 400,
      correctOrientation: true,
      allowEditing: false,
      saveToGallery: false,
      source: 'camera',
    });
    // Path and web path are built from the answered name, so this checks that the three agree with
    // each other as well as with the pattern.
    expect(file).toEqual({ name: expect.stringMatching(/^IMG_.*\.jpg$/), path: `album/${file.name}`, webPath: `web/album/${file.name}`, type: MediaType.image });
    // The camera's cache file is only a working copy, removed once the album holds the photo.
    expect(deleted(fakes)).toEqual(['cache/photo.jpg']);
  });

  it('turns a camera failure into its text', async () => {
    const { service, fakes } = setUp();
    fakes.camera.getPhoto.mockRejectedValue({ code: 'CANCELLED' });
    // The plugin rejects with a plain object, which has no useful text of its own, so it is put
    // into the message as JSON.
    await expect(service.pickPhoto()).rejects.toThrow('Cannot get photo: {"code":"CANCELLED"}');
    // takePhoto and pickPhoto share one adapter call and differ in the source they pass.
    expect(fakes.camera.getPhoto.mock.calls[0][0].source).toBe('photos');
  });

  // The clean-up has to run on the failing path too, or each refused photo would leave a file in
  // the cache. The album's own error still reaches the caller.
  it('removes the working file of a photo the album refused', async () => {
    const { service, fakes } = setUp();
    fakes.album.save.mockRejectedValue(new Error('album full'));
    await expect(service.getPhoto()).rejects.toThrow('album full');
    expect(deleted(fakes)).toEqual(['cache/photo.jpg']);
  });

  it('keeps the other two photos in order when the copy of one of three fails', async () => {
    const { service, fakes } = setUp();
    fakes.camera.pickImages.mockResolvedValue(['a', 'b', 'c'].map((n) => ({ path: `cache/${n}.jpg`, webPath: `w/${n}.jpg` })));
    // Refuses only the middle photo. slice(6) cuts off "cache/", so "cache/a.jpg" is stored as
    // "album/a.jpg".
    fakes.album.save.mockImplementation(async (_kind, path) => {
      if (path === 'cache/b.jpg') {
        throw new Error('no room');
      }
      return { path: `album/${path.slice(6)}`, name: path.slice(6) };
    });
    const files = await service.pickPhotos();
    // One failed copy costs that photo only: the pick still resolves, and the others keep their
    // order.
    expect(files.map((file) => file.path)).toEqual(['album/a.jpg', 'album/c.jpg']);
    // All three working files go, including that of the photo whose copy failed.
    expect(deleted(fakes)).toEqual(['cache/a.jpg', 'cache/b.jpg', 'cache/c.jpg']);
    expect(fakes.camera.pickImages).toHaveBeenCalledWith(expect.objectContaining({ limit: 5, quality: 90, width: 1600, height: 1200 }));
  });

  // Unlike one failed copy, a failure of the picker itself rejects the whole call. The quotes
  // inside the expected text come from turning a string into JSON.
  it('fails a refused pick with its text', async () => {
    const { service, fakes } = setUp();
    fakes.camera.pickImages.mockRejectedValue('User cancelled photos app');
    await expect(service.pickPhotos(2)).rejects.toThrow('Cannot get photos: "User cancelled photos app"');
  });
});

describe('MediaService: videos and documents', () => {
  it('copies an Android pick out of its content address, then trims, transcodes and stores it, removing every working file', async () => {
    const { service, fakes } = setUp('android');
    const file = await service.pickVideo();
    const [[from, copy]] = fakes.filePicker.copyFile.mock.calls;
    // Android's picker answers with a content address, not a file path, so the video is first
    // copied into the data folder. The trim and the edit below both work on that copy.
    expect(from).toBe(PICKED_VIDEO.android.path);
    expect(copy).toMatch(/^data\/picked-.*\.mp4$/);
    // The trim dialog plays the video in the page and therefore gets the web form of the path,
    // while the editor gets the native one.
    expect(fakes.trimVideoModal.open).toHaveBeenCalledWith(`web/${copy}`, 30000);
    expect(fakes.videoEditor.edit).toHaveBeenCalledWith(copy, { startsAt: 1000, endsAt: 9000 }, TRANSCODE_SIZE);
    // The thumbnail is taken from the stored album file, so storing has to come before it.
    expect(fakes.videoEditor.thumbnail).toHaveBeenCalledWith(file.path, 150, 150);
    expect(file).toEqual({ name: expect.stringMatching(/^VID_.*\.mp4$/), path: `album/${file.name}`, webPath: `web/album/${file.name}`, type: MediaType.video, thumb: 'VEhVTUI=' });
    // Three working files arise on the way: the copied pick, the edited video and the thumbnail
    // image. Each must be deleted, and the album file must not be in the list.
    expect(deleted(fakes)).toEqual([copy, 'cache/edited.mp4', 'cache/thumb.jpg']);
    // One overlay spans the whole job. A separate one for each step would flicker between them.
    expect(fakes.loading.during).toHaveBeenCalledTimes(1);
  });

  // iOS hands over a real file, so the copy step is left out and the picker's own file becomes the
  // working file. That is why its path is edited directly and is also the first to be deleted.
  it('edits an iOS pick from the photo library where the picker put it', async () => {
    const { service, fakes } = setUp('ios');
    await service.pickVideo();
    expect(fakes.filePicker.pickVideos).toHaveBeenCalledWith(1);
    expect(fakes.filePicker.pickFiles).not.toHaveBeenCalled();
    expect(fakes.filePicker.copyFile).not.toHaveBeenCalled();
    expect(fakes.videoEditor.edit).toHaveBeenCalledWith(PICKED_VIDEO.ios.path, expect.anything(), TRANSCODE_SIZE);
    expect(deleted(fakes)[0]).toBe(PICKED_VIDEO.ios.path);
  });

  it.each([
    ['nothing picked', 'No files selected', (f: Fakes) => f.filePicker.pickFiles.mockResolvedValue([])],
    ['nothing picked on iOS', 'No files selected', (f: Fakes) => f.filePicker.pickVideos.mockResolvedValue([])],
    ['the trim cancelled', 'VideoTrim canceled', (f: Fakes) => f.trimVideoModal.open.mockResolvedValue(null)],
  ])('fails with %s, leaving no copy behind', async (name, text, arrange) => {
    // The platform is read from the case's title, so a title that contains "iOS" runs the iOS
    // route. Renaming a case can change what it tests.
    const { service, fakes } = setUp(name.includes('iOS') ? 'ios' : 'android');
    arrange(fakes);
    await expect(service.pickVideo()).rejects.toThrow(text);
    expect(fakes.videoEditor.edit).not.toHaveBeenCalled();
    // The overlay starts only after the trim has been confirmed, so a cancelled trim never shows
    // it.
    expect(fakes.loading.during).not.toHaveBeenCalled();
    // The expected deletions are derived from the copies made: none when nothing was picked, one
    // when the trim was cancelled after the Android copy.
    expect(deleted(fakes)).toEqual(fakes.filePicker.copyFile.mock.calls.map(([, copy]) => copy));
  });

  // Recording wraps its failures in "Cannot capture video: " plus JSON, whereas picking passes the
  // message on as it is. The same refusal therefore reads differently in the two cases.
  it.each([
    ['a picked video', (service: MediaService) => service.pickVideo(), 'User denied access to storage'],
    ['a recorded video', (service: MediaService) => service.takeVideo(), 'Cannot capture video: {"message":"User denied access to storage"}'],
  ])('%s with the storage permission refused fails before any work, leaving nothing', async (_, work, text) => {
    const { service, fakes } = setUp('android');
    // Access is asked for before the picker or the recorder opens, so a refusal does not cost the
    // user a video already chosen or recorded.
    fakes.videoEditor.ensureStorageAccess.mockRejectedValue(new Error('User denied access to storage'));
    await expect(work(service)).rejects.toThrow(text);
    expect(fakes.filePicker.pickFiles).not.toHaveBeenCalled();
    expect(fakes.videoCapture.capture).not.toHaveBeenCalled();
    expect(fakes.videoEditor.edit).not.toHaveBeenCalled();
    expect(fakes.loading.during).not.toHaveBeenCalled();
    expect(deleted(fakes)).toEqual([]);
  });

  it('removes the edited file when the album refuses it, and ends the overlay', async () => {
    // The real overlay service over a counted overlay.
    const fakes = fakeMediaAdapters('android');
    const overlay = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
    // LoadingService is listed after the fakes because the last provider of a token wins. The real
    // class then runs, and only the Ionic controller below it is replaced.
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers,
        LoadingService,
        { provide: LoadingController, useValue: { create: vi.fn(async () => overlay) } },
      ],
    });
    const service = TestBed.inject(MediaService);
    fakes.album.save.mockRejectedValue({ message: 'denied' });
    await expect(service.pickVideo()).rejects.toThrow('denied');
    expect(deleted(fakes)).toContain('cache/edited.mp4');
    expect(fakes.videoEditor.thumbnail).not.toHaveBeenCalled();
    expect(overlay.present).toHaveBeenCalledTimes(1);
    // One present and one dismiss, although the work failed. A missing dismiss would leave the
    // screen covered.
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
  });

  it('stops following the progress when the editing fails', async () => {
    const { service, fakes } = setUp();
    // The progress listener is a handle that must be removed by hand. Left in place after a failed
    // edit, it would go on listening.
    const watch = { remove: vi.fn(async () => undefined) };
    fakes.videoEditor.onProgress.mockResolvedValue(watch);
    fakes.videoEditor.edit.mockRejectedValue('codec');
    await expect(service.pickVideo()).rejects.toThrow('codec');
    expect(watch.remove).toHaveBeenCalled();
    // The edit failed and gave no file, so the copy of the pick is the only thing to remove.
    expect(deleted(fakes)).toEqual([fakes.filePicker.copyFile.mock.calls[0][1]]);
  });

  // Each platform has its own capture limits. The recording goes into the album from the
  // recorder's own path, and no edited file appears among the deletions.
  it.each([
    ['android', ANDROID_CAPTURE],
    ['ios', OTHER_CAPTURE],
  ] as const)('records on %s with its limits and stores the recording by its path', async (platform, limits) => {
    const { service, fakes } = setUp(platform);
    const file = await service.takeVideo();
    expect(fakes.videoCapture.capture).toHaveBeenCalledWith(limits);
    expect(fakes.album.save).toHaveBeenCalledWith('video', 'cache/capture.mp4', 'LulaboMedia', expect.stringMatching(STORED_NAME));
    expect(file.thumb).toBe('VEhVTUI=');
    // A video read as base64 would sit in memory as a whole. The one read allowed here goes with
    // the thumbnail the caller receives as text.
    expect(fakes.fileSystem.readBase64).toHaveBeenCalledTimes(1);
    expect(deleted(fakes)).toEqual(['cache/capture.mp4', 'cache/thumb.jpg']);
  });

  // The limit is 10 × 1024 × 1024 = 10485760 bytes and includes that value: exactly 10485760
  // passes, one byte more is refused. It applies to Android only, so 40000000 bytes pass on iOS.
  it.each([
    ['android', 10485761, 'Cannot capture video: {"message":"Video too large: 10485761 bytes, at most 10485760"}'],
    ['android', 10485760, null],
    ['ios', 40000000, null],
  ] as const)('on %s a recording of %s bytes is refused: %s', async (platform, size, text) => {
    const { service, fakes } = setUp(platform);
    fakes.videoCapture.capture.mockResolvedValue({ files: [{ path: 'cache/capture.mp4', size }] });
    if (text) {
      await expect(service.takeVideo()).rejects.toThrow(text);
      expect(fakes.album.save).not.toHaveBeenCalled();
      // A recording that is too large is already on disk when its size is checked, so the refusal
      // has to delete it.
      expect(deleted(fakes)).toEqual(['cache/capture.mp4']);
    } else {
      await expect(service.takeVideo()).resolves.toMatchObject({ type: MediaType.video });
    }
  });

  // On iOS the text is built from the code, since the failure there carries no message. On Android
  // the failure object goes into the text unchanged.
  it.each([
    ['ios', { code: 3 }, 'Cannot capture video: {"message":"IOS capture video error. Code: 3"}'],
    ['android', { code: 3, message: 'Canceled.' }, 'Cannot capture video: {"code":3,"message":"Canceled."}'],
  ] as const)('turns a failed recording on %s into its text', async (platform, failure, text) => {
    const { service, fakes } = setUp(platform);
    fakes.videoCapture.capture.mockRejectedValue(failure);
    await expect(service.takeVideo()).rejects.toThrow(text);
    expect(console.log).toHaveBeenCalledWith('Cannot capture video', expect.anything());
  });

  it('knows an Android PDF by its type, copies it out of its content address into the album and names it as picked', async () => {
    const { service, fakes } = setUp('android');
    // The content address has no extension to judge by, so the kind has to come from the MIME
    // type.
    fakes.filePicker.pickFiles.mockResolvedValue([{ name: 'menu.pdf', path: 'content://downloads/document/msf%3A42', webPath: 'w', mimeType: 'application/pdf' }]);
    const file = await service.pickDocument();
    // Takes the second argument of the first copy call, which is the target path.
    const [[, copy]] = fakes.filePicker.copyFile.mock.calls;
    expect(copy).toMatch(/^data\/picked-.*\.pdf$/);
    expect(fakes.album.save).toHaveBeenCalledWith('document', copy, 'LulaboMedia', expect.stringMatching(/^DOC_/));
    // Two names are in play: the album file gets a unique DOC_ name, while the caller gets the
    // picked name to show.
    expect(file).toMatchObject({ path: expect.stringMatching(/^album\/DOC_.*\.pdf$/), name: 'menu.pdf', type: MediaType.document });
    expect(fakes.filePicker.pickFiles).toHaveBeenCalledWith(['application/pdf'], 1);
    expect(deleted(fakes)).toEqual([copy]);
  });

  // iOS may empty a caches folder at any time, so a path kept there could stop working later. The
  // PDF is copied into the data folder under a DOC_ name, and the picker's file is then deleted.
  it('keeps an iOS PDF as the app\'s own copy in its data folder, not in the caches', async () => {
    const { service, fakes } = setUp('ios');
    fakes.filePicker.pickFiles.mockResolvedValue([{ name: 'menu.pdf', path: 'caches/5D0C/menu.pdf', webPath: 'w', mimeType: 'application/pdf' }]);
    const file = await service.pickDocument();
    expect(file).toMatchObject({ path: expect.stringMatching(/^data\/DOC_.*\.pdf$/), name: 'menu.pdf' });
    expect(fakes.album.save).not.toHaveBeenCalled();
    expect(deleted(fakes)).toEqual(['caches/5D0C/menu.pdf']);
  });

  // The type is checked before the copy, so a refused pick leaves nothing to clean up. The message
  // uses the picked name, since the content address would tell the reader little.
  it('refuses a picked file that is no PDF', async () => {
    const { service, fakes } = setUp('android');
    fakes.filePicker.pickFiles.mockResolvedValue([{ name: 'a.png', path: 'content://media/9', webPath: 'w', mimeType: 'image/png' }]);
    await expect(service.pickDocument()).rejects.toThrow('Unknow file type: a.png');
    expect(fakes.filePicker.copyFile).not.toHaveBeenCalled();
  });
});

// Android can end the app while the camera or a picker is in front, and the plugin's answer then
// arrives in the next run. These tests pass in such raw answers and expect the usual processing
// without the plugin being opened again.
describe('MediaService: answers of picks that a new run receives', () => {
  it('stores a restored camera photo as the camera\'s own answer is stored, opening no camera', async () => {
    const { service, fakes } = setUp();
    // The answer is a list for every kind of pick, so a single photo is taken out of an array of
    // one.
    const [file] = await service.fromRestoredPick('camera', { format: 'jpeg', exif: {}, path: 'cache/7.jpeg', webPath: 'w/7.jpeg', saved: false });
    expect(fakes.camera.getPhoto).not.toHaveBeenCalled();
    expect(file).toMatchObject({ path: expect.stringMatching(/^album\/IMG_/), type: MediaType.image });
    expect(deleted(fakes)).toEqual(['cache/7.jpeg']);
  });

  it('stores the photos of a restored multiple pick in order', async () => {
    const { service } = setUp();
    // A multiple pick comes wrapped in `photos`, unlike the camera's answer, which is the photo
    // object itself.
    const photos = ['a', 'b'].map((n) => ({ format: 'jpeg', exif: {}, path: `cache/${n}.jpg`, webPath: `w/${n}.jpg` }));
    const files = await service.fromRestoredPick('images', { photos });
    expect(files).toHaveLength(2);
  });

  it('goes on with a restored PDF pick as with a picked one', async () => {
    const { service, fakes } = setUp('android');
    const [file] = await service.fromRestoredPick('document', {
      files: [{ name: 'menu.pdf', path: 'content://downloads/document/msf%3A42', mimeType: 'application/pdf', size: 9 }],
    });
    expect(fakes.filePicker.pickFiles).not.toHaveBeenCalled();
    // A restored content address needs the same copy step as a fresh one.
    expect(fakes.filePicker.copyFile.mock.calls[0]![0]).toBe('content://downloads/document/msf%3A42');
    expect(file).toMatchObject({ name: 'menu.pdf', type: MediaType.document });
  });

  // An answer without a path or without files must reject. Resolving with an empty list would look
  // like a successful pick of nothing.
  it.each([
    ['camera', {}],
    ['movie', { files: [] }],
    ['video', {}],
  ] as const)('fails a restored %s answer it cannot use', async (kind, data) => {
    const { service } = setUp();
    await expect(service.fromRestoredPick(kind, data)).rejects.toThrow();
  });
});

describe('MediaService: voice notes', () => {
  it('only asks for the permission on a first start without it, then records on the next', async () => {
    // The permission is already asked for while the service is constructed, so the refusal has to
    // be arranged beforehand.
    const { service, fakes } = setUp('android', (f) => f.voiceRecorder.hasPermission.mockResolvedValue(false));
    await vi.waitFor(() => expect(fakes.voiceRecorder.hasPermission).toHaveBeenCalled());
    // Starting is synchronous and cannot wait for the permission dialog. It returns undefined to
    // say that nothing is being recorded yet, and the user has to start again.
    expect(service.startAudioRecording()).toBeUndefined();
    expect(fakes.voiceRecorder.requestPermission).toHaveBeenCalled();
    expect(fakes.voiceRecorder.start).not.toHaveBeenCalled();
    expect(service.isAudioRecording).toBe(false);
    await vi.waitFor(() => expect(service.hasAudioRecordingPermission).toBe(true));
    expect(service.startAudioRecording()).toBe(true);
    // A second start during a recording answers true but does not reach the recorder, as the
    // single call below confirms.
    expect(service.startAudioRecording()).toBe(true);
    expect(fakes.voiceRecorder.start).toHaveBeenCalledTimes(1);
  });

  it('fails a stop without recording and leaves the state as it was', async () => {
    const { service } = setUp();
    await expect(service.stopAudioRecording()).rejects.toThrow('Recording has not started');
    expect(service.isAudioRecording).toBe(false);
  });

  // Android copies the note into the album and deletes the working file. On iOS the working file
  // is the note itself, so deleting it would lose the recording.
  it.each([
    ['android', /^album\/AUD_.*\.aac$/, ['data/lb-audio-1700000000000.aac']],
    ['ios', /^data\/lb-audio-1700000000000\.aac$/, []],
  ] as const)('writes the note on %s, stores it and removes the working file where copied', async (platform, path, removed) => {
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
    const { service, fakes } = setUp(platform);
    // Until the permission answer has arrived, a start would only ask for it and record nothing.
    await vi.waitFor(() => expect(service.hasAudioRecordingPermission).toBe(true));
    service.startAudioRecording();
    const note = await service.stopAudioRecording();
    // The write takes a name relative to the data folder, while the path answered for it begins
    // with "data/".
    expect(fakes.fileSystem.writeData).toHaveBeenCalledWith('lb-audio-1700000000000.aac', 'QUFD');
    expect(note).toMatchObject({ path: expect.stringMatching(path), type: MediaType.audio });
    expect(deleted(fakes)).toEqual(removed);
    expect(service.isAudioRecording).toBe(false);
  });

  // A stop without data fails with the same text as a stop without a recording. The flag must
  // still be cleared, or the next start would take the old recording to be running.
  it('ends the recording state when the recorder hands back no data', async () => {
    const { service, fakes } = setUp();
    await vi.waitFor(() => expect(service.hasAudioRecordingPermission).toBe(true));
    fakes.voiceRecorder.stop.mockResolvedValue(undefined);
    service.startAudioRecording();
    await expect(service.stopAudioRecording()).rejects.toThrow('Recording has not started');
    expect(service.isAudioRecording).toBe(false);
  });

  it('does not stay recording when the recorder refuses to start', async () => {
    const { service, fakes } = setUp();
    await vi.waitFor(() => expect(service.hasAudioRecordingPermission).toBe(true));
    fakes.voiceRecorder.start.mockRejectedValue(new Error('busy'));
    // The start answers true before the recorder has replied, so a later refusal can only show in
    // the flag, which falls back to false.
    expect(service.startAudioRecording()).toBe(true);
    await vi.waitFor(() => expect(service.isAudioRecording).toBe(false));
  });

  it('gives up on a recorder that never answers the stop', async () => {
    const { service, fakes } = setUp();
    await vi.waitFor(() => expect(service.hasAudioRecordingPermission).toBe(true));
    fakes.voiceRecorder.stop.mockReturnValue(new Promise(() => undefined));
    // The clock is faked before the stop is called, because a timeout set on the real clock would
    // not move with the advance below.
    vi.useFakeTimers();
    try {
      service.startAudioRecording();
      const stopped = service.stopAudioRecording();
      // The flag drops at once, without waiting for the recorder's answer or the timeout.
      expect(service.isAudioRecording).toBe(false);
      // The expectation is attached before the clock moves. Otherwise the promise would reject
      // with no handler and be reported as an unhandled rejection.
      const outcome = expect(stopped).rejects.toThrow('The voice recorder did not answer');
      await vi.advanceTimersByTimeAsync(RECORDER_STOP_TIMEOUT_MS);
      await outcome;
    } finally {
      // Real timers come back even when an assertion fails, so later tests that wait do not hang.
      vi.useRealTimers();
    }
    // After the timeout a new recording can start, so one silent recorder does not block the
    // feature.
    expect(service.startAudioRecording()).toBe(true);
  });
});

describe('MediaService: downloads', () => {
  // Fails a test that leaves an unexpected HTTP request open. It also covers the nested group
  // below, where some cases rely on it to prove that no second request went out.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  /** A phone downloads through the file plugin, straight into the file; a browser through the HTTP client. */
  async function download(platform: PlatformName, url: string, name?: string) {
    const context = setUp(platform);
    const answer = context.service.downloadFile(url, name);
    if (platform === 'web') {
      // expectOne throws as long as the request has not been sent, and waitFor repeats it until it
      // has.
      await vi.waitFor(() => context.http.expectOne(url).flush(new Blob(['bytes'])));
    }
    // The answer is returned inside an object and still pending. Returned on its own, it would be
    // awaited by the async function, and a rejection would surface here instead of in the test's
    // expectation.
    return { ...context, answer };
  }

  /** The "tmp/" file of a download: a stamp of its own, then the name. */
  const written = (fakes: Fakes) =>
    String((fakes.fileSystem.downloadToData.mock.calls[0] ?? fakes.fileSystem.writeData.mock.calls[0])[0]);

  // The last column says whether the tmp file is removed. It is where the file was copied into the
  // album; PDFs and audio on iOS stay in "tmp/", so there the tmp file is the result.
  it.each([
    ['ios', 'https://cdn.test/m/menu.pdf', /^data\/tmp\/\d{8}_.*-menu\.pdf$/, false],
    ['ios', 'https://cdn.test/m/note.aac', /^data\/tmp\/\d{8}_.*-note\.aac$/, false],
    ['android', 'https://cdn.test/m/menu.pdf', /^album\/DOC_.*\.pdf$/, true],
    ['ios', 'https://cdn.test/m/photo.jpg', /^album\/IMG_.*\.jpg$/, true],
    ['web', 'https://cdn.test/m/photo.jpg', /^album\/IMG_.*\.jpg$/, true],
  ] as const)('on %s, %s ends as %s', async (platform, url, stored, removed) => {
    const { answer, fakes } = await download(platform, url);
    const { path, name } = await answer;
    expect(path).toMatch(stored);
    expect(name).toBe(path.slice(path.lastIndexOf('/') + 1));
    expect(written(fakes)).toMatch(new RegExp(`^tmp/\\d{8}_.*-${url.slice(url.lastIndexOf('/') + 1)}$`));
    // The write is recorded relative to the data folder, so "data/" is put in front to match the
    // deleted path.
    expect(deleted(fakes)).toEqual(removed ? [`data/${written(fakes)}`] : []);
    // The bytes never pass through the page on a phone.
    expect(fakes.fileSystem.writeData).toHaveBeenCalledTimes(platform === 'web' ? 1 : 0);
  });

  // The file plugin bypasses Angular's interceptors, so the service has to add the token and
  // device id itself. They go only to back-end addresses and only while signed in; another host
  // gets neither. The numeric id 42 is sent as the text "42".
  it.each([
    ['a back-end address while signed in', `${environment.apiUrl}/media/1.jpg`, true, { token: 'T0K' }, { device_id: '42' }],
    ['a back-end address signed out', `${environment.apiUrl}/media/1.jpg`, false, {}, {}],
    ['another host', 'https://cdn.test/m/1.jpg', true, {}, {}],
  ])('a phone download of %s carries the credentials the HTTP layer would add, and the media time limit', async (_, url, signedIn, headers, params) => {
    const fakes = fakeMediaAdapters('android');
    const auth = { isAuthenticated: () => signedIn, getToken: () => 'T0K', getDeviceId: () => 42 };
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), ...fakes.providers, { provide: AuthService, useValue: auth }],
    });
    await TestBed.inject(MediaService).downloadFile(url);
    expect(fakes.fileSystem.downloadToData).toHaveBeenCalledWith(expect.stringMatching(/^tmp\//), {
      url,
      headers,
      params,
      timeoutMs: environment.mediaTimeoutMs,
    });
  });

  it('a failed phone download is logged as the HTTP layer logs it and fails with the plugin\'s error', async () => {
    const { service, fakes } = setUp('ios');
    const refusal = { message: 'Error downloading file: https://cdn.test/m/a.jpg', code: 'DOWNLOAD' };
    // The plugin rejects with a plain object. The same object must reach the log, and its message
    // must reach the caller.
    fakes.fileSystem.downloadToData.mockRejectedValue(refusal);
    await expect(service.downloadFile('https://cdn.test/m/a.jpg')).rejects.toThrow('Error downloading file: https://cdn.test/m/a.jpg');
    expect(console.log).toHaveBeenCalledWith('httpError', refusal);
    expect(fakes.album.save).not.toHaveBeenCalled();
  });

  // The plugin's failure carries no HTTP status, so an expired session cannot be told from a
  // missing file. The service therefore asks the same address again with a HEAD request through
  // HttpClient, where the interceptor sees the status and can sign out.
  describe('a phone download the server refuses', () => {
    const BACK_END = `${environment.apiUrl}/media/1.jpg`;
    // The two platforms word a refusal differently: Android's address includes the query string,
    // and iOS adds a code. Both have to be recognised as a refusal of the requested address.
    const refusal = (platform: 'android' | 'ios', url: string) =>
      platform === 'android' ? { message: `Error downloading file: ${url}?device_id=42` } : { message: `Error downloading file: ${url}`, code: 'DOWNLOAD' };

    /** The app's own request interceptor over a signed-in device; only the sign-out is watched. */
    function withInterceptor(platform: 'android' | 'ios') {
      const fakes = fakeMediaAdapters(platform);
      const auth = { isAuthenticated: () => true, getToken: () => 'T0K', getDeviceId: () => 42, logout: vi.fn(async () => undefined) };
      TestBed.configureTestingModule({
        providers: [
          provideHttpClient(withInterceptorsFromDi()),
          provideHttpClientTesting(),
          { provide: HTTP_INTERCEPTORS, useClass: TokenInterceptor, multi: true },
          ...fakes.providers,
          { provide: AuthService, useValue: auth },
        ],
      });
      return { fakes, auth, service: TestBed.inject(MediaService), http: TestBed.inject(HttpTestingController) };
    }

    // Only 401 ends the session. A missing file, a server error or no connection at all (status 0)
    // must leave the user signed in.
    it.each([
      ['android', 401, true],
      ['ios', 401, true],
      ['android', 404, false],
      ['ios', 500, false],
      ['android', 0, false],
    ] as const)('on %s, a back-end address asked again answering %s signs out: %s', async (platform, status, signsOut) => {
      const { fakes, auth, service, http } = withInterceptor(platform);
      const failure = refusal(platform, BACK_END);
      fakes.fileSystem.downloadToData.mockRejectedValue(failure);
      const answer = service.downloadFile(BACK_END);
      // The HEAD request goes out only after the download has been rejected, so the test has to
      // wait for it.
      const asked = await vi.waitFor(() => http.expectOne((request) => request.method === 'HEAD' && request.url === BACK_END));
      // Asked as the back end is always asked: with the device's credentials.
      expect(asked.request.headers.get('token')).toBe('T0K');
      expect(asked.request.params.get('device_id')).toBe('42');
      if (status === 0) {
        // Status 0 stands for a request that got no response, which the testing back end simulates
        // with an error event instead of a flushed reply.
        asked.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
      } else {
        asked.flush('', { status, statusText: 'Refused' });
      }
      // The caller still gets the plugin's own failure, logged as before.
      await expect(answer).rejects.toThrow(failure.message);
      expect(console.log).toHaveBeenCalledWith('httpError', failure);
      expect(auth.logout).toHaveBeenCalledTimes(signsOut ? 1 : 0);
      expect(fakes.album.save).not.toHaveBeenCalled();
    });

    // A message that does not name the requested address means the server was not reached, so
    // asking again would tell nothing. Another host's refusal says nothing about this app's
    // session. In both cases a HEAD request would stay open and fail the verify after the test.
    it.each([
      ['a lost connection to the back end', BACK_END, { message: 'Error downloading file: Failed to connect to /10.0.2.2:3000' }],
      ['a refusal by another host', 'https://cdn.test/m/1.jpg', refusal('android', 'https://cdn.test/m/1.jpg')],
    ])('%s is not asked again and signs nobody out', async (_, url, failure) => {
      const { fakes, auth, service } = withInterceptor('android');
      fakes.fileSystem.downloadToData.mockRejectedValue(failure);
      await expect(service.downloadFile(url)).rejects.toThrow(failure.message);
      expect(console.log).toHaveBeenCalledWith('httpError', failure);
      expect(auth.logout).not.toHaveBeenCalled();
    });
  });

  // Both addresses end in "menu.pdf", and iOS leaves PDFs in "tmp/". Only the stamp before the
  // name keeps the second download from overwriting the first.
  it('keeps two downloads of one name apart where they stay in "tmp/"', async () => {
    const first = await download('ios', 'https://cdn.test/a/menu.pdf');
    const one = (await first.answer).path;
    const again = await first.service.downloadFile('https://cdn.test/b/menu.pdf');
    expect(again.path).not.toBe(one);
  });

  // The kind is judged after the bytes have been written, so the refusal has to remove the tmp
  // file.
  it('fails a file of no listed kind and removes its tmp copy', async () => {
    const { answer, fakes } = await download('android', 'https://cdn.test/m/data.bin');
    await expect(answer).rejects.toThrow(/^Unknow file type: data\/tmp\/.*-data\.bin$/);
    expect(deleted(fakes)).toEqual([`data/${written(fakes)}`]);
  });

  // The address ends in "123", which has no extension, so the given name also supplies the kind of
  // the file.
  it('writes under the name given', async () => {
    const { answer, fakes } = await download('android', 'https://cdn.test/m/123', 'clip.mp4');
    await answer;
    expect(written(fakes)).toMatch(/-clip\.mp4$/);
  });

  // The name may come from the last part of the address or from the caller, and both are checked
  // before anything is written. A name such as "../a.jpg" would otherwise lead out of "tmp/".
  it('keeps a name from outside inside the download folder', async () => {
    const { service, fakes } = setUp();
    await expect(service.downloadFile('https://cdn.test/m/..')).rejects.toThrow('Invalid file name: ..');
    await expect(service.downloadFile('https://cdn.test/m/a', '../a.jpg')).rejects.toThrow('Invalid file name');
    expect(fakes.fileSystem.writeData).not.toHaveBeenCalled();
    expect(fakes.fileSystem.downloadToData).not.toHaveBeenCalled();
  });

  it('fails a failed request with an error', async () => {
    const { service, http } = setUp('web');
    const answer = service.downloadFile('https://cdn.test/m/a.jpg');
    // expectOne is called without waiting, so in the browser the request must go out within the
    // downloadFile call itself.
    http.expectOne('https://cdn.test/m/a.jpg').flush(null, { status: 404, statusText: 'Not Found' });
    await expect(answer).rejects.toThrow(/404/);
  });
});
