import { HttpClient } from '@angular/common/http';
import { Injectable, Injector, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { TrimVideoModalService } from '../components/trim-video-modal/trim-video-modal.service';
import { MediaFile, MediaType } from '../models/mensaje';
import { AuthService } from './auth.service';
import { failureJson, toError } from './failure';
import { LoadingService } from './loading.service';
import { AlbumAdapter, AlbumKind, StoredFile, extensionOf } from './platform/album.adapter';
import { CameraAdapter, PhotoOptions } from './platform/camera.adapter';
import { DeviceAdapter } from './platform/device.adapter';
import { FilePickerAdapter, PickedFile } from './platform/file-picker.adapter';
import { fileNameOf } from './platform/file-name';
import { FileSystemAdapter, isRefusedDownload } from './platform/file-system.adapter';
import { VideoCaptureAdapter, VideoCaptureLimits } from './platform/video-capture.adapter';
import { VideoEditorAdapter } from './platform/video-editor.adapter';
import { VoiceRecorderAdapter } from './platform/voice-recorder.adapter';

export type { StoredFile } from './platform/album.adapter';

/** The ways a screen attaches media (the kinds of `media-pick.ts`). */
type MediaPickKindName = 'image' | 'images' | 'camera' | 'video' | 'movie' | 'document';

/** A file of the picker plugin's answer, as it comes in a restored answer. */
interface RestoredPickedFile {
  name?: string;
  path?: string;
  mimeType?: string;
}

/** The device album that receives every stored file. */
export const ALBUM_NAME = 'LulaboMedia';

/** Photos leave the device small: at most 1600 by 1200 at quality 90. */
export const PHOTO_SETTINGS: PhotoOptions = {
  quality: 90,
  width: 1600,
  height: 1200,
  correctOrientation: true,
  allowEditing: false,
  saveToGallery: false,
  source: 'prompt',
};

export const DEFAULT_PHOTOS_LIMIT = 5;
/** Longest part of a picked video that may be sent. */
export const MAX_TRIMMED_MS = 30000;
export const TRANSCODE_SIZE = { width: 720, height: 480, keepAspectRatio: true };
export const ANDROID_CAPTURE: VideoCaptureLimits = { duration: 30, quality: 'sd', sizeLimit: 10485760 };
export const OTHER_CAPTURE: VideoCaptureLimits = { duration: 30, quality: 1 };
export const THUMBNAIL_SIZE = 150;
export const VOICE_NOTE_PREFIX = 'lb-audio-';
export const DOWNLOAD_FOLDER = 'tmp/';
/** A recorder that has not answered a stop by then has lost the recording. */
export const RECORDER_STOP_TIMEOUT_MS = 10000;

const TOO_LARGE = 'Video too large:';

/** Whether a failed recording was refused for its size, which the user must be told of. */
export function isOversizedRecording(failure: unknown): boolean {
  return failure instanceof Error && failure.message.includes(TOO_LARGE);
}

const ENDINGS: Record<AlbumKind, string[]> = {
  image: ['jpg', 'jpeg', 'png'],
  video: ['avi', 'mov', 'mp4', 'mpeg', '3gp'],
  document: ['pdf'],
  audio: ['aac'],
};
const KINDS = Object.keys(ENDINGS) as AlbumKind[];

/** Endings of the types a picker may report for a file whose address has none. */
const TYPE_ENDINGS: Record<string, string> = {
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/3gpp': '3gp',
  'video/mpeg': 'mpeg',
  'video/x-msvideo': 'avi',
  'application/pdf': 'pdf',
};

/** How a stored file's name starts, by kind. */
const NAME_PREFIXES: Record<AlbumKind, string> = { image: 'IMG', video: 'VID', document: 'DOC', audio: 'AUD' };

/**
 * Where the app meets the device's media: photos, picked and recorded videos,
 * documents, voice notes and downloads, each stored in the album; and the
 * removal of local files.
 */
@Injectable({ providedIn: 'root' })
export class MediaService {
  private readonly album = inject(AlbumAdapter);
  private readonly camera = inject(CameraAdapter);
  private readonly device = inject(DeviceAdapter);
  private readonly filePicker = inject(FilePickerAdapter);
  private readonly fileSystem = inject(FileSystemAdapter);
  private readonly http = inject(HttpClient);
  private readonly injector = inject(Injector);
  private readonly loadingService = inject(LoadingService);
  private readonly trimVideoModal = inject(TrimVideoModalService);
  private readonly videoCapture = inject(VideoCaptureAdapter);
  private readonly videoEditor = inject(VideoEditorAdapter);
  private readonly voiceRecorder = inject(VoiceRecorderAdapter);

  /** Counts the times the screens asked to look again whether the stored files they show are still there. */
  readonly localFileChecks = signal(0);

  isAudioRecording = false;
  hasAudioRecordingPermission = false;
  /** Counts recordings, so that a late failure of one start cannot end the next recording. */
  private recording = 0;
  /** Counts names made in this run, so that two of one millisecond differ. */
  private stamps = 0;

  constructor() {
    this.voiceRecorder.hasPermission().then(
      (granted) => (this.hasAudioRecordingPermission = granted),
      (error: unknown) => console.log('Cannot read the microphone permission', error),
    );
  }

  /** One photo from the camera or the library (option `source`), stored in the album. */
  async getPhoto(options: Partial<PhotoOptions> = {}): Promise<MediaFile> {
    let photo;
    try {
      photo = await this.camera.getPhoto({ ...PHOTO_SETTINGS, ...options });
    } catch (error) {
      console.log('Cannot get photo', error);
      throw new Error(`Cannot get photo: ${failureJson(error)}`);
    }
    return this.storeAndRemove(photo.path, MediaType.image).catch((error: unknown) => {
      throw toError(error);
    });
  }

  pickPhoto(options: Partial<PhotoOptions> = {}): Promise<MediaFile> {
    return this.getPhoto({ ...options, source: 'photos' });
  }

  takePhoto(options: Partial<PhotoOptions> = {}): Promise<MediaFile> {
    return this.getPhoto({ ...options, source: 'camera' });
  }

  /** Up to `limit` photos from the library, in the order picked; a photo that the album refuses is left out. */
  async pickPhotos(limit = DEFAULT_PHOTOS_LIMIT): Promise<MediaFile[]> {
    let photos;
    try {
      const { quality, width, height, correctOrientation } = PHOTO_SETTINGS;
      photos = await this.camera.pickImages({ quality, width, height, correctOrientation, limit });
    } catch (error) {
      console.log('Cannot get photos', error);
      throw new Error(`Cannot get photos: ${failureJson(error)}`);
    }
    const files: MediaFile[] = [];
    for (const photo of photos) {
      try {
        files.push(await this.storeAndRemove(photo.path, MediaType.image));
      } catch (error) {
        console.log('Cannot store photo', photo.path, error);
      }
    }
    return files;
  }

  /** One picked video, trimmed by the user to at most 30 s and made 720 by 480, stored in the album. */
  async pickVideo(): Promise<MediaFile> {
    // Asked before anything is picked or copied, so a refusal leaves nothing behind.
    await this.ensureVideoStorage();
    return this.editPickedVideo(await this.pickVideoFile());
  }

  private async ensureVideoStorage(): Promise<void> {
    try {
      await this.videoEditor.ensureStorageAccess();
    } catch (error) {
      throw toError(error);
    }
  }

  /**
   * The media of a pick whose answer came to a new run of the app (Android
   * ended it while the camera or picker had the screen): `data` is the plugin
   * call's own answer, treated as that pick treats it.
   */
  async fromRestoredPick(kind: MediaPickKindName, data: unknown): Promise<MediaFile[]> {
    const answer = (data ?? {}) as { path?: string; webPath?: string; photos?: { path?: string; webPath: string }[]; files?: RestoredPickedFile[] };
    switch (kind) {
      case 'image':
      case 'camera': {
        const path = answer.path ?? answer.webPath;
        if (!path) {
          throw new Error('No photo in the restored answer');
        }
        return [await this.storeAndRemove(path, MediaType.image)];
      }
      case 'images': {
        const files: MediaFile[] = [];
        for (const photo of answer.photos ?? []) {
          try {
            files.push(await this.storeAndRemove(photo.path ?? photo.webPath, MediaType.image));
          } catch (error) {
            console.log('Cannot store photo', photo.path, error);
          }
        }
        return files;
      }
      case 'movie':
      case 'document': {
        const file = answer.files?.[0];
        if (!file?.path) {
          throw new Error('No files selected');
        }
        const picked: PickedFile = { name: file.name ?? '', path: file.path, webPath: this.fileSystem.toWebPath(file.path), mimeType: file.mimeType ?? '' };
        if (kind === 'movie') {
          await this.ensureVideoStorage();
          return [await this.editPickedVideo(picked)];
        }
        return [await this.documentOf(picked)];
      }
      default:
        throw new Error(`No restored answer for ${kind}`);
    }
  }

  private async editPickedVideo(pick: PickedFile): Promise<MediaFile> {
    const picked = await this.workingCopy(pick, 'mp4');
    let edited: string | undefined;
    try {
      const range = await this.trimVideoModal.open(picked.webPath, MAX_TRIMMED_MS);
      console.log('Modal Data : ', range);
      if (!range) {
        throw new Error('VideoTrim canceled');
      }
      return await this.loadingService.during(async () => {
        const progress = await this.videoEditor.onProgress((value) => console.log('Transcode progress', value));
        try {
          edited = await this.videoEditor.edit(picked.path, range, TRANSCODE_SIZE);
        } catch (error) {
          throw toError(error);
        } finally {
          void progress.remove().catch(() => undefined);
        }
        await this.removeWorkingFile(picked.path);
        return this.storeVideo(edited);
      });
    } finally {
      // The app's own copy of another app's file is not left behind, also when nothing was made of it.
      if (picked.copied && edited === undefined) {
        await this.removeWorkingFile(picked.path);
      }
    }
  }

  /**
   * One recorded video of at most 30 s (and, on Android, at most 10485760 bytes:
   * the camera does not keep to a size, so a larger file is refused afterwards),
   * stored in the album with its thumbnail. The file moves by path only.
   */
  async takeVideo(): Promise<MediaFile> {
    const android = this.isAndroid();
    const limits = android ? ANDROID_CAPTURE : OTHER_CAPTURE;
    let recorded: { path: string; size: number };
    try {
      // The thumbnail needs it: asked before recording, so a refusal records nothing.
      await this.videoEditor.ensureStorageAccess();
      let answer;
      try {
        answer = await this.videoCapture.capture(limits);
      } catch (error) {
        const code = (error as { code?: unknown } | null)?.code;
        throw !android && code !== undefined ? new Error(`IOS capture video error. Code: ${String(code)}`) : error;
      }
      if (!answer.files[0]) {
        throw new Error('No video recorded');
      }
      recorded = answer.files[0];
      if (limits.sizeLimit !== undefined && recorded.size > limits.sizeLimit) {
        await this.removeWorkingFile(recorded.path);
        throw new Error(`${TOO_LARGE} ${recorded.size} bytes, at most ${limits.sizeLimit}`);
      }
    } catch (error) {
      console.log('Cannot capture video', error);
      throw new Error(`Cannot capture video: ${failureJson(error)}`);
    }
    return this.loadingService.during(() => this.storeVideo(recorded.path));
  }

  /**
   * One picked PDF, known by the type the picker reports (an Android address
   * has no ending), named as the user sees it. On Android the album copy; on
   * other platforms the app's own copy in its data folder, as the picker's copy
   * lies in the caches folder.
   */
  async pickDocument(): Promise<MediaFile> {
    return this.documentOf(await this.pickOne('application/pdf'));
  }

  private async documentOf(picked: PickedFile): Promise<MediaFile> {
    if (picked.mimeType !== 'application/pdf' && extensionOf(picked.name) !== 'pdf' && extensionOf(picked.path) !== 'pdf') {
      throw new Error(`Unknow file type: ${picked.name || picked.path}`);
    }
    try {
      const copy = await this.workingCopy(picked, 'pdf');
      const stored =
        this.isAndroid() || !this.device.isNative()
          ? await this.storeCopy(copy.path)
          : await this.keepInData(copy.path, 'document').finally(() => this.removeWorkingFile(copy.path));
      return { ...this.mediaFile(stored, MediaType.document), name: picked.name || stored.name };
    } catch (error) {
      throw toError(error);
    }
  }

  /**
   * True when a recording runs (already, or started now without waiting for the
   * recorder); nothing when it only asked for the microphone permission.
   */
  startAudioRecording(): true | undefined {
    if (this.isAudioRecording) {
      return true;
    }
    if (!this.hasAudioRecordingPermission) {
      this.voiceRecorder.requestPermission().then(
        (granted) => (this.hasAudioRecordingPermission = granted),
        (error: unknown) => console.log('Cannot ask for the microphone permission', error),
      );
      return undefined;
    }
    this.isAudioRecording = true;
    const recording = ++this.recording;
    this.voiceRecorder.start().catch((error: unknown) => {
      // A recorder that refused to start must not leave the service recording.
      console.log('Cannot start audio recording', error);
      if (this.recording === recording) {
        this.isAudioRecording = false;
      }
    });
    return true;
  }

  /** Stops the recording and answers the voice note, stored in the album on Android. */
  async stopAudioRecording(): Promise<MediaFile> {
    if (!this.isAudioRecording) {
      throw new Error('Recording has not started');
    }
    // Cleared before the recorder answers: one that never answers must not keep the service recording.
    this.isAudioRecording = false;
    let data: string | undefined;
    try {
      data = await withTimeout(this.voiceRecorder.stop(), RECORDER_STOP_TIMEOUT_MS, 'The voice recorder did not answer');
    } catch (error) {
      throw toError(error);
    }
    if (!data) {
      throw new Error('Recording has not started');
    }
    try {
      const written = await this.fileSystem.writeData(`${VOICE_NOTE_PREFIX}${Date.now()}.aac`, data);
      return await this.storeAndRemove(written, MediaType.audio);
    } catch (error) {
      throw toError(error);
    }
  }

  /**
   * Downloads a file into "tmp/" and stores it in the album; documents and
   * voice notes outside Android stay in "tmp/".
   */
  async downloadFile(url: string, name?: string): Promise<StoredFile> {
    try {
      const fileName = name || this.getFilename(url);
      // The name comes from outside: it must stay one file inside the download folder.
      if (!fileName || fileName === '.' || fileName === '..' || /[/\\]/.test(fileName)) {
        throw new Error(`Invalid file name: ${fileName}`);
      }
      // Where a download stays in "tmp/" (documents and voice notes outside Android), another
      // message's file of the same name must not replace it.
      const target = `${DOWNLOAD_FOLDER}${this.uniqueStamp()}-${fileName}`;
      const written = this.device.isNative()
        ? await this.downloadNatively(url, target)
        : await this.fileSystem.writeData(target, await firstValueFrom(this.http.get(url, { responseType: 'blob' })));
      return await this.storeCopy(written);
    } catch (error) {
      throw toError(error);
    }
  }

  /**
   * On a phone the file plugin downloads into the file itself: a video read into
   * the page and written back would cross the bridge whole, as one base64 text.
   * It carries what the HTTP layer adds to a back-end request, and its time limit.
   */
  private async downloadNatively(url: string, target: string): Promise<string> {
    const headers: Record<string, string> = {};
    const params: Record<string, string> = {};
    if (url.startsWith(environment.apiUrl)) {
      const auth = this.injector.get(AuthService);
      if (auth.isAuthenticated() === true) {
        headers['token'] = auth.getToken() ?? '';
        params['device_id'] = String(auth.getDeviceId() ?? '');
      }
    }
    try {
      return await this.fileSystem.downloadToData(target, { url, headers, params, timeoutMs: environment.mediaTimeoutMs });
    } catch (failure) {
      console.log('httpError', failure);
      if (url.startsWith(environment.apiUrl) && isRefusedDownload(failure)) {
        await this.askBackEndAnswer(url);
      }
      throw failure;
    }
  }

  /**
   * The file plugin does not tell which status the back end refused a download
   * with. The same address is asked again through the HTTP layer, head only (the
   * file must not come into the page), so its handling of the answer runs as for
   * any back-end request: a 401 signs the user out.
   */
  private async askBackEndAnswer(url: string): Promise<void> {
    try {
      await firstValueFrom(this.http.head(url, { responseType: 'text' }));
    } catch {
      // The HTTP layer has logged and handled it; the download's own failure is what the caller gets.
    }
  }

  /** Stores a file in the album by its kind and answers the stored copy. */
  async addMediaToGallery(path: string): Promise<StoredFile> {
    const kind = KINDS.find((candidate) => this.fileUriIs(path, candidate));
    if (!kind) {
      throw new Error(`Unknow file type: ${path}`);
    }
    if ((kind === 'document' || kind === 'audio') && !this.isAndroid()) {
      return { path, name: this.getFilename(path) };
    }
    return this.album.save(kind, path, ALBUM_NAME, this.storedName(kind));
  }

  /**
   * Whether a stored file is still there. Phones may lose a file (cleared
   * storage, a removed album copy); a message whose file is gone counts as not
   * downloaded. Outside the native shells there is nothing to check.
   */
  async hasLocalFile(path: string | null | undefined): Promise<boolean> {
    if (!path) {
      return false;
    }
    return !this.device.isNative() || this.fileSystem.exists(path);
  }

  /** The stored files of `paths` that are still there, in their order, at most `wanted` of them. */
  presentFiles(paths: string[], wanted = paths.length): Promise<string[]> {
    return this.fileSystem.presentFiles(paths, wanted);
  }

  /** Screens showing stored files look again, as when a chat kept alive is shown anew. */
  recheckLocalFiles(): void {
    this.localFileChecks.update((count) => count + 1);
  }

  /** Deletes a local file by its full path; content URIs belong to other apps and are refused. */
  async removeLocalFile(path: string): Promise<void> {
    if (path.toLowerCase().startsWith('content://')) {
      console.log('Cannot delete local file', path);
      throw new Error(`Cannot delete local file: ${path}`);
    }
    await this.fileSystem.deleteFile(path);
  }

  fileUriIs(path: string, kind: string): boolean {
    const endings = ENDINGS[kind as AlbumKind] as string[] | undefined;
    const lower = path.toLowerCase();
    return endings?.some((ending) => lower.endsWith(ending)) ?? false;
  }

  getFilename(path: string): string {
    return fileNameOf(path);
  }

  /** A stored file's full path as it reads today (an app update may have moved the data folder). */
  localPathOf(path: string): Promise<string> {
    return this.fileSystem.current(path);
  }

  /** The address under which the screens load a local file. */
  webPathOf(path: string): string {
    return this.fileSystem.toWebPath(path);
  }

  private isAndroid(): boolean {
    return this.device.platform() === 'android';
  }

  /** An iPhone's videos are in its photo library, which the files picker does not reach. */
  private async pickVideoFile(): Promise<PickedFile> {
    if (this.device.platform() !== 'ios') {
      return this.pickOne('video/*');
    }
    const [picked] = await this.filePicker.pickVideos(1);
    if (!picked) {
      throw new Error('No files selected');
    }
    return picked;
  }

  private async pickOne(type: string): Promise<PickedFile> {
    const [picked] = await this.filePicker.pickFiles([type], 1);
    if (!picked) {
      throw new Error('No files selected');
    }
    return picked;
  }

  /**
   * A file the editor and the album can read. An Android pick is another app's
   * `content://` address, usually without an ending, that only the picker can
   * read: it is copied into the app's data folder first, with the ending of its
   * name or of its type. Other picks are files already.
   */
  private async workingCopy(picked: PickedFile, fallbackEnding: string): Promise<PickedFile & { copied: boolean }> {
    if (!picked.path.toLowerCase().startsWith('content://')) {
      return { ...picked, copied: false };
    }
    const ending = extensionOf(picked.name) || TYPE_ENDINGS[picked.mimeType] || fallbackEnding;
    const path = await this.fileSystem.dataPath(`picked-${this.uniqueStamp()}.${ending}`);
    try {
      await this.filePicker.copyFile(picked.path, path);
    } catch (error) {
      throw toError(error);
    }
    return { ...picked, path, webPath: this.fileSystem.toWebPath(path), copied: true };
  }

  /** The app's own copy in its data folder, under a name of its own. */
  private async keepInData(path: string, kind: AlbumKind): Promise<StoredFile> {
    const ending = extensionOf(path);
    const stored = await this.fileSystem.copyToData(path, `${this.storedName(kind)}${ending ? `.${ending}` : ''}`);
    return { path: stored, name: this.getFilename(stored) };
  }

  /** A stored file's name, its own for ever: its kind, the local time to the millisecond, a count and chance. */
  private storedName(kind: AlbumKind): string {
    return `${NAME_PREFIXES[kind]}_${this.uniqueStamp()}`;
  }

  private uniqueStamp(): string {
    const now = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    const day = `${now.getFullYear()}${two(now.getMonth() + 1)}${two(now.getDate())}`;
    const time = `${two(now.getHours())}${two(now.getMinutes())}${two(now.getSeconds())}${String(now.getMilliseconds()).padStart(3, '0')}`;
    const chance = crypto.getRandomValues(new Uint32Array(1))[0].toString(36);
    return `${day}_${time}_${++this.stamps}${chance}`;
  }

  /**
   * Album copy of a working file, which is removed afterwards whatever the
   * outcome, unless the album left the file where it was (documents and voice
   * notes outside Android).
   */
  private async storeCopy(path: string): Promise<StoredFile> {
    let stored: StoredFile | undefined;
    try {
      stored = await this.addMediaToGallery(path);
      return stored;
    } finally {
      await this.removeWorkingFile(path, stored?.path);
    }
  }

  private async storeAndRemove(path: string, type: MediaType): Promise<MediaFile> {
    return this.mediaFile(await this.storeCopy(path), type);
  }

  /** Album copy of a video working file, with the copy's thumbnail. */
  private async storeVideo(path: string): Promise<MediaFile> {
    try {
      const file = await this.storeAndRemove(path, MediaType.video);
      return { ...file, thumb: await this.thumbnailOf(file.path) };
    } catch (error) {
      throw toError(error);
    }
  }

  private async thumbnailOf(path: string): Promise<string> {
    const thumbnail = await this.videoEditor.thumbnail(path, THUMBNAIL_SIZE, THUMBNAIL_SIZE);
    try {
      return await this.fileSystem.readBase64(thumbnail);
    } finally {
      await this.removeWorkingFile(thumbnail);
    }
  }

  private mediaFile(stored: StoredFile, type: MediaType): MediaFile {
    return { name: stored.name, path: stored.path, webPath: this.fileSystem.toWebPath(stored.path), type };
  }

  /** Removing a working file never changes the outcome; a file that is also the result stays. */
  private async removeWorkingFile(path: string, result?: string): Promise<void> {
    if (path === result) {
      return;
    }
    try {
      await this.removeLocalFile(path);
    } catch (error) {
      console.log('Cannot remove working file', path, error);
    }
  }
}

function withTimeout<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms);
  });
  return Promise.race([work, expired]).finally(() => clearTimeout(timer));
}
