import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnInit, inject, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { cloudDownloadOutline, playOutline } from 'ionicons/icons';
import { MediaViewerService } from '../../components/media-viewer.service';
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
  private readonly changeDetector = inject(ChangeDetectorRef);

  @Input({ required: true }) messageItem!: ChatMessageItem;
  readonly state = signal<ChatMediaState>('idle');

  constructor() {
    addIcons({ cloudDownloadOutline, playOutline });
  }

  /** Voice notes download without a tap; a stored file that has gone counts as not downloaded. */
  async ngOnInit(): Promise<void> {
    const media = this.messageItem.media;
    if (this.messageItem.hasMedia && media?.downloaded && !(await this.mediaService.hasLocalFile(media.localUrl))) {
      media.downloaded = false;
      this.changeDetector.markForCheck();
    }
    if (this.messageItem.hasMedia && media?.type === 'audio' && !media.downloaded) {
      void this.downloadMedia(this.messageItem);
    }
  }

  async showMedia(media: ChatMessageMedia): Promise<void> {
    if (!media.localUrl) {
      console.log('no local url');
      return;
    }
    switch (media.type) {
      case 'image':
        return this.mediaViewer.showImage(this.mediaService.webPathOf(media.localUrl));
      case 'video':
        return this.mediaViewer.showVideo(this.mediaService.webPathOf(media.localUrl));
      case 'document':
        return this.fileOpener.open(media.localUrl, 'application/pdf');
      case 'audio':
        // The inline player plays it.
        return;
      default:
        console.log('Tipo de medio desconocido', media.type);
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
