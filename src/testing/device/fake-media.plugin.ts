import type { MediaPlugin } from '@capacitor-community/media';
import type { AlbumKind } from '../../app/services/platform/album.adapter';
import { fileNameOf } from '../../app/services/platform/file-name';
import { memoryFiles } from './memory-files';
import { permissions } from './permissions';
import { ANDROID_MEDIA_ROOT, TestPhone, folders, javaStamp, testPhone, uuid } from './phone';

type SaveOptions = { path?: string; albumIdentifier?: string; fileName?: string };

/** What the album received: the stored file on Android, the asset's identifier on iOS. */
export interface AlbumEntry {
  kind: AlbumKind;
  path: string;
  name: string;
}

/** Everything the album plugin was handed, in order. */
export const albumEntries: AlbumEntry[] = [];

/**
 * MediaPlugin.swift `checkAuthorization` lets a call through only when Photos
 * answers `.authorized` for the access level it asks: read-write (albums,
 * assets) only with full access; add-only (saving) with full, limited or
 * add-only access. Anything else rejects with "accessDenied".
 */
function iosAllows(level: 'readWrite' | 'addOnly'): boolean {
  const { photos } = permissions();
  return level === 'readWrite' ? photos === 'full' : photos !== 'denied';
}

function iosRefusal(): Error {
  return Object.assign(new Error('Access to photos not allowed by user'), { code: 'accessDenied' });
}

/** The path part of an address, as Android's `Uri.parse(path).getPath()` reads it. */
function uriPath(address: string): string {
  const scheme = /^[a-z][a-z0-9+.-]*:\/\/[^/]*/i.exec(address);
  return decodeURIComponent(scheme ? address.slice(scheme[0].length) : address);
}

/**
 * @capacitor-community/media as each phone answers: Android follows
 * android/src/main/java/com/getcapacitor/community/media/MediaPlugin.java,
 * iOS follows ios/Plugin/MediaPlugin.swift.
 */
class FakeMediaPlugin {
  private readonly androidAlbums = new Set<string>();
  private readonly iosAlbums = new Map<string, string>([['Recents', `${uuid()}/L0/040`]]);
  private readonly iosAssets = new Map<string, { blob: Blob; kind: 'image' | 'video'; ending: string }>();

  constructor(private readonly phone: () => TestPhone) {}

  async getAlbums(): Promise<{ albums: Array<{ name: string; identifier: string; type?: string }> }> {
    if (this.phone() === 'android') {
      return { albums: [...this.androidAlbums].map((name) => ({ name, identifier: `${ANDROID_MEDIA_ROOT}/${name}` })) };
    }
    if (!iosAllows('readWrite')) {
      throw iosRefusal();
    }
    return { albums: [...this.iosAlbums].map(([name, identifier]) => ({ name, identifier, type: name === 'Recents' ? 'smart' : 'user' })) };
  }

  async createAlbum({ name }: { name: string }): Promise<void> {
    if (this.phone() === 'ios') {
      if (!iosAllows('readWrite')) {
        throw iosRefusal();
      }
      // Photos takes a second album of the same name.
      this.iosAlbums.set(name, `${uuid()}/L0/040`);
      return;
    }
    if (this.androidAlbums.has(name)) {
      throw new Error('Album already exists');
    }
    this.androidAlbums.add(name);
  }

  savePhoto(options: SaveOptions): Promise<{ filePath?: string; identifier?: string }> {
    return this.save('image', options);
  }

  saveVideo(options: SaveOptions): Promise<{ filePath?: string; identifier?: string }> {
    return this.save('video', options);
  }

  /** iOS only: a fresh copy of the asset in the caches folder, under a random number that a later copy may take again. */
  async getMediaByIdentifier({ identifier }: { identifier: string }): Promise<{ identifier: string; path: string }> {
    if (this.phone() === 'android') {
      throw Object.assign(new Error('No need to do this on Android -- the identifier is the file path.'), { code: 'UNIMPLEMENTED' });
    }
    if (!iosAllows('readWrite')) {
      throw iosRefusal();
    }
    const asset = this.iosAssets.get(identifier);
    if (!asset) {
      throw new Error('Asset with given identifier not found');
    }
    const path = `${folders().cache}${asset.kind}-${Math.floor(Math.random() * 100001)}.${asset.ending}`;
    memoryFiles.put(path, asset.blob);
    return { identifier, path };
  }

  private async save(kind: 'image' | 'video', options: SaveOptions): Promise<{ filePath?: string; identifier?: string }> {
    if (!options.path) {
      throw new Error(this.phone() === 'android' ? 'Input file path is required' : 'Must provide the data path');
    }
    return this.phone() === 'android' ? this.saveOnAndroid(kind, options.path, options) : this.saveOnIos(kind, options.path, options);
  }

  /** A copy in the album's folder, named `fileName` or IMG_ and the time, with the input's ending; a file of that name is replaced. */
  private async saveOnAndroid(kind: AlbumKind, path: string, { albumIdentifier, fileName }: SaveOptions): Promise<{ filePath: string }> {
    if (!albumIdentifier) {
      throw new Error('Album identifier required');
    }
    if (![...this.androidAlbums].some((name) => `${ANDROID_MEDIA_ROOT}/${name}` === albumIdentifier)) {
      throw new Error('Album identifier does not exist, use getAlbums() to get');
    }
    const input = uriPath(path);
    const dot = input.lastIndexOf('.');
    if (dot < 0) {
      throw new Error('Error occurred: java.lang.StringIndexOutOfBoundsException: length=0; index=-1');
    }
    const target = `${albumIdentifier}/${fileName ?? `IMG_${javaStamp('yyyyMMdd_HHmmssSSS')}`}${input.slice(dot)}`;
    if (!memoryFiles.has(input)) {
      throw new Error(`Error occurred: java.lang.RuntimeException: Source file not found: ${input}`);
    }
    if (target.slice(albumIdentifier.length + 1).includes('/')) {
      throw new Error(`Error occurred: java.lang.RuntimeException: Copy file not found: ${target}`);
    }
    memoryFiles.put(target, memoryFiles.get(input));
    albumEntries.push({ kind, path: target, name: fileNameOf(target) });
    return { filePath: target };
  }

  /** An asset in the photo library; only its identifier comes back. */
  private async saveOnIos(kind: 'image' | 'video', path: string, { albumIdentifier }: SaveOptions): Promise<{ identifier: string }> {
    // The album is fetched before access is checked; without read-write access the fetch finds nothing.
    if (albumIdentifier && (!iosAllows('readWrite') || ![...this.iosAlbums.values()].includes(albumIdentifier))) {
      throw Object.assign(new Error('Unable to find that album'), { code: 'argumentError' });
    }
    if (!iosAllows('addOnly')) {
      throw iosRefusal();
    }
    if (!memoryFiles.has(path)) {
      throw new Error(kind === 'image' ? 'Unable to download image from URL' : 'Unable to save video to album');
    }
    const blob = memoryFiles.get(path);
    // An image comes back with the ending of its data's type, a video with its file's.
    const ending = kind === 'image' ? (blob.type === 'image/png' ? 'png' : 'jpeg') : path.slice(path.lastIndexOf('.') + 1);
    const identifier = `${uuid()}/L0/001`;
    this.iosAssets.set(identifier, { blob, kind, ending });
    albumEntries.push({ kind, path: identifier, name: identifier });
    return { identifier };
  }
}

export function fakeMediaPlugin(): MediaPlugin {
  return new FakeMediaPlugin(testPhone) as unknown as MediaPlugin;
}
