/*
 * Checks how stored paths are translated before they reach the file plugin, and how the adapter
 * reads the plugin's answers and failures. `setUp` fixes the platform and whether the app is
 * native, the two facts that choose the adapter's branch, and records the plugin calls. The tests
 * then compare the paths and directories the plugin was given. A last group checks, from the
 * message alone, whether a failed download was answered by the server.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceAdapter, PlatformName } from './device.adapter';
import { FILESYSTEM_PLUGIN, FileSystemAdapter, isRefusedDownload } from './file-system.adapter';

const TODAY = '11111111-2222-4333-8444-555555555555';
/**
 * Upper-case letters here also exercise the folder pattern's disregard of case.
 */
const BEFORE = '5D0C4F3A-8E1B-4C6B-9A43-2F7B1E0D9C11';
const ios = (uuid: string) => `file:///var/mobile/Containers/Data/Application/${uuid}/`;

function setUp(platform: PlatformName, native = true) {
  // On iOS, `getUri` with an empty path answers today's `Documents/` folder, from which the
  // adapter reads the current identifier. On Android the same call gives the app's files folder.
  const plugin = {
    getUri: vi.fn(async ({ path }: { path: string }) => ({ uri: `${platform === 'ios' ? ios(TODAY) + 'Documents/' : 'file:///data/user/0/app/files/'}${path}` })),
    stat: vi.fn(async (_options: { path: string; directory?: string }) => ({})),
    deleteFile: vi.fn(async (_options: { path: string; directory?: string }) => undefined),
    copy: vi.fn(async (options: { to: string }) => ({ uri: options.to })),
    mkdir: vi.fn(async () => undefined),
    downloadFile: vi.fn(async ({ path }: { path: string }) => ({ path: `/data/user/0/app/files/${path}` })),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: DeviceAdapter, useValue: { platform: () => platform, isNative: () => native } },
      { provide: FILESYSTEM_PLUGIN, useValue: () => Promise.resolve({ plugin }) },
    ],
  });
  return { files: TestBed.inject(FileSystemAdapter), plugin };
}

describe('FileSystemAdapter', () => {
  // Only the identifier is exchanged: what stands before it, such as `/private`, and what follows
  // it, such as `/tmp/a.jpg`, are kept. A path that does not match the folder pattern comes back
  // unchanged.
  it.each([
    ['a file of an earlier data folder', `${ios(BEFORE)}Documents/IMG_1.jpg`, `${ios(TODAY)}Documents/IMG_1.jpg`],
    ['the tmp form of an earlier folder', `file:///private/var/mobile/Containers/Data/Application/${BEFORE}/tmp/a.jpg`, `file:///private/var/mobile/Containers/Data/Application/${TODAY}/tmp/a.jpg`],
    ['a file of today’s folder', `${ios(TODAY)}Documents/a.pdf`, `${ios(TODAY)}Documents/a.pdf`],
    ['a file elsewhere', 'file:///somewhere/else/a.pdf', 'file:///somewhere/else/a.pdf'],
  ])('on iOS, %s is looked for under today’s folder', async (_, stored, today) => {
    const { files, plugin } = setUp('ios');
    expect(await files.current(stored)).toBe(today);
    await files.exists(stored);
    expect(plugin.stat).toHaveBeenCalledWith({ path: today });
    // `toWebPath` is synchronous and cannot ask for the folder itself. It gives today's path here
    // because `current` has already stored the identifier; before that it would convert the path
    // as stored.
    expect(files.toWebPath(stored)).toBe(today);
    // The folder is asked once per run.
    await files.exists(stored);
    // Three lookups share one kept promise, so the plugin is asked only by the first.
    expect(plugin.getUri).toHaveBeenCalledTimes(1);
  });

  it('on Android names the app’s own shared-storage files relative to ExternalStorage, so no storage dialog comes up', async () => {
    const { files, plugin } = setUp('android');
    const album = '/storage/emulated/0/Android/media/com.lulabo.profesor/LulaboMedia/DOC_1.pdf';
    await files.exists(album);
    await files.deleteFile(`file://${album}`);
    await files.copy('/data/user/0/app/files/tmp/a.pdf', album);
    const relative = { path: 'Android/media/com.lulabo.profesor/LulaboMedia/DOC_1.pdf', directory: 'EXTERNAL_STORAGE' };
    expect(plugin.stat).toHaveBeenCalledWith(relative);
    expect(plugin.deleteFile).toHaveBeenCalledWith(relative);
    // Each side of a copy is translated by itself: the source lies outside shared storage, so it
    // keeps its full path and has no directory.
    expect(plugin.copy).toHaveBeenCalledWith({ from: '/data/user/0/app/files/tmp/a.pdf', directory: undefined, to: relative.path, toDirectory: 'EXTERNAL_STORAGE' });
    expect(plugin.getUri).not.toHaveBeenCalled();
  });

  // Only a missing file counts as gone. A refused permission says nothing about the file, so the
  // answer stays true and a screen does not drop a file that may still exist.
  it.each([
    [{ code: 'OS-PLUG-FILE-0008', message: "'stat' failed because file at '/x' does not exist." }, false],
    [{ code: 'OS-PLUG-FILE-0007', message: 'Unable to do file operation, user denied permission request.' }, true],
  ])('a look that fails with %o counts the file as there: %s', async (failure, there) => {
    const { files, plugin } = setUp('android');
    plugin.stat.mockRejectedValue(failure);
    expect(await files.exists('/data/user/0/app/files/x.jpg')).toBe(there);
  });

  it('answers the stored files still there, in order, looking only until it has enough', async () => {
    const { files, plugin } = setUp('android');
    plugin.stat.mockImplementation(async ({ path }: { path: string }) => {
      if (path.includes('gone')) throw { code: 'OS-PLUG-FILE-0008', message: 'does not exist' };
      return {};
    });
    const paths = ['/a.jpg', '/gone1.jpg', '/b.jpg', '/gone2.jpg', '/c.jpg', '/d.jpg', ...Array.from({ length: 30 }, (_, i) => `/old${i}.jpg`)];
    // With 3 wanted, files are looked at in threes. The first batch finds a and b, the second
    // finds c and d, and the loop stops after 6 looks out of 36 paths; the final cut to 3 removes
    // d.
    expect(await files.presentFiles(paths, 3)).toEqual(['/a.jpg', '/b.jpg', '/c.jpg']);
    expect(plugin.stat.mock.calls.length).toBeLessThan(12);
    // Without a limit, all 6 paths are wanted, so one batch of 6 covers them.
    expect(await files.presentFiles(paths.slice(0, 6))).toEqual(['/a.jpg', '/b.jpg', '/c.jpg', '/d.jpg']);
    expect(await files.presentFiles([])).toEqual([]);
  });

  it('outside the native shells takes every stored file as there', async () => {
    const { files, plugin } = setUp('web', false);
    // The limit still holds in a browser, where the list is simply cut to its first entry.
    expect(await files.presentFiles(['a.jpg', 'b.jpg'], 1)).toEqual(['a.jpg']);
    expect(plugin.stat).not.toHaveBeenCalled();
  });

  it('downloads into the data folder, making the folder once, with the request’s time limit', async () => {
    const { files, plugin } = setUp('android');
    const request = { url: 'https://cdn.test/a.jpg', headers: {}, params: {}, timeoutMs: 300000 };
    expect(await files.downloadToData('tmp/1-a.jpg', request)).toBe('/data/user/0/app/files/tmp/1-a.jpg');
    await files.downloadToData('tmp/2-a.jpg', request);
    // Both files go into `tmp`; the second download awaits the promise kept from the first instead
    // of making the folder again.
    expect(plugin.mkdir).toHaveBeenCalledTimes(1);
    // The single `timeoutMs` is passed as both the connect and the read limit.
    expect(plugin.downloadFile).toHaveBeenLastCalledWith({
      url: 'https://cdn.test/a.jpg',
      headers: {},
      params: {},
      connectTimeout: 300000,
      readTimeout: 300000,
      path: 'tmp/2-a.jpg',
      directory: 'DATA',
      recursive: true,
    });
  });
});

// A refusal is told by a web address right after "Error downloading file: ", where other failures
// name their cause. The code cannot decide it: iOS gives `DOWNLOAD` in both cases.
describe('isRefusedDownload', () => {
  // The plugins' own texts: Android's from OkHttp's FileNotFoundException or the failed connection, iOS's from URLSession.
  it.each([
    ['Android, an error status', true, { message: 'Error downloading file: https://api.test/api/v3/m/1.jpg?device_id=4' }],
    ['iOS, an error status', true, { message: 'Error downloading file: https://api.test/api/v3/m/1.jpg', code: 'DOWNLOAD' }],
    ['Android, no connection', false, { message: 'Error downloading file: Failed to connect to /10.0.2.2:3000' }],
    ['Android, a time-out', false, { message: 'Error downloading file: timeout' }],
    ['Android, an unknown host', false, { message: 'Error downloading file: Unable to resolve host "api.test": No address associated with hostname' }],
    ['iOS, no connection', false, { message: 'Could not connect to the server.', code: 'DOWNLOAD' }],
    ['iOS, a file that cannot be moved', false, { message: 'Unable to download file: no such file', code: 'DOWNLOAD' }],
    ['no failure at all', false, null],
  ] as const)('%s: answered by the server %s', (_, refused, failure) => {
    expect(isRefusedDownload(failure)).toBe(refused);
  });
});
