/*
 * Runs the class page through its real module, with a test HTTP backend and stubs for app state,
 * badges and loading. A visit takes two requests in sequence, the class and then its children, and
 * enter answers them in that order, either of them with a failure if asked. The tests then check
 * the rows, the title, the list given to the app state and whether the badges are followed.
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
import { Aula } from '../../models/aula';
import { Centro } from '../../models/centro';
import { AppStateService } from '../../services/app-state.service';
import { BadgeService } from '../../services/badge.service';
import { LoadingService } from '../../services/loading.service';
import { AulaPageModule } from './aula.module';
import { AulaPage } from './aula.page';
import { FakeLoadingService, provideFakeLoading } from '../../../testing/loading.fake';

/**
 * Target for the wildcard route, so the tests can follow a tap to its address without loading the
 * real screens.
 */
@Component({ template: '' })
class ElsewhereComponent {}

const API = environment.apiUrl;
const CENTRO = { id: 1, nombre: 'Escuela', direccion: '', localidad: '', logo: '', controlPresencia: false } as Centro;
const AULA: Aula = { id: 2, centroId: 1, nombre: 'Caminantes', favorito: false };
const child = (id: number, nombre: string, apellidos: string): Alumno => ({
  id,
  nombre,
  apellidos,
  avatar: '',
  fechaNacimiento: '2022-01-15',
  infoGeneral: '',
  centroId: 1,
  aulaId: 2,
});
/**
 * The ids run 7, 4, 5, so sorting by id would break the order checks. The first names share no
 * beginning, which the mark lookup below relies on.
 */
const ALUMNOS = [child(7, 'Ana', 'María Pons'), child(4, 'Josefa', 'Martín Ruiz'), child(5, 'Marta', 'Sanjosé Vidal')];

/**
 * Lets one argument stand for either the body to return or a server error with status 500.
 */
type Answer<T> = T | 'fail';

/**
 * Takes the current centre as an argument, so a test can pass null for the case where none is
 * chosen.
 */
async function setUp(centro: Centro | null = CENTRO) {
  const badges = new BehaviorSubject(new AppBadges());
  const state = { getCentro: vi.fn(() => centro), setAlumnos: vi.fn() };
  TestBed.configureTestingModule({
    imports: [AulaPageModule],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      provideRouter([
        { path: 'app/aulas/:aulaId', component: AulaPage },
        { path: '**', component: ElsewhereComponent },
      ]),
      { provide: AppStateService, useValue: state },
      { provide: BadgeService, useValue: { badgesUpdated$: badges } },
      provideFakeLoading(),
    ],
  });
  const loading = TestBed.inject(LoadingService) as FakeLoadingService;
  const harness = await RouterTestingHarness.create();
  const page = await harness.navigateByUrl('/app/aulas/2', AulaPage);
  const http = TestBed.inject(HttpTestingController);
  const el = harness.routeNativeElement as HTMLElement;
  const names = () => Array.from(el.querySelectorAll('[data-test="name"]')).map((n) => n.textContent);
  // The clone keeps the page from sharing objects with the constants that later tests reuse.
  const reply = <T>(request: ReturnType<HttpTestingController['expectOne']>, answer: Answer<T>) =>
    answer === 'fail'
      ? request.flush({ error: { message: 'down' } }, { status: 500, statusText: 'x' })
      : request.flush(structuredClone(answer) as object);
  // Acts out one visit, by default a fully successful one. The hook is called by hand because
  // Angular's plain outlet does not fire Ionic's view events.
  const enter = async (aula: Answer<Aula> = AULA, alumnos: Answer<Alumno[]> = ALUMNOS) => {
    page.ionViewWillEnter();
    // The class is asked for under the current centre, 1, with the id 2 taken from the address.
    // waitFor repeats the lookup until the request has been sent.
    reply(await vi.waitFor(() => http.expectOne(`${API}/profesor/centro/1/aula/2`)), aula);
    // When the class fails the page sends no second request, so waiting for one would time out.
    if (aula !== 'fail') {
      const centroId = aula.centroId;
      // Matched with a function on the bare URL, because a string would be compared with the query
      // included. The centre comes from the answered class, not from the current centre.
      const query = await vi.waitFor(() => http.expectOne((r) => r.url === `${API}/profesor/centro/${centroId}/alumno`));
      expect(query.request.params.get('aula_id')).toBe(String(aula.id));
      reply(query, alumnos);
    }
    await harness.fixture.whenStable();
    await new Promise((settled) => setTimeout(settled));
    harness.detectChanges();
  };
  return { harness, page, http, el, badges, state, loading, names, enter };
}

describe('AulaPage', () => {
  // Fails a test that leaves a request unanswered, such as a children query sent after the class
  // had failed.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('lists the children of the class in the server order and makes them the current list', async () => {
    const { el, names, state, enter, loading } = await setUp();
    await enter();
    expect(names()).toEqual(['Ana María Pons', 'Josefa Martín Ruiz', 'Marta Sanjosé Vidal']);
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Caminantes');
    expect(state.setAlumnos).toHaveBeenCalledTimes(1);
    expect(state.setAlumnos.mock.calls[0][0].map((a: Alumno) => a.id)).toEqual([7, 4, 5]);
    expect(loading.shown).toHaveBeenCalledTimes(1);
  });

  // The current centre is 1 but the class answers with centre 3, so the second request must go to
  // centre 3.
  it('asks for the children under the class\'s own centre', async () => {
    const { names, enter } = await setUp();
    await enter({ ...AULA, centroId: 3 }, [child(9, 'Leo', 'Navarro')]);
    expect(names()).toEqual(['Leo Navarro']);
  });

  // The second visit renames the class and then fails on its children. The title must change to
  // "Caminantes B" while the three rows stay and the app state is still set just once.
  it('keeps the children and the current list when the children query fails, but shows the class', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { el, names, state, enter } = await setUp();
    await enter();
    await enter({ ...AULA, nombre: 'Caminantes B' }, 'fail');
    expect(names()).toEqual(['Ana María Pons', 'Josefa Martín Ruiz', 'Marta Sanjosé Vidal']);
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Caminantes B');
    expect(state.setAlumnos).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('Error loading', expect.objectContaining({ status: 500 }));
    log.mockRestore();
  });

  // With nothing loaded before, a failed class leaves an empty title and no rows, and the page
  // does not subscribe to the badges.
  it('shows nothing and changes nothing when the class itself fails on the first visit', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { el, names, state, badges, enter } = await setUp();
    await enter('fail');
    expect(names()).toEqual([]);
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('');
    expect(state.setAlumnos).not.toHaveBeenCalled();
    expect(badges.observed).toBe(false);
    expect(log).toHaveBeenCalledWith('Error loading', expect.anything());
    log.mockRestore();
  });

  // setUp(null) leaves the page without a centre: it must log an error of its own and send no
  // request of any kind.
  it('logs and asks nothing without a current centre', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { page, http } = await setUp(null);
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Error loading', expect.any(Error)));
    http.expectNone(() => true);
    log.mockRestore();
  });

  // Follows the badge subscription from before the first load until the page is destroyed.
  it('shows each child\'s chat marks from the first successful load on, until destroyed', async () => {
    const { el, harness, badges, enter } = await setUp();
    // Finds the row by the child's first name and gives its mark colour, or null when there is
    // none.
    const mark = (id: number) => {
      const names = Array.from(el.querySelectorAll('app-alumno-item'));
      const row = names.find((n) => n.querySelector('[data-test="name"]')?.textContent?.startsWith(ALUMNOS.find((a) => a.id === id)!.nombre));
      return (row?.querySelector('[data-test="chat-mark"]') as (HTMLElement & { color?: string }) | null)?.color ?? null;
    };
    // Pushed before the page listens. The subject replays it once the load succeeds, and child 5
    // then shows "danger" while 7 and 4 show nothing.
    badges.next(new AppBadges({ chats: { alumnos: { '5': true }, alumnosImportante: { '5': true }, aulasImportante: { '2': [5] } } }));
    expect(badges.observed).toBe(false);
    await enter();
    expect([mark(7), mark(4), mark(5)]).toEqual([null, null, 'danger']);

    // The new value replaces the former one entirely: the important flag of child 5 is gone, and
    // the broadcast to class 2 gives all three "success".
    badges.next(new AppBadges({ chats: { difusionAulas: { '2': true } } }));
    harness.detectChanges();
    expect([mark(7), mark(4), mark(5)]).toEqual(['success', 'success', 'success']);

    // Destroying the page must end the subscription, otherwise the subject would keep an observer
    // for a page that is gone.
    harness.fixture.destroy();
    expect(badges.observed).toBe(false);
  });

  // The back link leads to the class's centre, and the fill-in address carries the class id, 2.
  it('goes back to the class\'s centre without history and opens the fill-in of this class', async () => {
    const { el, enter } = await setUp();
    await enter({ ...AULA, centroId: 1 });
    const back = el.querySelector('ion-back-button') as HTMLElement & { defaultHref?: string };
    expect(back.defaultHref).toBe('/app/centros/1');
    (el.querySelector('[data-test="mass-update"]') as HTMLElement).click();
    await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe('/app/ficha-mass-update/2'));
  });

  it('a tap on a child opens its sheet tab', async () => {
    const { el, enter } = await setUp();
    await enter();
    // Index 1 is the second row, child 4, so the URL shows that the tapped row's own id is used
    // and not its position.
    (el.querySelectorAll('[data-test="alumno-row"]')[1] as HTMLElement).click();
    await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe('/app/alumno/4/ficha'));
  });
});
