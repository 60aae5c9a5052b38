/*
 * Runs the centre's child list through its real module, with a test HTTP backend and stubs for app
 * state, badges and loading. Each test calls setUp, then enter to act out one visit with its
 * server answer, and then search or a click. The checks read the rendered rows and what was handed
 * to the app state. The badge subject is shared with the page, so a test can push new marks or see
 * whether the page has subscribed.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { environment } from '../../../environments/environment';
import { Alumno } from '../../models/alumno';
import { AppBadges } from '../../models/app-badges';
import { Centro } from '../../models/centro';
import { AppStateService } from '../../services/app-state.service';
import { BadgeService } from '../../services/badge.service';
import { LoadingService } from '../../services/loading.service';
import { AlumnosPageModule } from './alumnos.module';
import { AlumnosPage } from './alumnos.page';
import { FakeLoadingService, provideFakeLoading } from '../../../testing/loading.fake';

/**
 * Target for the wildcard route, so a tap can finish its navigation and the test can read the
 * resulting URL.
 */
@Component({ template: '' })
class ElsewhereComponent {}

const CENTRO = { id: 1, nombre: 'Escuela', direccion: '', localidad: '', logo: '', controlPresencia: false } as Centro;
const child = (id: number, nombre: string, apellidos: string, aulaId = 1): Alumno => ({
  id,
  nombre,
  apellidos,
  avatar: '',
  fechaNacimiento: '2022-01-15',
  infoGeneral: '',
  centroId: 1,
  aulaId,
});
/**
 * The order is sorted neither by id nor by name, so any sorting by the page would show. Classes
 * differ too: children 2 and 1 are in class 1 and the rest in class 2, which the broadcast marks
 * depend on.
 */
const ALUMNOS = [
  child(2, 'José', 'García López'),
  child(1, 'Lucía', 'Fernández Soto'),
  child(4, 'Josefa', 'Martín Ruiz', 2),
  child(5, 'Marta', 'Sanjosé Vidal', 2),
  child(6, 'Ana María', 'Torres Gil', 2),
  child(7, 'Ana', 'María Pons', 2),
];
const ALUMNOS_URL = `${environment.apiUrl}/profesor/centro/1/alumno`;

/**
 * Builds the page once per test but loads nothing yet: the test decides when to enter and how the
 * server answers. The returned helpers all work on this one page instance and its element.
 */
async function setUp() {
  // A BehaviorSubject replays its latest value to a late subscriber, so marks pushed before the
  // page follows them are not lost.
  const badges = new BehaviorSubject(new AppBadges());
  const state = { getCentro: vi.fn(() => CENTRO), setAlumnos: vi.fn() };
  TestBed.configureTestingModule({
    imports: [AlumnosPageModule],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      provideRouter([
        { path: 'app/alumnos', component: AlumnosPage },
        { path: '**', component: ElsewhereComponent },
      ]),
      { provide: AppStateService, useValue: state },
      { provide: BadgeService, useValue: { badgesUpdated$: badges } },
      provideFakeLoading(),
    ],
  });
  const loading = TestBed.inject(LoadingService) as FakeLoadingService;
  const harness = await RouterTestingHarness.create();
  // Passing the component type makes the harness fail if the route activates something else, and
  // gives back the page instance typed.
  const page = await harness.navigateByUrl('/app/alumnos', AlumnosPage);
  const http = TestBed.inject(HttpTestingController);
  const el = harness.routeNativeElement as HTMLElement;
  const searchbar = () => el.querySelector('ion-searchbar') as HTMLElement & { value?: string; debounce?: number; placeholder?: string };
  const names = () => Array.from(el.querySelectorAll('[data-test="name"]')).map((n) => n.textContent);
  // Waits for Angular to become stable, then one timer turn so that promise callbacks already
  // queued can run, and renders last. Rendering earlier could read the rows from before the
  // answer.
  const settle = async () => {
    await harness.fixture.whenStable();
    await new Promise((settled) => setTimeout(settled));
    harness.detectChanges();
  };
  // Acts out one visit and can be called again on the same page for a reload. The hook is called
  // by hand because the harness uses Angular's plain outlet, which does not fire Ionic's view
  // events.
  const enter = async (answer: Alumno[] | 'fail' = ALUMNOS) => {
    page.ionViewWillEnter();
    // expectOne throws while there is no matching request, so waitFor repeats it until the page
    // has sent one.
    const request = await vi.waitFor(() => http.expectOne(ALUMNOS_URL));
    // No query parameters means no class filter: the request is for the whole centre.
    expect(request.request.params.keys()).toEqual([]);
    if (answer === 'fail') {
      request.flush({ error: { message: 'down' } }, { status: 500, statusText: 'x' });
    } else {
      // A clone gives each load fresh objects, as a real response would, and keeps the shared
      // constant from being changed.
      request.flush(structuredClone(answer));
    }
    await settle();
  };
  /** What the search bar reports once its debounce has passed. */
  const search = async (value: string | null) => {
    // Dispatching the event directly skips the real typing delay, so these tests need not wait 250
    // ms.
    searchbar().dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await settle();
  };
  // Gives the colour of a child's chat mark, or null both when the child is filtered out and when
  // the row has no mark.
  const chatMark = (nombre: string) => {
    // The space after the name matters: without it "José" could not be told from a longer name
    // with the same beginning.
    const row = Array.from(el.querySelectorAll('app-alumno-item')).find(
      (r) => r.querySelector('[data-test="name"]')?.textContent?.startsWith(`${nombre} `),
    );
    return (row?.querySelector('[data-test="chat-mark"]') as (HTMLElement & { color?: string }) | null)?.color ?? null;
  };
  return { harness, page, http, el, badges, state, loading, searchbar, names, enter, search, chatMark };
}

describe('AlumnosPage', () => {
  // Fails a test that leaves a request unanswered, which catches an extra load.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // The ids passed to the app state must come in the same order as the rows: 2, 1, 4, 5, 6, 7.
  it('lists every child of the current centre in the server order and makes them the current list', async () => {
    const { el, names, state, enter, loading } = await setUp();
    await enter();
    expect(names()).toEqual(ALUMNOS.map((a) => `${a.nombre} ${a.apellidos}`));
    expect(state.setAlumnos.mock.calls[0][0].map((a: Alumno) => a.id)).toEqual([2, 1, 4, 5, 6, 7]);
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('ALUMNOS.header');
    expect(loading.shown).toHaveBeenCalledTimes(1);
  });

  // No translations are loaded, so the placeholder appears as its key.
  it('waits 250 ms after typing and shows the search placeholder', async () => {
    const { searchbar, enter } = await setUp();
    await enter();
    expect(searchbar().debounce).toBe(250);
    expect(searchbar().placeholder).toBe('ION_COMPONENTS.searchbar.placeholder');
  });

  // Null is a value the search bar can report, and it must act like an empty text. "?" also shows
  // everyone, as in the filter's own tests.
  it.each([
    ['JOSÉ', ['José García López', 'Josefa Martín Ruiz', 'Marta Sanjosé Vidal']],
    ['ana maria', ['Ana María Torres Gil']],
    ['?', ALUMNOS.map((a) => `${a.nombre} ${a.apellidos}`)],
    ['', ALUMNOS.map((a) => `${a.nombre} ${a.apellidos}`)],
    [null, ALUMNOS.map((a) => `${a.nombre} ${a.apellidos}`)],
  ])('searching %j shows %j', async (value, shown) => {
    const { names, state, enter, search } = await setUp();
    await enter();
    await search(value);
    expect(names()).toEqual(shown);
    // The current list stays the whole centre.
    expect(state.setAlumnos).toHaveBeenCalledTimes(1);
  });

  // The second visit answers with seven children. Four match "jose", the new "Joseba" among them,
  // while the app state receives all seven.
  it('keeps the search text across a reload and applies it to the new list', async () => {
    const { names, searchbar, enter, search, state } = await setUp();
    await enter();
    await search('jose');
    // The term is not typed again here: the new list alone must make the page filter once more.
    await enter([...ALUMNOS, child(20, 'Joseba', 'Arana')]);
    expect(searchbar().value).toBe('jose');
    expect(names()).toEqual(['José García López', 'Josefa Martín Ruiz', 'Marta Sanjosé Vidal', 'Joseba Arana']);
    expect(state.setAlumnos.mock.calls[1][0]).toHaveLength(7);
  });

  // Marks arrive while Marta is hidden and must be there when the search is cleared. Lucía and
  // José are marked through the broadcast to class 1 and Marta through her own id 5. Josefa, id 4
  // in class 2, matches neither and stays unmarked.
  it('keeps the marks of hidden children current', async () => {
    const { badges, harness, enter, search, chatMark } = await setUp();
    await enter();
    await search('lucia');
    badges.next(new AppBadges({ chats: { alumnos: { '5': true }, difusionAulas: { '1': true } } }));
    harness.detectChanges();
    expect(chatMark('Lucía')).toBe('success');
    expect(chatMark('Marta')).toBeNull(); // hidden
    await search('');
    expect([chatMark('José'), chatMark('Marta'), chatMark('Josefa')]).toEqual(['success', 'success', null]);
  });

  // Goes through fail, success, fail. The first failure leaves the list empty and the badges
  // unfollowed; the last must leave the six loaded children in place and not touch the app state
  // again.
  it('keeps the children shown and the current list when a reload fails', async () => {
    // Silences the expected error output while still recording it. It is restored at the end so
    // that later tests log normally.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { names, state, badges, enter } = await setUp();
    await enter('fail');
    expect(names()).toEqual([]);
    expect(badges.observed).toBe(false);
    await enter();
    await enter('fail');
    expect(names()).toHaveLength(6);
    expect(state.setAlumnos).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('Error loading', expect.objectContaining({ status: 500 }));
    log.mockRestore();
  });

  // The back button uses defaultHref when there is no history to return to. The fill-in address
  // ends in "all" here, where the class page puts the class id.
  it('goes back to the current centre without history and opens the fill-in of every class', async () => {
    const { el, enter } = await setUp();
    await enter();
    const back = el.querySelector('ion-back-button') as HTMLElement & { defaultHref?: string };
    expect(back.defaultHref).toBe('/app/centros/1');
    (el.querySelector('[data-test="mass-update"]') as HTMLElement).click();
    // The click starts an asynchronous navigation, so the URL is polled instead of read at once.
    await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe('/app/ficha-mass-update/all'));
  });

  // "ruiz" matches one surname, Josefa's, so the first row is child 4 although she is third in the
  // full list.
  it('a tap on a found child opens its sheet tab', async () => {
    const { el, enter, search } = await setUp();
    await enter();
    await search('ruiz');
    (el.querySelector('[data-test="alumno-row"]') as HTMLElement).click();
    await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe('/app/alumno/4/ficha'));
  });
});
