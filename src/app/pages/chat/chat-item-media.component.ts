import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnInit, effect, inject, signal, untracked } from '@angular/core';
import { addIcons } from 'ionicons';
import { cloudDownloadOutline, playOutline } from 'ionicons/icons';
import { MediaViewerService } from '../../components/media-viewer.service';
import { AlertService } from '../../services/alert.service';
import { MediaService } from '../../services/media.service';
import { MessageService } from '../../services/message.service';
import { FileOpenerAdapter } from '../../services/platform/file-opener.adapter';
import { ToastService } from '../../services/toast.service';
import { ChatMessageItem, ChatMessageMedia } from './chat-message-item';

export type ChatMediaState = 'idle' | 'downloading';

/** The media of a bubble: the thumbnail to download or open, or the voice note's player. */
@Component({
  selector: 'app-chat-item-media',
  templateUrl: './chat-item-media.component.html',
  styleUrl: './chat-item-media.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChatItemMediaComponent implements OnInit {
  private readonly mediaService = inject(MediaService);
  private readonly messageService = inject(MessageService);
  private readonly mediaViewer = inject(MediaViewerService);
  private readonly fileOpener = inject(FileOpenerAdapter);
  private readonly toast = inject(ToastService);
  private readonly alerts = inject(AlertService);
  private readonly changeDetector = inject(ChangeDetectorRef);

  @Input({ required: true }) messageItem!: ChatMessageItem;
  readonly state = signal<ChatMediaState>('idle');
  /**
   * A downloaded file is drawn only once it is known to be there: a file the
   * phone lost must not show as a broken picture, not even for a moment.
   */
  readonly fileSeen = signal(false);
  private started = false;

  constructor() {
    addIcons({ cloudDownloadOutline, playOutline });
    // Looked at again whenever the chat is shown anew: a kept-alive chat may hold files lost meanwhile.
    effect(() => {
      this.mediaService.localFileChecks();
      if (this.started) {
        untracked(() => void this.checkLocalFile());
      }
    });
  }

  /** Voice notes download without a tap; a stored file that has gone counts as not downloaded. */
  async ngOnInit(): Promise<void> {
    this.started = true;
    await this.checkLocalFile();
    const media = this.messageItem.media;
    if (this.messageItem.hasMedia && media?.type === 'audio' && !media.downloaded) {
      void this.downloadMedia(this.messageItem);
    }
  }

  /** Whether the downloaded file is still there; when gone, the download is offered again. */
  private async checkLocalFile(): Promise<boolean> {
    const media = this.messageItem.media;
    if (!this.messageItem.hasMedia || !media?.downloaded) {
      return false;
    }
    if (await this.mediaService.hasLocalFile(media.localUrl)) {
      this.fileSeen.set(true);
      return true;
    }
    this.forgetDownload(media);
    return false;
  }

  private forgetDownload(media: ChatMessageMedia): void {
    media.downloaded = false;
    this.fileSeen.set(false);
    this.changeDetector.markForCheck();
  }

  async showMedia(media: ChatMessageMedia): Promise<void> {
    if (!media.localUrl) {
      console.log('no local url');
      return;
    }
    // A file lost since the bubble was drawn opens no broken viewer: the download comes back instead.
    if (media.type !== 'audio' && !(await this.checkLocalFile())) {
      return;
    }
    switch (media.type) {
      case 'image':
        return this.mediaViewer.showImage(this.mediaService.webPathOf(media.localUrl));
      case 'video':
        return this.mediaViewer.showVideo(this.mediaService.webPathOf(media.localUrl));
      case 'document':
        return this.openDocument(media.localUrl);
      case 'audio':
        // The inline player plays it.
        return;
      default:
        console.log('Tipo de medio desconocido', media.type);
    }
  }

  /** A phone with no app for PDFs refuses the opening: the user is told, not left tapping. */
  private async openDocument(path: string): Promise<void> {
    try {
      await this.fileOpener.open(await this.mediaService.localPathOf(path), 'application/pdf');
    } catch (failure) {
      console.log('Error abriendo documento', failure);
      await this.alerts.error('ALUMNO_CHAT.document_cannot_open');
    }
  }

  async downloadMedia(item: ChatMessageItem): Promise<void> {
    const media = item.media;
    if (!media?.downloadUrl || this.state() === 'downloading') {
      return;
    }
    this.state.set('downloading');
    let path: string;
    try {
      path = (await this.mediaService.downloadFile(media.downloadUrl, '')).path;
    } catch (failure) {
      this.state.set('idle');
      console.log('Error downloading file', media.downloadUrl);
      void this.toast.failure('Error descargando archivo', failure);
      return;
    }
    this.state.set('idle');
    try {
      await this.messageService.update({ id: item.id, media_local: path, downloaded: 1 });
    } catch (failure) {
      console.log('Error actualizando mensaje', failure);
      return;
    }
    media.downloaded = true;
    media.localUrl = path;
    this.fileSeen.set(true);
    // The media changed in place: the block redraws in its downloaded form.
    this.changeDetector.markForCheck();
  }

  /** A picture shows its own local file once downloaded; everything else the server's thumbnail. */
  getThumbnailUrl(media: ChatMessageMedia): string | null | undefined {
    return media.type === 'image' && media.localUrl ? this.mediaService.webPathOf(media.localUrl) : media.thumbUrl;
  }

  /** The extension of the server's file, for the badge. */
  getFileName(media: ChatMessageMedia): string {
    const url = media.downloadUrl ?? '';
    return url.slice(url.lastIndexOf('.') + 1).toLowerCase();
  }
}
