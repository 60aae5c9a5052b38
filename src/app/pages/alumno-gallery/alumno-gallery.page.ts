import { ChangeDetectionStrategy, Component, ErrorHandler, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ViewWillEnter } from '@ionic/angular/common';
import { MediaViewerService } from '../../components/media-viewer.service';
import { LoadingService } from '../../services/loading.service';
import { MediaService } from '../../services/media.service';
import { MessageService } from '../../services/message.service';

/** Every downloaded picture of a child's chat, newest first, three to a row. */
@Component({
  selector: 'app-alumno-gallery',
  templateUrl: './alumno-gallery.page.html',
  styleUrls: ['./alumno-gallery.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AlumnoGalleryPage implements ViewWillEnter {
  private readonly route = inject(ActivatedRoute);
  private readonly messageService = inject(MessageService);
  private readonly mediaService = inject(MediaService);
  private readonly mediaViewer = inject(MediaViewerService);
  private readonly loading = inject(LoadingService);
  private readonly errorHandler = inject(ErrorHandler);

  readonly photos = signal<string[]>([]);

  ionViewWillEnter(): void {
    void this.loadData();
  }

  protected get alumnoId(): string {
    return this.route.snapshot.paramMap.get('alumnoId') ?? '';
  }

  protected get backHref(): string {
    return `/app/alumno/${this.alumnoId}/ficha`;
  }

  showMedia(photo: string): void {
    if (photo) {
      void this.mediaViewer.showImage(photo);
    }
  }

  private async loadData(): Promise<void> {
    const alumnoId = parseInt(this.alumnoId, 10);
    try {
      // Only the pictures still on the phone: a lost file must not show as a broken one.
      const paths = await this.loading.during(async () => this.mediaService.presentFiles(await this.messageService.listImages(alumnoId, 0)));
      this.photos.set(paths.map((path) => this.mediaService.webPathOf(path)));
    } catch (failure) {
      // Nothing to show the teacher: the grid keeps what it had, the report goes to the handler of last resort.
      this.errorHandler.handleError(failure);
    }
  }
}
