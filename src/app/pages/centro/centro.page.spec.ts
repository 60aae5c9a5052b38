/*
 * Drives the centre page through its real template, router and HTTP client, with answers supplied
 * by HttpTestingController, and checks the class list, the chat marks, the favourite bell and the
 * navigation. Each case starts with setUp, which navigates to /app/centros/1, and then calls enter
 * to fire the Ionic enter hook and answer the aula request that follows. Nothing loads before
 * enter, because the router harness does not fire ionViewWillEnter itself. Badge changes are
 * pushed through a BehaviorSubject, and the row helpers query the DOM afresh at each call, so they
 * see the result of the last detectChanges.
 */
import { Component, ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AppBadges } from '../../models/app-badges';
import { Aula } from '../../models/aula';
import { Centro } from '../../models/centro';
import { AppStateService } from '../../services/app-state.service';
import { BadgeService } from '../../services/badge.service';
import { LoadingService } from '../../services/loading.service';
import { CentroPageModule } from './centro.module';
import { CentroPage } from './centro.page';
import { FakeLoadingService, provideFakeLoading } from '../../../testing/loading.fake';

/**
 * Takes any address other than the centre page, so a navigation started by a click can complete
 * and Router.url can be compared.
 */
@Component({ template: '', standalone: true })
class ElsewhereComponent {}

/**
 * The id has to match the 1 in the navigated address and in AULA_URL.
 */
const CENTRO: Centro = {
  id: 1,
  nombre: 'Escuela Infantil Lulabo',
  direccion: 'Calle Mayor 12',
  localidad: 'Valencia',
  logo: '',
  controlPresencia: true,
};
/**
 * The order follows neither id nor name and the favourite is not first, so any sorting in the page
 * would show up as a changed row order.
 */
const AULAS: Aula[] = [
  { id: 3, centroId: 1, nombre: 'Exploradores', favorito: false },
  { id: 1, centroId: 1, nombre: 'Bebés', favorito: true },
  { id: 2, centroId: 1, nombre: 'Caminantes', favorito: false },
];
/**
 * Serves the list request as it stands, and the bell calls once an id and favorito/add or
 * favorito/del are appended.
 */
const AULA_URL = `${environment.apiUrl}/profesor/centro/1/aula`;

/**
 * Opens the page by its address, so that the route really holds centroId '1'. No aula request is
 * sent yet, which lets a test push badges or check the subscription before the first enter.
 */
async function setUp() {
  // A BehaviorSubject replays its last value, so marks pushed before enter still reach the page
  // once it subscribes. Its observed flag tells whether the page is subscribed.
  const badges = new BehaviorSubject(new AppBadges());
  const errors = { handleError: vi.fn() };
  TestBed.configureTestingModule({
    imports: [CentroPageModule],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      provideRouter([
        { path: 'app/centros/:centroId', component: CentroPage },
        { path: '**', component: ElsewhereComponent },
      ]),
      { provide: AppStateService, useValue: { getCentro: () => CENTRO } },
      { provide: BadgeService, useValue: { badgesUpdated$: badges } },
      provideFakeLoading(),
      { provide: ErrorHandler, useValue: errors },
    ],
  });
  // Must come after configureTestingModule, since the first inject closes the module to further
  // configuration. The cast gives access to the spies of the fake.
  const loading = TestBed.inject(LoadingService) as FakeLoadingService;
  const harness = await RouterTestingHarness.create();
  const page = await harness.navigateByUrl('/app/centros/1', CentroPage);
  const http = TestBed.inject(HttpTestingController);
  const el = harness.routeNativeElement as HTMLElement;
  const rows = () => Array.from(el.querySelectorAll('[data-test="aula-row"]'));
  // Matches by substring and takes the first hit, so no class name in the data may contain
  // another. The cast hides the undefined of a name without a row.
  const row = (nombre: string) => rows().find((r) => r.textContent?.includes(nombre)) as HTMLElement;
  // Null means that the row has no mark at all. The colour is read as a property of the element,
  // not as an attribute, hence the widened type.
  const chatMark = (nombre: string) =>
    row(nombre).querySelector('[data-test="chat-mark"]') as (HTMLElement & { color?: string }) | null;
  const bell = (nombre: string) =>
    row(nombre).querySelector('[data-test="favorito"] ion-icon') as HTMLElement & { name?: string; color?: string };
  // Plays one visit of the page: fires the hook, answers its request and renders. Passing null
  // makes the load fail with status 500. expectOne can follow at once, because the request goes
  // out within the synchronous part of the hook.
  const enter = async (answer: Aula[] | null = AULAS) => {
    page.ionViewWillEnter();
    const request = http.expectOne(AULA_URL);
    if (answer) {
      // Each visit gets its own copy, because the page writes favorito into the row objects;
      // flushing AULAS itself would carry a changed bell into later tests.
      request.flush(structuredClone(answer));
    } else {
      request.flush({ error: { message: 'down' } }, { status: 500, statusText: 'x' });
    }
    await harness.fixture.whenStable();
    // The page stores the rows after awaits that follow the response. A zero timeout runs behind
    // those promise callbacks, so detectChanges then finds the new rows.
    await new Promise((settled) => setTimeout(settled));
    harness.detectChanges();
  };
  return { harness, page, http, el, badges, errors, loading, rows, row, chatMark, bell, enter };
}

describe('CentroPage', () => {
  // Fails a test in which a request went out that no expectOne or match picked up, such as an
  // extra reload.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('lists the classes of the centre in the address in the server order, under the current centre', async () => {
    const { el, rows, enter, loading } = await setUp();
    await enter();
    expect(rows().map((r) => r.textContent?.trim())).toEqual([
      'Exploradores',
      'Bebés',
      'Caminantes',
    ]);
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe(CENTRO.nombre);
    expect(el.querySelector('app-centro-header h2')?.textContent?.trim()).toBe(CENTRO.nombre);
    expect(loading.shown).toHaveBeenCalledTimes(1);
  });

  // The keys are class ids, except under difusionCentros, where they are centre ids: the broadcast
  // to centre 1 marks class 2 through its centroId. A featured entry only turns an existing mark
  // from success to danger, so on its own it gives none.
  it.each([
    ['no marks', {}, null],
    ['a child chat of the class', { aulas: { '2': [5] } }, 'success'],
    ['a featured child chat', { aulas: { '2': [5] }, aulasImportante: { '2': [5] } }, 'danger'],
    ['a featured mark alone', { aulasImportante: { '2': [5] } }, null],
    ['an emptied list', { aulas: { '2': [] } }, null],
    ['a class broadcast', { difusionAulas: { '2': true } }, 'success'],
    ['a centre broadcast', { difusionCentros: { '1': true }, difusionCentrosImportante: { '1': true } }, 'danger'],
  ])('%s gives the class the chat mark %s', async (_, chats, color) => {
    const { badges, chatMark, enter } = await setUp();
    badges.next(new AppBadges({ chats }));
    await enter();
    // The fallback turns the undefined of a missing mark into the null used in the table.
    expect(chatMark('Caminantes')?.color ?? null).toBe(color);
  });

  it('follows the marks from the first successful load until it is destroyed', async () => {
    const { harness, badges, chatMark, enter } = await setUp();
    expect(badges.observed).toBe(false);
    await enter(null);
    expect(badges.observed).toBe(false);

    await enter();
    expect(badges.observed).toBe(true);
    const model = new AppBadges();
    badges.next(model);
    // Changes the model that was already sent. A signal that simply stored it would compare the
    // second push as equal and leave Bebés unmarked, so the page has to react to the push and not
    // to a new reference.
    model.getRawData().chats.difusionAulas['1'] = true;
    badges.next(model); // same object after an in-place change
    harness.detectChanges();
    expect(chatMark('Bebés')?.color).toBe('success');
    expect(chatMark('Caminantes')).toBeNull();

    harness.fixture.destroy();
    expect(badges.observed).toBe(false);
  });

  it('keeps the classes it showed when a reload fails, and keeps following the marks', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { badges, rows, chatMark, harness, enter } = await setUp();
    await enter();
    await enter(null);
    expect(log).toHaveBeenCalledWith('Error loading', expect.objectContaining({ status: 500 }));
    expect(rows()).toHaveLength(3);
    // Comes after the failed reload: the subscription from the first load must still be live, and
    // class 3 must still have its row.
    badges.next(new AppBadges({ chats: { aulas: { '3': [8] } } }));
    harness.detectChanges();
    expect(chatMark('Exploradores')?.color).toBe('success');
    log.mockRestore();
  });

  it.each([
    ['Caminantes', 'add', true],
    ['Bebés', 'del', false],
  ])('the bell of %s sends favorito/%s and shows the answer only when it arrives', async (nombre, action, answer) => {
    const { http, bell, row, harness, enter } = await setUp();
    await enter();
    // Caminantes starts with the bell off and Bebés with it on; this name must hold until the
    // answer is flushed.
    const before = bell(nombre).name;
    (row(nombre).querySelector('[data-test="favorito"]') as HTMLElement).click();
    const id = AULAS.find((a) => a.nombre === nombre)!.id;
    const request = http.expectOne(`${AULA_URL}/${id}/favorito/${action}`);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({});
    harness.detectChanges();
    expect(bell(nombre).name).toBe(before);

    request.flush({ favorito: answer });
    harness.detectChanges();
    expect(bell(nombre).name).toBe(answer ? 'notifications' : 'notifications-off-outline');
    expect(bell(nombre).color).toBe(answer ? 'warning' : 'dark');
  });

  it('two quick taps send the same call and the bell shows the last answer', async () => {
    const { http, bell, row, harness, enter } = await setUp();
    await enter();
    const button = row('Caminantes').querySelector('[data-test="favorito"]') as HTMLElement;
    // Both clicks land before any answer, so favorito is still false each time and both send add.
    // A flag changed on tap would have made the second call a del.
    button.click();
    button.click();
    const [first, second] = http.match(`${AULA_URL}/2/favorito/add`);
    expect(second).toBeDefined();
    first.flush({ favorito: true });
    // Contradicts the first answer on purpose of the check: true is written, then false, so the
    // bell ends off.
    second.flush({ favorito: false });
    harness.detectChanges();
    expect(bell('Caminantes').name).toBe('notifications-off-outline');
  });

  it('a failed favourite call changes nothing and goes to the error handler', async () => {
    const { http, bell, row, harness, errors, enter } = await setUp();
    await enter();
    (row('Caminantes').querySelector('[data-test="favorito"]') as HTMLElement).click();
    // The 500 ends the call in the subscriber's error callback, which passes the failure on and
    // leaves the rows untouched.
    http.expectOne(`${AULA_URL}/2/favorito/add`).flush({ error: { message: 'no' } }, { status: 500, statusText: 'x' });
    harness.detectChanges();
    expect(bell('Caminantes').name).toBe('notifications-off-outline');
    expect(errors.handleError).toHaveBeenCalledWith(expect.objectContaining({ status: 500 }));
  });

  // The clicks all happen in the row of Caminantes, so each address must end in its id, 2.
  it.each([
    ['the class name', '[data-test="aula-open"]', '/app/aulas/2'],
    ['the menu button', '[data-test="menu"]', '/app/menu-edit-aula/today/2'],
    ['the broadcast button', '[data-test="difusion"]', '/app/mensaje-difusion/2'],
  ])('%s opens %s', async (_, selector, url) => {
    const { row, enter } = await setUp();
    await enter();
    (row('Caminantes').querySelector(selector) as HTMLElement).click();
    // The router completes a navigation asynchronously, so the address is polled until it matches.
    await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe(url));
  });

  it('the toolbar button opens the fill-in of every class', async () => {
    const { el, enter } = await setUp();
    await enter();
    (el.querySelector('[data-test="mass-update"]') as HTMLElement).click();
    await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe('/app/ficha-mass-update/all'));
  });
});
