/*
 * Tests the gallery page through its real module and template, with the message store, media
 * service, viewer, overlay and error handler replaced by stubs. Each test calls setUp with the
 * paths the store should list, or an Error it should throw, then enter to run the page's loading
 * and draw the result. The assertions read the rendered pictures or the calls the stubs recorded.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { MediaViewerService } from '../../components/media-viewer.service';
import { LoadingService } from '../../services/loading.service';
import { MediaService } from '../../services/media.service';
import { MessageService } from '../../services/message.service';
import { AlumnoGalleryPageModule } from './alumno-gallery.module';
import { AlumnoGalleryPage } from './alumno-gallery.page';

function setUp(paths: string[] | Error) {
  const store = {
    listImages: vi.fn(async () => {
      // An Error passed to setUp becomes a rejected promise, since the throw happens inside an
      // async function.
      if (paths instanceof Error) throw paths;
      return paths;
    }),
  };
  const viewer = { showImage: vi.fn(async () => undefined) };
  // Runs the work straight away and hands back its promise, so results and failures pass through
  // as if there were no overlay.
  const loading = { during: vi.fn((work: () => Promise<unknown>) => work()) };
  const errors = { handleError: vi.fn() };
  TestBed.configureTestingModule({
    imports: [AlumnoGalleryPageModule],
    providers: [
      provideTranslateService(),
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ alumnoId: '12' }) } } },
      { provide: MessageService, useValue: store },
      {
        provide: MediaService,
        useValue: {
          webPathOf: (path: string) => `http://localhost/_app_file_${path}`,
          // A path containing "gone" stands for a file no longer on the phone.
          presentFiles: async (paths: string[]) => paths.filter((path) => !path.includes('gone')),
        },
      },
      { provide: MediaViewerService, useValue: viewer },
      { provide: LoadingService, useValue: loading },
      { provide: ErrorHandler, useValue: errors },
    ],
  });
  const fixture = TestBed.createComponent(AlumnoGalleryPage);
  const el: HTMLElement = fixture.nativeElement;
  const enter = async () => {
    fixture.detectChanges();
    // Called by hand because the fixture has no Ionic outlet to fire the hook. It returns void, so
    // there is no loading promise to await.
    fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable().catch(() => undefined);
    // A timer callback runs after the pending promise callbacks, so the stubbed loading chain has
    // settled before the grid is drawn again.
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  };
  return { fixture, el, store, viewer, loading, errors, enter };
}

describe('AlumnoGalleryPage', () => {
  it('shows every downloaded picture of the child, newest first, and opens one in the viewer', async () => {
    // Counts down: i = 0 gives p7 and i = 6 gives p1, so the second photo, clicked below, is p6.
    const paths = Array.from({ length: 7 }, (_, i) => `/album/p${7 - i}.jpg`);
    const { el, store, viewer, enter } = setUp(paths);
    await enter();
    expect(store.listImages).toHaveBeenCalledWith(12, 0);
    const photos = [...el.querySelectorAll<HTMLElement>('[data-test="photo"]')];
    expect(photos.map((p) => p.querySelector('img')!.getAttribute('src'))).toEqual(
      paths.map((path) => `http://localhost/_app_file_${path}`),
    );
    photos[1].click();
    expect(viewer.showImage).toHaveBeenCalledWith('http://localhost/_app_file_/album/p6.jpg');
  });

  it('leaves out the pictures whose files the phone has lost', async () => {
    const { el, enter } = setUp(['/album/p3.jpg', '/album/gone.jpg', '/album/p1.jpg']);
    await enter();
    const photos = [...el.querySelectorAll<HTMLElement>('[data-test="photo"] img')].map((img) => img.getAttribute('src'));
    expect(photos).toEqual(['/album/p3.jpg', '/album/p1.jpg'].map((path) => `http://localhost/_app_file_${path}`));
  });

  it('an empty photo opens nothing', async () => {
    const { fixture, viewer, enter } = setUp([]);
    await enter();
    // Called directly, since an empty list renders no photo to click.
    fixture.componentInstance.showMedia('');
    expect(viewer.showImage).not.toHaveBeenCalled();
  });

  it('without a store the overlay closes and the grid stays empty', async () => {
    const { el, loading, errors, enter, fixture } = setUp(new Error('No local message store'));
    await enter();
    await vi.waitFor(() => expect(errors.handleError).toHaveBeenCalled());
    expect(loading.during).toHaveBeenCalledTimes(1);
    expect(fixture.componentInstance.photos()).toEqual([]);
    expect(el.querySelectorAll('[data-test="photo"]')).toHaveLength(0);
  });
});
