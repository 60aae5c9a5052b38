/*
 * Checks the page's file store through the app's own file and album adapters, which run here over
 * the fake file and media plugins. Most tests call setUp, which chooses the phone, empties the
 * store and the album, and hands back adapters wired to new plugins; others talk to a plugin
 * directly to see its raw codes and messages. The phone, its permissions and the iOS container
 * live in localStorage, while files, album entries and shown dialogs sit in module-level state.
 * All of these outlast a test, so the setup and the afterEach hooks have to clear them.
 */
import { TestBed } from '@angular/core/testing';
import { AlbumAdapter, MEDIA_PLUGIN } from '../../app/services/platform/album.adapter';
import { DeviceAdapter } from '../../app/services/platform/device.adapter';
import { FILESYSTEM_PLUGIN, FileSystemAdapter } from '../../app/services/platform/file-system.adapter';
import { fakeFilesystemPlugin } from './fake-filesystem.plugin';
import { albumEntries, fakeMediaPlugin } from './fake-media.plugin';
import { DeviceFileSystemAdapter, memoryFiles } from './memory-files';
import { mediaHooks } from './media-hooks';
import { PERMISSIONS_KEY, dialogsShown, setPermissions } from './permissions';
import { ANDROID_MEDIA_ROOT, IOS_CONTAINER_KEY, PHONE_FOLDERS, TEST_PHONE_KEY, TestPhone } from './phone';
import { PhoneDeviceAdapter } from './phone-device.adapter';

function setUp(phone: TestPhone) {
  localStorage.setItem(TEST_PHONE_KEY, phone);
  // paths() answers a new array, so deleting from the store inside the loop does not disturb the
  // iteration. Deleting also revokes a file's blob address.
  for (const path of memoryFiles.paths()) {
    memoryFiles.delete(path);
  }
  // Emptied in place, because the plugin module holds this same array and an import cannot be
  // reassigned.
  albumEntries.length = 0;
  const media = fakeMediaPlugin();
  const filesystem = fakeFilesystemPlugin();
  // These loaders resolve at once, without the wait for memoryFiles.ready() that the device
  // build's loaders have.
  TestBed.configureTestingModule({
    providers: [
      { provide: DeviceAdapter, useClass: PhoneDeviceAdapter },
      { provide: FileSystemAdapter, useClass: DeviceFileSystemAdapter },
      { provide: FILESYSTEM_PLUGIN, useValue: () => Promise.resolve({ plugin: filesystem }) },
      { provide: MEDIA_PLUGIN, useValue: () => Promise.resolve({ plugin: media }) },
    ],
  });
  return { files: TestBed.inject(FileSystemAdapter), album: TestBed.inject(AlbumAdapter), media };
}

afterEach(() => localStorage.removeItem(TEST_PHONE_KEY));

describe('the file plugin of the device build', () => {
  it('writes base64 and blobs under the phone’s data folder and reads them back as base64', async () => {
    const { files } = setUp('android');
    const path = await files.writeData('tmp/note.aac', 'QUFD');
    expect(path).toBe(`${PHONE_FOLDERS.android.data}tmp/note.aac`);
    expect(await files.readBase64(path)).toBe('QUFD');
    // No type was given on writing; audio/aac is what typeOf finds for the ending "aac".
    expect(memoryFiles.get(path).type).toBe('audio/aac');
    const blob = await files.writeData('tmp/a.jpg', new Blob(['AAC']));
    // Despite its name, `blob` holds the path that writeData answered. The blob's bytes "AAC" read
    // back as the same base64 that the first file was given as text.
    expect(await files.readBase64(blob)).toBe('QUFD');
    // One file, by its file URL or its plain path.
    expect(await files.exists(path.replace('file://', ''))).toBe(true);
  });

  it('shows each file at one address until it changes, and a missing one at the shell\'s file address', async () => {
    const { files } = setUp('ios');
    const path = await files.writeData('a.jpg', 'QUFD');
    expect(path.startsWith(PHONE_FOLDERS.ios.data)).toBe(true);
    const address = files.toWebPath(path);
    expect(address).toMatch(/^blob:/);
    // createObjectURL makes a new address on each call, so equal answers mean the store kept the
    // first one.
    expect(files.toWebPath(path)).toBe(address);
    await files.deleteFile(path);
    expect(files.toWebPath(path)).toBe(`/_capacitor_file_${path.slice('file://'.length)}`);
    expect(await files.exists(path)).toBe(false);
    // The iOS message has two spaces before "does not exist"; the {2} makes them visible in the
    // pattern.
    await expect(files.deleteFile(path)).rejects.toThrow(/^'deleteFile' failed because file at 'file:\/\/\/var\/.*\/a\.jpg' {2}does not exist\.$/);
  });
});

describe('the album over the media plugin as each phone answers', () => {
  it('Android: one file per name given, in the album folder; without a name the plugin names by the time and replaces', async () => {
    const { files, album, media } = setUp('android');
    const photo = await files.writeData('cache/photo.jpg', 'QUFD');
    const first = await album.save('image', photo, 'LulaboMedia', 'IMG_a');
    const second = await album.save('image', photo, 'LulaboMedia', 'IMG_b');
    expect(first).toEqual({ path: `${ANDROID_MEDIA_ROOT}/LulaboMedia/IMG_a.jpg`, name: 'IMG_a.jpg' });
    expect(second.path).not.toBe(first.path);
    // Saving copies: the source in the app's folder is still there after two saves.
    expect(memoryFiles.has(photo)).toBe(true);
    const { albums } = await media.getAlbums();
    // Called on the plugin itself, without a file name, since album.save above passed one each
    // time.
    await media.savePhoto({ path: photo, albumIdentifier: albums[0].identifier });
    await media.savePhoto({ path: photo, albumIdentifier: albums[0].identifier });
    expect(albumEntries.at(-1)!.name).toMatch(/^IMG_\d{8}_\d{9}\.jpg$/);
  });

  it('Android: a content address is no file the plugin can read', async () => {
    const { album } = setUp('android');
    // The store does hold this address, so the rejection below comes from how the plugin reads the
    // path and not from a missing file.
    memoryFiles.put('content://media/document/video%3A41', new Blob(['v']), 'video/mp4');
    await expect(album.save('video', 'content://media/document/video%3A41', 'LulaboMedia', 'VID_a')).rejects.toThrow(/StringIndexOutOfBounds/);
  });

  it('iOS: the album keeps an asset, the app its own copy in its data folder; the plugin’s cache copy has a random name', async () => {
    const { files, album, media } = setUp('ios');
    const photo = await files.writeData('cache/photo.jpg', 'QUFD');
    const stored = await album.save('image', photo, 'LulaboMedia', 'IMG_a');
    expect(stored).toEqual({ path: `${PHONE_FOLDERS.ios.data}IMG_a.jpg`, name: 'IMG_a.jpg' });
    // The album entry carries an asset identifier instead of a file path, so reading it back takes
    // getMediaByIdentifier, which answers a further copy in the caches folder.
    const [entry] = albumEntries;
    expect(entry.path).toMatch(/^[0-9A-F-]{36}\/L0\/001$/);
    const cached = await media.getMediaByIdentifier({ identifier: entry.path });
    expect(cached.path).toMatch(new RegExp(`^${PHONE_FOLDERS.ios.cache}image-\\d{1,6}\\.jpeg$`));
  });
});

describe('the album’s documents on Android with storage refused', () => {
  afterEach(() => {
    localStorage.removeItem(PERMISSIONS_KEY);
    dialogsShown.length = 0;
  });

  // On API 29 the document lands in the app's private files folder, on API 31 in its folder under
  // Android/media.
  it.each([
    [29, /^file:\/\/\/data\/user\/0\/com\.lulabo\.profesor\/files\/LulaboMedia\/DOC_a\.pdf$/],
    [31, /^file:\/\/\/storage\/emulated\/0\/Android\/media\/com\.lulabo\.profesor\/LulaboMedia\/DOC_a\.pdf$/],
  ] as const)('API %i keeps a document where no dialog comes up: %s', async (androidApi, where) => {
    const { files, album } = setUp('android');
    setPermissions({ androidApi, storage: 'refuse' });
    const pdf = await files.writeData('tmp/menu.pdf', 'JVBERg==');
    const stored = await album.save('document', pdf, 'LulaboMedia', 'DOC_a');
    expect(stored.path).toMatch(where);
    expect(await files.exists(stored.path)).toBe(true);
    await files.deleteFile(stored.path);
    // Checked last, so that saving, looking up and deleting must all get by without a dialog.
    expect(dialogsShown).toEqual([]);
  });
});

describe('the album under each answer of iOS Photos', () => {
  afterEach(() => localStorage.removeItem(PERMISSIONS_KEY));

  it.each([
    ['full', 1],
    ['limited', 1],
    ['addOnly', 1],
    ['denied', 0],
  ] as const)('Photos %s: the app keeps its own copy; the library gets %i', async (photos, inLibrary) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { files, album } = setUp('ios');
    setPermissions({ photos });
    const photo = await files.writeData('tmp/photo-1.jpg', 'QUFD');
    // Two saves of one source under different names must give two copies, and two library assets
    // unless Photos is denied.
    for (const name of ['IMG_a', 'IMG_b']) {
      const stored = await album.save('image', photo, 'LulaboMedia', name);
      expect(stored).toEqual({ path: `${PHONE_FOLDERS.ios.data}${name}.jpg`, name: `${name}.jpg` });
      expect(await files.exists(stored.path)).toBe(true);
    }
    expect(albumEntries.length).toBe(inLibrary * 2);
    // With "limited" and "addOnly" the asset is stored, yet a "Cannot…" line is still logged; save
    // resolves in all four cases.
    expect(log.mock.calls.some(([line]) => String(line).startsWith('Cannot'))).toBe(photos !== 'full');
  });
});

describe('the file plugin’s answers on each phone', () => {
  afterEach(() => {
    localStorage.removeItem(PERMISSIONS_KEY);
    // The update test leaves a new container identifier behind, which would otherwise shift the
    // iOS folders for later tests.
    localStorage.removeItem(IOS_CONTAINER_KEY);
    dialogsShown.length = 0;
  });

  const shared = '/storage/emulated/0/Android/media/com.lulabo.profesor/LulaboMedia/DOC_1.pdf';

  // API 29 asks in both forms, API 31 only for a full path, and from 33 on nothing asks, so
  // "refuse" has no effect there.
  it.each([
    // API level, storage answer, named by full path: dialog shown, outcome
    [29, 'refuse', false, true, 'refused'],
    [29, 'allow', false, true, 'done'],
    [31, 'refuse', true, true, 'refused'],
    [31, 'refuse', false, false, 'done'],
    [33, 'refuse', true, false, 'done'],
    [35, 'refuse', true, false, 'done'],
  ] as const)('Android %i, storage %s, a full path %s: dialog %s, %s', async (androidApi, storage, fullPath, dialog, outcome) => {
    localStorage.setItem(TEST_PHONE_KEY, 'android');
    setPermissions({ androidApi, storage });
    memoryFiles.put(shared, new Blob(['%PDF']), 'application/pdf');
    const plugin = fakeFilesystemPlugin();
    // The directory form drops the storage root, leaving "Android/media/…/DOC_1.pdf". The cast
    // lets a plain string stand in for the plugin's directory enum.
    const stat = plugin.stat(fullPath ? { path: shared } : { path: shared.slice('/storage/emulated/0/'.length), directory: 'EXTERNAL_STORAGE' as never });
    if (outcome === 'refused') {
      await expect(stat).rejects.toMatchObject({ code: 'OS-PLUG-FILE-0007', message: 'Unable to do file operation, user denied permission request.' });
    } else {
      await expect(stat).resolves.toMatchObject({ type: 'file', uri: `file://${shared}` });
    }
    expect(dialogsShown).toEqual(dialog ? ['storage'] : []);
    // The app's own data folder never asks.
    await plugin.writeFile({ path: 'a.aac', data: 'QUFD', directory: 'DATA' as never });
    // The list is not cleared in between, so an unchanged count shows that the write added no
    // dialog.
    expect(dialogsShown.length).toBe(dialog ? 1 : 0);
  });

  it.each(['android', 'ios'] as const)('%s: a missing file is the plugin’s "does not exist", with its code', async (phone) => {
    localStorage.setItem(TEST_PHONE_KEY, phone);
    const plugin = fakeFilesystemPlugin();
    const failure = plugin.stat({ path: 'gone.jpg', directory: 'DATA' as never });
    // One pattern serves both phones by allowing one space or two.
    await expect(failure).rejects.toMatchObject({ code: 'OS-PLUG-FILE-0008', message: expect.stringMatching(/^'stat' failed because file at '.*gone\.jpg' {1,2}does not exist\.$/) });
  });

  it('an iOS update moves the data folder to a new identifier with its files', async () => {
    const { files } = setUp('ios');
    const before = `${PHONE_FOLDERS.ios.data}IMG_1.jpg`;
    memoryFiles.put(before, new Blob(['jpg']), 'image/jpeg');
    const container = await mediaHooks().update();
    // The same expression as for `before`, but it is evaluated after the update and so gives the
    // new container's folder.
    const after = `${PHONE_FOLDERS.ios.data}IMG_1.jpg`;
    expect(after).toContain(`/${container}/Documents/`);
    expect(memoryFiles.has(before)).toBe(false);
    expect(memoryFiles.has(after)).toBe(true);
    // The app's adapter still finds the file by the address it stored before the update.
    expect(await files.exists(before)).toBe(true);
    // Without the mapping from old folder to new, this would be the "/_capacitor_file_" fallback,
    // as the store no longer holds the old path.
    expect(files.toWebPath(before)).toMatch(/^blob:/);
  });
});
