/*
 * Runs the editable sheet page in its own module with HTTP answered by hand, and checks loading,
 * saving on leaving, kept edits, the absent state, the date selector and the photo strip. `setUp`
 * fakes services around the page but takes the real `PendingFichaService` over in-memory storage,
 * so edits kept by one page can be found by the next. `open` brings a page to a loaded sheet, and
 * `expectSave` catches the save request for the test to answer. The check after each test fails on
 * uncaught requests, and the tests that expect nothing to be sent rely on it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ActivatedRoute, NavigationEnd, Router, convertToParamMap, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { DateTime } from 'luxon';
import { BehaviorSubject, Subject } from 'rxjs';
import { Alumno } from '../../models/alumno';
import { Centro } from '../../models/centro';
import { Ficha } from '../../models/ficha';
import { AppStateService } from '../../services/app-state.service';
import { AuthService } from '../../services/auth.service';
import { BadgeService } from '../../services/badge.service';
import { PendingFichaService } from '../../services/pending-ficha.service';
import { MediaViewerService } from '../../components/media-viewer.service';
import { NO_STORE } from '../../services/database.service';
import { MessageService } from '../../services/message.service';
import { FileSystemAdapter } from '../../services/platform/file-system.adapter';
import { environment } from '../../../environments/environment';
import { FichaPageModule } from './ficha.module';
import { FichaPage } from './ficha.page';
import { provideFakeLoading } from '../../../testing/loading.fake';
import { provideMemoryStorage } from '../../../testing/storage.fake';
import { testAlumno } from '../../../testing/mass-ficha.fixture';

const API = `${environment.apiUrl}/profesor/centro/1`;
let current: HttpTestingController | undefined;

/**
 * Has the afternoon shift on; the centre without settings is tried separately below.
 */
const CENTRO = {
  id: 1,
  fichaSettings: { turno_tarde: true, recordatorio_custom1: 'Crema', recordatorio_custom2: '', recordatorio_free: true },
} as Centro;

/** A sheet as the server sends it, with a member the app does not know. */
const serverFicha = (changes: Partial<Ficha> = {}): Ficha =>
  ({
    id: 40,
    fecha: DateTime.now().toFormat('yyyy-MM-dd'),
    alumno_id: 7,
    ausente: false,
    ausencia_justificada: false,
    hora_entrada: null,
    hora_salida: null,
    hora_entrada_tarde: null,
    hora_salida_tarde: null,
    comida_desayuno: 0,
    comida_primero: 0,
    comida_segundo: 0,
    comida_postre: 0,
    comida_merienda: 0,
    lista_biberon: null,
    lista_deposicion: [],
    control_esfinter: -1,
    lista_dormir: null,
    recordatorios: null,
    observaciones_internas: { kept: true },
    ...changes,
  }) as Ficha;

interface Options {
  list?: Alumno[];
  centro?: Centro | null;
  /** What the message store lists as the child's downloaded pictures; by default there is no store (a browser). */
  photos?: string[];
}

/**
 * The route is fixed to child 7, who by default stands between 6 and 8 in the list. An empty list
 * makes the page fetch the child itself.
 */
function setUp({ list = [testAlumno(6), testAlumno(7), testAlumno(8)], centro = CENTRO, photos }: Options = {}) {
  const messages = {
    listImages: vi.fn(async () => {
      // An undefined `photos` rejects as a missing store does, which differs from an empty array:
      // a store with no pictures.
      if (!photos) throw new Error(NO_STORE);
      return photos;
    }),
  };
  const viewer = { showImage: vi.fn(async () => undefined) };
  const alerts = { create: vi.fn(async () => ({ present: vi.fn(async () => undefined) })) };
  const nav = { navigateForward: vi.fn().mockResolvedValue(true) };
  let dismissWith: unknown = null;
  const modals = {
    create: vi.fn(async () => ({
      present: vi.fn(async () => undefined),
      // Reads `dismissWith` when the modal closes, so `pick` can set the answer after `setUp` and
      // change it between two openings.
      onWillDismiss: async () => ({ data: dismissWith }),
    })),
  };
  // Starts signed in; a test signs the teacher out by sending false, and `isAuthenticated` follows
  // the same value.
  const authStatus = new BehaviorSubject<boolean | null>(true);
  const badges = { sheetRead: vi.fn() };
  const routerEvents = new Subject<unknown>();
  const state = {
    getCentro: () => centro,
    getAlumno: (id: string) => list.find((a) => a.id === parseInt(id, 10)) ?? null,
    // Child 8 is at index 2, so `list[3]` is undefined and becomes null: the last child has no
    // next one.
    getNextAlumno: (id: string) => list[list.findIndex((a) => a.id === parseInt(id, 10)) + 1] ?? null,
    getPrevAlumno: (id: string) => {
      const index = list.findIndex((a) => a.id === parseInt(id, 10));
      // Covers both the first child, at 0, and one not in the list, at -1.
      return index > 0 ? list[index - 1] : null;
    },
  };
  TestBed.configureTestingModule({
    imports: [FichaPageModule],
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ alumnoId: '7' }) } } },
      { provide: AppStateService, useValue: state },
      {
        provide: AuthService,
        useValue: { authStatus$: authStatus, getUserInfo: () => ({ id: 3 }), isAuthenticated: () => authStatus.value },
      },
      provideMemoryStorage(),
      { provide: BadgeService, useValue: badges },
      provideFakeLoading(),
      { provide: AlertController, useValue: alerts },
      { provide: NavController, useValue: nav },
      { provide: ModalController, useValue: modals },
      { provide: Router, useValue: { events: routerEvents } },
      { provide: MessageService, useValue: messages },
      {
        provide: FileSystemAdapter,
        useValue: {
          toWebPath: (path: string) => `http://localhost/_capacitor_file_${path}`,
          // Any path containing `gone` plays a file no longer on the device.
          presentFiles: async (paths: string[]) => paths.filter((path) => !path.includes('gone')),
        },
      },
      { provide: MediaViewerService, useValue: viewer },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  const pending = TestBed.inject(PendingFichaService);
  // A function rather than a ready page, so that a test can open the screen again within one
  // TestBed, with the same kept edits.
  const create = () => {
    const fixture: ComponentFixture<FichaPage> = TestBed.createComponent(FichaPage);
    fixture.detectChanges();
    return fixture;
  };
  current = http;
  return { http, alerts, nav, modals, pending, badges, routerEvents, messages, viewer, create, authStatus, pick: (data: unknown) => (dismissWith = data) };
}

type Setup = ReturnType<typeof setUp>;

/** Opens the screen and answers today's sheet (and the menu after it). */
async function open(s: Setup, ficha: Ficha = serverFicha()) {
  const fixture = s.create();
  const page = fixture.componentInstance;
  const loaded = page.loadData();
  // Matched without waiting: for a child in the list the sheet request goes out before `loadData`
  // first gives up control. A fetched child needs `vi.waitFor`, as the tests with an empty list
  // show.
  s.http.expectOne(`${API}/alumno/7/ficha/null`).flush(ficha);
  await loaded;
  // A 404 leaves the sheet without dishes; the first test below answers with a menu instead.
  s.http.expectOne((r) => r.url === `${API}/menu/null`).flush(null, { status: 404, statusText: 'Not Found' });
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  return { fixture, page };
}

/**
 * Leaves the request unanswered, so the caller decides whether the save succeeds. The 40 in the
 * path is the id of the sheet from `serverFicha`.
 */
function expectSave(s: Setup) {
  const request = s.http.expectOne(`${API}/alumno/7/ficha/40`);
  expect(request.request.method).toBe('PUT');
  return request;
}

describe('FichaPage', () => {
  // Also proves the absence of a save: when `beforeLeave` returns true without a request being
  // caught, an unexpected PUT would fail here.
  afterEach(() => current?.verify());

  it('shows the sheet after at most two requests, the menu comes after', async () => {
    const s = setUp({ list: [] });
    const fixture = s.create();
    const loaded = fixture.componentInstance.loadData();
    s.http.expectOne(`${API}/alumno/7`).flush(testAlumno(7));
    // The sheet is asked for some promise steps after the child's answer. `expectOne` throws until
    // the request is there, and `waitFor` retries it.
    await vi.waitFor(() => s.http.expectOne(`${API}/alumno/7/ficha/null`).flush(serverFicha()));
    await loaded;
    const menu = s.http.expectOne((r) => r.url === `${API}/menu/null`);
    expect(menu.request.params.get('alumno_id')).toBe('7');
    menu.flush({ id: 3, tipo: 1, primero: 'Lentejas' });
    fixture.detectChanges();
    const page = fixture.componentInstance;
    expect(page.alumno?.id).toBe(7);
    // Without a list there are no neighbours, hence no button to the next child.
    expect([page.alumnoPrev, page.alumnoNext]).toEqual([null, null]);
    expect(fixture.nativeElement.querySelector('[data-test="alumno-next"]')).toBeNull();
    expect(fixture.nativeElement.textContent).toContain('Lentejas');
    expect(s.badges.sheetRead).toHaveBeenCalledWith(7);
  });

  it('loads on each arrival at its own address, also back from another tab or screen', async () => {
    const s = setUp();
    s.create();
    // The page hears of arrivals through the router's events, so a test can act them out without
    // navigating.
    const arrive = (url: string) => s.routerEvents.next(new NavigationEnd(1, url, url));
    const answerLoad = async () => {
      await vi.waitFor(() => s.http.expectOne(`${API}/alumno/7/ficha/null`).flush(serverFicha()));
      await vi.waitFor(() =>
        s.http.expectOne((r) => r.url === `${API}/menu/null`).flush(null, { status: 404, statusText: 'x' }),
      );
    };
    arrive('/app/alumno/7/ficha');
    await answerLoad();
    // Neither another tab of this child nor the sheet of child 8 is this page's own address, so no
    // load starts.
    arrive('/app/alumno/7/chat');
    arrive('/app/alumno/8/ficha');
    s.http.expectNone(`${API}/alumno/7/ficha/null`);
    arrive('/app/alumno/7/ficha?x=1');
    await answerLoad();
  });

  it('takes the child from the list with its neighbours', async () => {
    const s = setUp();
    const { page, fixture } = await open(s);
    expect([page.alumnoPrev?.id, page.alumno?.id, page.alumnoNext?.id]).toEqual([6, 7, 8]);
    fixture.nativeElement.querySelector('[data-test="alumno-next"]').click();
    expect(s.nav.navigateForward).toHaveBeenCalledWith('/app/alumno/8/ficha');
    fixture.nativeElement.querySelector('[data-test="alumno-profile"]').click();
    expect(s.nav.navigateForward).toHaveBeenCalledWith('/app/alumno-profile/7');
  });

  it('a failed load writes "Error loading", shows no sheet and leaving sends nothing', async () => {
    const s = setUp();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const fixture = s.create();
    const loaded = fixture.componentInstance.loadData();
    s.http.expectOne(`${API}/alumno/7/ficha/null`).flush(null, { status: 500, statusText: 'Server Error' });
    await loaded;
    fixture.detectChanges();
    expect(log).toHaveBeenCalledWith('Error loading', expect.anything());
    expect(fixture.nativeElement.querySelector('app-ausente-input')).toBeNull();
    // The plain value true, not a promise, means the leave needs no save.
    expect(fixture.componentInstance.beforeLeave()).toBe(true);
    expect(s.alerts.create).not.toHaveBeenCalled();
  });

  it('leaving while the first load still runs sends nothing', () => {
    const s = setUp();
    const fixture = s.create();
    // Not awaited, as the request is meant to stay open.
    void fixture.componentInstance.loadData();
    expect(fixture.componentInstance.beforeLeave()).toBe(true);
    // Catching the request takes it off the open ones, so the check after the test passes without
    // an answer.
    s.http.expectOne(`${API}/alumno/7/ficha/null`);
  });

  it('opening and leaving untouched sends nothing; a value changed and changed back sends nothing either', async () => {
    const s = setUp();
    const { page } = await open(s);
    expect(page.beforeLeave()).toBe(true);
    // Edits go straight into the page's sheet, as the comparison is with a snapshot and not with a
    // record of touches: back at null and 0, nothing differs.
    page.ficha!.comida_primero = 3;
    page.ficha!.recordatorios = [];
    page.ficha!.recordatorios = null;
    page.ficha!.comida_primero = 0;
    expect(page.beforeLeave()).toBe(true);
  });

  it('a course that arrives null becomes 0 when shown, so the sheet is sent on leaving', async () => {
    const s = setUp();
    // The server sent null and the page holds 0, which counts as a difference from the snapshot
    // although the teacher changed nothing.
    const { page } = await open(s, serverFicha({ comida_merienda: null }));
    expect(page.ficha!.comida_merienda).toBe(0);
    expect(page.needsUpdate()).toBe(true);
    const left = page.beforeLeave();
    expectSave(s).flush(serverFicha());
    expect(await left).toBe(true);
  });

  it('saves the whole sheet before leaving, then renews the snapshot', async () => {
    const s = setUp();
    const { page } = await open(s);
    page.ficha!.hora_entrada = '2024-05-06T08:30:00.000+02:00';
    // Not awaited yet: the promise settles once the save below has its answer.
    const left = page.beforeLeave();
    const save = expectSave(s);
    // The full sheet goes out, not only the changed field, and `observaciones_internas` travels
    // along untouched.
    expect(save.request.body).toEqual(serverFicha({ hora_entrada: '2024-05-06T08:30:00.000+02:00' }));
    expect(save.request.body.observaciones_internas).toEqual({ kept: true });
    save.flush(save.request.body);
    expect(await left).toBe(true);
    // Without a renewed snapshot the second leave would send the same sheet again.
    expect(page.needsUpdate()).toBe(false);
    expect(page.beforeLeave()).toBe(true);
    expect(s.alerts.create).not.toHaveBeenCalled();
  });

  // Status 0 is how Angular reports a request that got no answer. A message from the server goes
  // before the generic texts.
  it.each([
    ['with the server\'s message', { error: { message: 'Ficha cerrada' } }, 409, 'Ficha cerrada'],
    ['with no answer at all', null, 0, 'ALUMNO_FICHA.alerts.no_answer'],
    ['with a server error but no message', null, 500, 'ALUMNO_FICHA.alerts.not_saved'],
  ])('a failed save %s alerts, lets the navigation go on, and keeps the edits for the next opening', async (_name, body, status, message) => {
    const s = setUp();
    const { page } = await open(s);
    page.ficha!.comida_postre = 4;
    const left = page.beforeLeave();
    expectSave(s).flush(body, { status, statusText: 'Failed' });
    // Resolves to true although the save failed, so the teacher is not held on the page.
    expect(await left).toBe(true);
    // Headed by the failure itself; the message is the server's own words.
    await vi.waitFor(() =>
      expect(s.alerts.create).toHaveBeenCalledWith({
        header: 'ALUMNO_FICHA.alerts.failed',
        message,
        buttons: ['COMMON.close'],
      }),
    );
    expect(page.needsUpdate()).toBe(true);

    // The same child's sheet opened again today: the kept edits show and are sent on leaving.
    const again = await open(s);
    // The server answers with 0 again, so the 4 can only come from the kept edits.
    expect(again.page.ficha!.comida_postre).toBe(4);
    expect(again.page.needsUpdate()).toBe(true);
    const leftAgain = again.page.beforeLeave();
    const save = expectSave(s);
    expect(save.request.body.comida_postre).toBe(4);
    save.flush(save.request.body);
    expect(await leftAgain).toBe(true);

    // Saved: nothing is offered any more.
    const third = await open(s);
    expect(third.page.ficha!.comida_postre).toBe(0);
    expect(third.page.beforeLeave()).toBe(true);
  });

  it('kept edits that the server already holds are not sent again', async () => {
    const s = setUp();
    // The edited sheet comes first and the sheet it started from second, so the kept change here
    // is `comida_postre` from 0 to 2.
    await s.pending.keep(serverFicha({ comida_postre: 2 }), serverFicha(), 1);
    const { page } = await open(s, serverFicha({ comida_postre: 2 }));
    expect(page.beforeLeave()).toBe(true);
    // By now the kept copy is gone, even for a sheet that still has 0.
    expect(await s.pending.offer(serverFicha())).toBeNull();
  });

  it('kept edits that the teacher takes back are not offered again', async () => {
    const s = setUp();
    await s.pending.keep(serverFicha({ comida_postre: 2 }), serverFicha(), 1);
    const first = await open(s);
    expect(first.page.ficha!.comida_postre).toBe(2);
    // Back to the server's value, so there is nothing to send and the kept edit must go as well;
    // otherwise the next opening would bring the 2 back.
    first.page.ficha!.comida_postre = 0;
    expect(first.page.beforeLeave()).toBe(true);

    const again = await open(s);
    expect(again.page.ficha!.comida_postre).toBe(0);
    expect(again.page.beforeLeave()).toBe(true);
  });

  it('kept edits show merged over a colleague\'s later changes, and the leave sends both', async () => {
    const s = setUp();
    // Kept against an empty sheet: `comida_postre` at 2 and a new bottle, which has no id yet.
    await s.pending.keep(serverFicha({ comida_postre: 2, lista_biberon: [{ hora_desde: '2024-05-06T11:00:00.000+02:00', cantidad: null }] }), serverFicha(), 1);
    const colleague = serverFicha({ comida_segundo: 3, lista_biberon: [{ id: 5, hora_desde: '2024-05-06T09:00:00.000+02:00', cantidad: '90' }] });
    const { page } = await open(s, colleague);
    // The result holds the colleague's 3 and bottle 5 next to the kept 2 and the new bottle, which
    // is added after the existing one.
    expect(page.ficha).toEqual({
      ...colleague,
      comida_postre: 2,
      lista_biberon: [...colleague.lista_biberon!, { hora_desde: '2024-05-06T11:00:00.000+02:00', cantidad: null }],
    });
    const left = page.beforeLeave();
    const save = expectSave(s);
    expect(save.request.body).toEqual(page.ficha);
    save.flush(save.request.body);
    expect(await left).toBe(true);
    // A successful save clears the kept edits, so nothing is offered even for an unchanged sheet.
    expect(await s.pending.offer(serverFicha())).toBeNull();
  });

  it('a save refused with a 401 keeps the edits; the sign-out\'s navigation then leaves without sending again', async () => {
    const s = setUp();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { page } = await open(s);
    page.ficha!.comida_postre = 4;
    const left = page.beforeLeave();
    expectSave(s).flush(null, { status: 401, statusText: 'Unauthorized' });
    expect(await left).toBe(true);
    // Signed out, the page lets the leave pass at once although the edit is still unsaved.
    s.authStatus.next(false);
    expect(page.beforeLeave()).toBe(true);
    s.http.expectNone(`${API}/alumno/7/ficha/40`);
    s.authStatus.next(true);
    expect((await s.pending.offer(serverFicha()))?.comida_postre).toBe(4);
  });

  it('kept edits of another day are not offered', async () => {
    const s = setUp();
    // Same child and sheet id, but the day differs, and that alone keeps the edits away from
    // today's sheet.
    await s.pending.keep(serverFicha({ fecha: '2000-01-01', comida_postre: 2 }), serverFicha({ fecha: '2000-01-01' }), 1);
    const { page } = await open(s);
    expect(page.ficha!.comida_postre).toBe(0);
    expect(page.beforeLeave()).toBe(true);
  });

  it('a child outside the list whose fetch fails on a later showing leaves no stale sheet and loses no edit', async () => {
    const s = setUp({ list: [] });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const fixture = s.create();
    const page = fixture.componentInstance;
    const first = page.loadData();
    s.http.expectOne(`${API}/alumno/7`).flush(testAlumno(7));
    await vi.waitFor(() => s.http.expectOne(`${API}/alumno/7/ficha/null`).flush(serverFicha()));
    await first;
    s.http.expectOne((r) => r.url === `${API}/menu/null`).flush(null, { status: 404, statusText: 'x' });
    // Changed on screen and not saved when the next load starts.
    page.ficha!.comida_postre = 4;

    const later = page.loadData();
    // The child is not in the list, so the second load fetches it again and fails before any sheet
    // is asked for.
    s.http.expectOne(`${API}/alumno/7`).flush(null, { status: 0, statusText: 'Unknown Error' });
    await later;
    fixture.detectChanges();
    // The old sheet leaves the screen, but its edit was kept first; the new page below gets the 4
    // back.
    expect(page.ficha).toBeUndefined();
    expect(fixture.nativeElement.querySelector('app-ausente-input')).toBeNull();
    expect(page.beforeLeave()).toBe(true);

    const again = s.create().componentInstance;
    const reopened = again.loadData();
    s.http.expectOne(`${API}/alumno/7`).flush(testAlumno(7));
    await vi.waitFor(() => s.http.expectOne(`${API}/alumno/7/ficha/null`).flush(serverFicha()));
    await reopened;
    s.http.expectOne((r) => r.url === `${API}/menu/null`).flush(null, { status: 404, statusText: 'x' });
    expect(again.ficha!.comida_postre).toBe(4);
    expect(again.needsUpdate()).toBe(true);
  });

  it('edits on screen when the page hides are kept without sending; the next opening offers them', async () => {
    const s = setUp();
    const { page } = await open(s);
    page.ficha!.comida_postre = 3;
    // The browser fires `pagehide` when the page is being put away, and the test sends it by hand.
    window.dispatchEvent(new Event('pagehide'));
    // Keeping is asynchronous, so the stored edit is looked for until it appears.
    await vi.waitFor(async () => expect((await s.pending.offer(serverFicha()))?.comida_postre).toBe(3));
    s.http.expectNone(`${API}/alumno/7/ficha/40`);
    const again = await open(s);
    expect(again.page.ficha!.comida_postre).toBe(3);
  });

  it('after a save, a failed reload and a leave send nothing: the sheet on screen is the saved one', async () => {
    const s = setUp();
    const { page } = await open(s);
    page.ficha!.lista_biberon = [{ hora_desde: '2024-05-06T09:00:00.000+02:00', cantidad: '90' }];
    const left = page.beforeLeave();
    const save = expectSave(s);
    save.flush({ ...save.request.body, lista_biberon: [{ id: 9, hora_desde: '2024-05-06T09:00:00.000+02:00', cantidad: '90' }] });
    expect(await left).toBe(true);
    // The page has taken over the server's answer, with the id the bottle got there. The sheet and
    // its snapshot then agree, which is why the leave after the failed reload below finds nothing
    // to send.
    expect(page.ficha!.lista_biberon![0].id).toBe(9);

    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const reload = page.loadData();
    s.http.expectOne(`${API}/alumno/7/ficha/null`).flush(null, { status: 500, statusText: 'x' });
    await reload;
    expect(page.beforeLeave()).toBe(true);
  });

  it('while absent disables the times, meals, lists and reminders but not the menu edit button', async () => {
    const s = setUp();
    const { fixture, page } = await open(s, serverFicha({ ausente: true, lista_biberon: [{ id: 1, hora_desde: '2024-05-06T09:00:00.000+02:00', cantidad: '90' }] }));
    const el: HTMLElement = fixture.nativeElement;
    const disabled = (selector: string) => {
      const found = Array.from(el.querySelectorAll(selector)) as (HTMLElement & { disabled: boolean })[];
      // Guards the checks below: `every` is true for an empty list, so a selector that matches
      // nothing would pass unnoticed.
      expect(found.length, selector).toBeGreaterThan(0);
      return found.map((e) => e.disabled);
    };
    expect(disabled('app-time-button ion-button').every(Boolean)).toBe(true);
    expect(disabled('app-food-input ion-button').every(Boolean)).toBe(true);
    expect(disabled('[data-test="list-add"], [data-test="list-delete"]').every(Boolean)).toBe(true);
    expect(disabled('app-reminders-input ion-toggle').every(Boolean)).toBe(true);
    expect(disabled('app-control-esfinter-input ion-select')).toEqual([true]);
    expect(disabled('[data-test="menu-edit"]')).toEqual([false]);
    // Being absent disables the lists without emptying them.
    expect(page.ficha!.lista_biberon).toHaveLength(1);
  });

  // Missing settings count as no afternoon shift: one label for the whole day and no second row.
  it.each([
    [CENTRO, 'ALUMNO_FICHA.turno1', true],
    [{ id: 1, fichaSettings: null } as Centro, 'ALUMNO_FICHA.horario', false],
  ])('labels the times by the centre\'s afternoon shift', async (centro, label, afternoon) => {
    const s = setUp({ centro });
    const { fixture } = await open(s);
    const el: HTMLElement = fixture.nativeElement;
    // The control kit patches a drawn label's text, so read its markup.
    const shown = el.querySelector('[data-test="times-row"] ion-label')?.innerHTML.replace(/<[^>]*>/g, '').trim();
    expect(shown).toBe(label);
    expect(!!el.querySelector('[data-test="times-row-tarde"]')).toBe(afternoon);
  });

  describe('date selector', () => {
    const today = () => DateTime.now().toFormat('yyyy-MM-dd');
    const yesterday = () => DateTime.now().minus({ days: 1 }).toFormat('yyyy-MM-dd');

    it('opens preset with the sheet\'s day; today reopens this sheet, another day the read-only sheet', async () => {
      const s = setUp();
      const { page } = await open(s);
      s.pick({ date: today() });
      await page.openCurrentDateSelector();
      expect(s.modals.create).toHaveBeenCalledWith(
        expect.objectContaining({ cssClass: 'datepicker-modal', backdropDismiss: false, componentProps: { selectedDate: today() } }),
      );
      // The last call is checked, as this test navigates twice; today's address has no date part.
      expect(s.nav.navigateForward).toHaveBeenLastCalledWith('/app/alumno/7/ficha');
      s.pick({ date: yesterday() });
      await page.openCurrentDateSelector();
      expect(s.nav.navigateForward).toHaveBeenLastCalledWith(`/app/alumno/7/ficha/${yesterday()}`);
    });

    // Null is a closing without a date, and the other row is text that is no date; neither may
    // lead to a navigation.
    it.each([null, { date: 'not-a-date' }])('changes nothing for %j', async (answer) => {
      const s = setUp();
      const { page } = await open(s);
      s.pick(answer);
      await page.openCurrentDateSelector();
      expect(s.nav.navigateForward).not.toHaveBeenCalled();
    });
  });

  describe('photo strip', () => {
    // Null when no strip is drawn, which the last test of this group relies on.
    const strip = (fixture: ComponentFixture<FichaPage>) => fixture.nativeElement.querySelector('[data-test="photo-strip"]') as HTMLElement | null;

    it('shows the child’s three newest downloaded pictures, newest first, under a link to the gallery', async () => {
      const s = setUp({ photos: ['/data/c.jpg', '/data/b.jpg', '/data/a.jpg'] });
      const { fixture } = await open(s);
      // The limit of 3 is passed to the message service, so the page asks for no more than it
      // shows.
      expect(s.messages.listImages).toHaveBeenCalledWith(7, 3);
      const images = [...strip(fixture)!.querySelectorAll('img')].map((img) => img.getAttribute('src'));
      // Each stored path is turned into a web address, in the same order.
      expect(images).toEqual(['/data/c.jpg', '/data/b.jpg', '/data/a.jpg'].map((p) => `http://localhost/_capacitor_file_${p}`));
      expect(fixture.nativeElement.querySelector('[data-test="gallery-link"]')).not.toBeNull();
      expect(fixture.componentInstance['galleryLink']).toBe('/app/alumno/7/gallery');
    });

    it('leaves out a picture whose file the phone has lost', async () => {
      // The middle path is the one the faked file adapter drops; the order of the others stays.
      const s = setUp({ photos: ['/data/c.jpg', '/data/gone.jpg', '/data/a.jpg'] });
      const { fixture } = await open(s);
      const images = [...strip(fixture)!.querySelectorAll('img')].map((img) => img.getAttribute('src'));
      expect(images).toEqual(['/data/c.jpg', '/data/a.jpg'].map((p) => `http://localhost/_capacitor_file_${p}`));
    });

    it('opens a tapped picture in the image viewer', async () => {
      const s = setUp({ photos: ['/data/c.jpg', '/data/b.jpg'] });
      const { fixture } = await open(s);
      // Index 1 is the second picture, so the viewer must get `b.jpg`, as a web address and not as
      // the stored path.
      (strip(fixture)!.querySelectorAll('button')[1] as HTMLButtonElement).click();
      expect(s.viewer.showImage).toHaveBeenCalledWith('http://localhost/_capacitor_file_/data/b.jpg', undefined);
    });

    // An empty array and a rejecting store end alike: the failure does not stop the sheet from
    // opening.
    it.each([
      ['no downloaded pictures', []],
      ['no message store', undefined],
    ])('shows neither link nor strip with %s', async (_case, photos) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const { fixture } = await open(setUp({ photos }));
      expect(strip(fixture)).toBeNull();
      expect(fixture.nativeElement.querySelector('[data-test="gallery-link"]')).toBeNull();
    });
  });
});
