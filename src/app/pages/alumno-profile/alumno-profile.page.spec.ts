/*
 * Tests the child profile page through its real module and template, with the HTTP layer answered
 * by hand and the dialogs, overlay and media picker stubbed. In most tests setUp builds the page
 * and enter answers its two opening requests in order, the child first and then the family list. A
 * test then starts an action without awaiting it, answers the dialog or request it is waiting for,
 * and only then awaits the action. Awaiting earlier would hang, because nothing else supplies
 * those answers.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { DateTime } from 'luxon';
import { environment } from '../../../environments/environment';
import { Alumno } from '../../models/alumno';
import { MediaFile, MediaType } from '../../models/mensaje';
import { AlertService } from '../../services/alert.service';
import { AppStateService } from '../../services/app-state.service';
import { LoadingService } from '../../services/loading.service';
import { MediaService } from '../../services/media.service';
import { AlumnoProfilePageModule } from './alumno-profile.module';
import { AlumnoProfilePage } from './alumno-profile.page';

/**
 * Built from centre 1 and child 7, the ids given by the app state and route stubs in setUp.
 * Loading the child and uploading its picture both use this URL, so only the method tells them
 * apart.
 */
const ALUMNO_URL = `${environment.apiUrl}/profesor/centro/1/alumno/7`;
const alumno: Alumno = {
  id: 7,
  nombre: 'Lucía',
  apellidos: 'Martínez',
  avatar: '',
  fechaNacimiento: '2024-03-02',
  infoGeneral: '',
  centroId: 1,
  aulaId: 2,
};
const familiares = [
  { id: 31, nombre: 'Marta', apellidos: 'López', email: 'marta@example.test' },
  { id: 32, nombre: 'Juan', apellidos: 'Martínez', email: 'juan@example.test' },
];
const photo: MediaFile = { name: 'p.jpg', path: '/album/p.jpg', webPath: 'blob:photo', type: MediaType.image, thumb: '' };

function setUp() {
  // Does nothing until onDidDismiss is called, which swaps in the resolver of that dialog's
  // promise.
  let close: (role: string) => void = () => undefined;
  const alertController = {
    create: vi.fn(async () => ({
      present: vi.fn(async () => undefined),
      onDidDismiss: () => new Promise<{ role: string }>((resolve) => (close = (role) => resolve({ role }))),
    })),
  };
  const alerts = { error: vi.fn().mockResolvedValue(undefined) };
  // Passes the work's result or failure straight through, so the tests need only count how often
  // the overlay was used.
  const loading = { during: vi.fn((work: () => Promise<unknown>) => work()) };
  const media = { takePhoto: vi.fn().mockResolvedValue(photo), pickPhoto: vi.fn().mockResolvedValue(photo) };
  TestBed.configureTestingModule({
    imports: [AlumnoProfilePageModule],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ alumnoId: '7' }) } } },
      { provide: AppStateService, useValue: { getCentro: () => ({ id: 1 }) } },
      { provide: AlertController, useValue: alertController },
      { provide: AlertService, useValue: alerts },
      { provide: LoadingService, useValue: loading },
      { provide: MediaService, useValue: media },
    ],
  });
  const fixture = TestBed.createComponent(AlumnoProfilePage);
  const http = TestBed.inject(HttpTestingController);
  const el: HTMLElement = fixture.nativeElement;
  // The actions are protected in the class, so the cast through unknown gives the tests a callable
  // view of them.
  const page = fixture.componentInstance as unknown as {
    deleteFamiliar(id: number): Promise<void>;
    selectImageFromGallery(): Promise<void>;
    takePictureFromCamera(): Promise<void>;
  };
  // The page uses OnPush and signals; the second step draws whatever the settled requests have
  // changed.
  const render = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const enter = async (members = familiares, child = alumno) => {
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    // expectOne throws while no request matches, so waitFor retries until the page has sent it.
    // The family list is requested only after this answer, which is why the two flushes cannot be
    // swapped.
    (await vi.waitFor(() => http.expectOne(ALUMNO_URL))).flush(child);
    (await vi.waitFor(() => http.expectOne(`${ALUMNO_URL}/familiares`))).flush(members);
    await render();
  };
  // Name and e-mail, each on its own line.
  const rows = () =>
    [...el.querySelectorAll('[data-test="familiar"]')].map((row) =>
      ['familiar-nombre', 'familiar-email'].map((part) => row.querySelector(`[data-test="${part}"]`)?.textContent?.trim()).join(' '),
    );
  // Waits for the dialog to be created, then dismisses it with the given role, as a tap on one of
  // its buttons would.
  const confirm = (role: string) => vi.waitFor(() => expect(alertController.create).toHaveBeenCalled()).then(() => close(role));
  return { fixture, el, http, page, alerts, loading, media, alertController, enter, render, rows, confirm };
}

describe('AlumnoProfilePage', () => {
  // Fails a test that leaves a request unanswered, so an unexpected extra call is caught even
  // where no assertion looks for it.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('shows the child under the overlay, then its family members in the server order', async () => {
    const { el, enter, loading, rows } = setUp();
    await enter();
    expect(el.querySelector('[data-test="nombre"]')?.textContent).toBe('Lucía Martínez');
    expect(rows()).toEqual(['Marta López marta@example.test', 'Juan Martínez juan@example.test']);
    expect(loading.during).toHaveBeenCalledTimes(1);
  });

  it('a child without family members shows the card title and no rows', async () => {
    const { el, enter, rows } = setUp();
    await enter([]);
    expect(el.querySelector('[data-test="familiares"]')).not.toBeNull();
    expect(rows()).toEqual([]);
  });

  it('a failed child load asks no family list', async () => {
    const { fixture, http, el } = setUp();
    // Keeps the expected failure out of the test output and lets the call be asserted.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    // enter cannot be used here: it would wait for a family request that a failed child load never
    // sends.
    (await vi.waitFor(() => http.expectOne(ALUMNO_URL))).flush({}, { status: 500, statusText: 'x' });
    await fixture.whenStable();
    http.expectNone(`${ALUMNO_URL}/familiares`);
    expect(log).toHaveBeenCalledWith('Error loading', expect.anything());
    expect(el.querySelector('[data-test="alumno-band"]')).toBeNull();
  });

  it('removal asks first, deletes the member and reloads the list', async () => {
    const { http, page, enter, confirm, render, rows } = setUp();
    await enter();
    // Not awaited yet, because the promise stays pending until the dialog, the DELETE and the
    // reload have each been answered.
    const removal = page.deleteFamiliar(31);
    await confirm('destructive');
    const request = await vi.waitFor(() => http.expectOne(`${ALUMNO_URL}/familiares/31`));
    expect(request.request.method).toBe('DELETE');
    request.flush({});
    // The server's new list is what removes the row. Answering with only the second member leaves
    // one row.
    (await vi.waitFor(() => http.expectOne(`${ALUMNO_URL}/familiares`))).flush([familiares[1]]);
    await removal;
    await render();
    expect(rows()).toEqual(['Juan Martínez juan@example.test']);
  });

  it('cancelling the question sends nothing', async () => {
    const { http, page, enter, confirm } = setUp();
    await enter();
    const removal = page.deleteFamiliar(31);
    await confirm('cancel');
    await removal;
    // Checked after the removal has finished, so a late request could not slip past.
    http.expectNone(`${ALUMNO_URL}/familiares/31`);
  });

  it('a failed removal shows its alert and keeps the list', async () => {
    const { http, page, enter, confirm, alerts, rows } = setUp();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await enter();
    const removal = page.deleteFamiliar(31);
    await confirm('destructive');
    // No reload is answered afterwards, so the closing verify also proves that a failed removal
    // does not ask for the list again.
    (await vi.waitFor(() => http.expectOne(`${ALUMNO_URL}/familiares/31`))).flush({}, { status: 500, statusText: 'x' });
    await removal;
    expect(alerts.error).toHaveBeenCalledWith('ALUMNO_PROFILE.alerts.delete_familiar_failed');
    expect(rows()).toHaveLength(2);
  });

  describe('the child picture', () => {
    const bytes = new Blob(['jpeg'], { type: 'image/jpeg' });
    beforeEach(() => {
      // The page reads the picked photo with fetch, and 'blob:photo' is not a real object URL. The
      // stub supplies the ok, status and blob members that the page uses.
      vi.stubGlobal('fetch', vi.fn().mockResolvedValue({ ok: true, status: 200, blob: () => Promise.resolve(bytes) }));
    });
    afterEach(() => vi.unstubAllGlobals());

    // Each row holds a label, the media stub expected to be called and the action that triggers
    // it, so both sources go through the same checks.
    it.each([
      ['the library', 'pickPhoto', (p: { selectImageFromGallery(): Promise<void> }) => p.selectImageFromGallery()],
      ['the camera', 'takePhoto', (p: { takePictureFromCamera(): Promise<void> }) => p.takePictureFromCamera()],
    ] as const)('from %s is uploaded as "avatar-7.jpg"; name and age come from the answer', async (_, call, act) => {
      const { el, http, page, media, enter, render, loading } = setUp();
      await enter();
      // Taken before the upload, so the later comparison proves that the age changed and was not
      // already 10.
      const ageBefore = el.querySelector('[data-test="edad"]')?.textContent;
      const upload = act(page as never);
      // The opening GET to the same URL was already matched in enter, so the one request found
      // here is the upload.
      const request = await vi.waitFor(() => http.expectOne(ALUMNO_URL));
      expect(media[call]).toHaveBeenCalledWith({ width: 400, height: 400 });
      expect(request.request.method).toBe('POST');
      const part = (request.request.body as FormData).get('avatar') as File;
      expect(part.name).toBe('avatar-7.jpg');
      // The extra day puts the tenth birthday in the past, so the age is 10 whatever day the test
      // runs.
      const tenYearsAgo = DateTime.now().minus({ years: 10, days: 1 }).toISODate();
      request.flush({ ...alumno, nombre: 'Lucia', avatar: 'http://x/new.jpg', fechaNacimiento: tenYearsAgo });
      await upload;
      await render();
      expect(el.querySelector('[data-test="nombre"]')?.textContent).toBe('Lucia Martínez');
      // No translations are loaded, so the pipe shows the key itself after the number.
      expect(el.querySelector('[data-test="edad"]')?.textContent).toBe('10 PIPES.age.years');
      expect(ageBefore).not.toBe('10 PIPES.age.years');
      expect(el.querySelector<HTMLImageElement>('[data-test="avatar"]')?.src).toBe('http://x/new.jpg');
      // Once for the opening load and once for the upload.
      expect(loading.during).toHaveBeenCalledTimes(2);
    });

    it('a failed upload keeps the old picture and shows the error alert', async () => {
      const { el, http, page, enter, render, alerts } = setUp();
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const old = 'http://x/old.jpg';
      // Starts with a known picture, so the test can tell a kept avatar from one that was never
      // there.
      await enter(familiares, { ...alumno, avatar: old });
      const upload = page.takePictureFromCamera();
      (await vi.waitFor(() => http.expectOne(ALUMNO_URL))).flush({}, { status: 500, statusText: 'x' });
      await upload;
      await render();
      expect(alerts.error).toHaveBeenCalledWith('ALUMNO_FICHA.alerts.failed');
      expect(el.querySelector<HTMLImageElement>('[data-test="avatar"]')?.src).toBe(old);
      expect(el.querySelector('[data-test="nombre"]')?.textContent).toBe('Lucía Martínez');
    });

    it('a cancelled pick uploads nothing and shows no overlay', async () => {
      const { http, page, enter, media, loading } = setUp();
      await enter();
      // Rejects one call only. The pick happens outside the page's try block, so the rejection
      // reaches the caller instead of raising the alert.
      media.pickPhoto.mockRejectedValueOnce(new Error('User cancelled photos app'));
      await expect(page.selectImageFromGallery()).rejects.toThrow('User cancelled');
      http.expectNone(ALUMNO_URL);
      // The single call is the opening load; the overlay is not shown while the user is picking.
      expect(loading.during).toHaveBeenCalledTimes(1);
    });
  });
});
