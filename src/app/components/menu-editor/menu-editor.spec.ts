/*
 * Runs the same cases over the centre, class and child menu editors, which share one base class
 * and differ only in their scope. SCOPES describes what each one requests, sends and opens; setUp
 * creates the page with faked navigation, alerts, loading and date picker but a real HTTP client
 * on a testing backend. show then plays one entry into the screen: the owner's fetch, if the scope
 * has one, followed by the read of the menu. Each test answers the requests itself, and a check
 * after each test finds any request left over.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { DateTime } from 'luxon';
import { testAlumno } from '../../../testing/mass-ficha.fixture';
import { fakeAlerts, fakeNav, passThroughLoading, routeWith } from '../../../testing/page-fakes';
import { Centro } from '../../models/centro';
import { Menu } from '../../models/menu';
import { MenuEditAlumnoPageModule } from '../../pages/menu-edit-alumno/menu-edit-alumno.module';
import { MenuEditAlumnoPage } from '../../pages/menu-edit-alumno/menu-edit-alumno.page';
import { MenuEditAulaPageModule } from '../../pages/menu-edit-aula/menu-edit-aula.module';
import { MenuEditAulaPage } from '../../pages/menu-edit-aula/menu-edit-aula.page';
import { MenuEditCentroPageModule } from '../../pages/menu-edit-centro/menu-edit-centro.module';
import { MenuEditCentroPage } from '../../pages/menu-edit-centro/menu-edit-centro.page';
import { AlertService } from '../../services/alert.service';
import { AppStateService } from '../../services/app-state.service';
import { LoadingService } from '../../services/loading.service';
import { environment } from '../../../environments/environment';
import { DatepickerModalService } from '../datepicker-modal/datepicker-modal.service';
import { MenuEditor } from './menu-editor';

const API = `${environment.apiUrl}/profesor/centro/1`;
/**
 * Kept outside the tests so that afterEach can verify the controller of whichever test ran last;
 * it is cleared there so no test verifies an earlier one's.
 */
let current: HttpTestingController | undefined;
const CENTRO_DISHES = { desayuno: 'Leche', primero: 'Crema', segundo: 'Merluza', postre: null, merienda: 'Yogur' };
/**
 * A menu of the widest scope: tipo 1 with neither class nor child. Given to the class or child
 * editor it plays the inherited menu, given to the centre editor its own. The null postre shows
 * that an absent dish stays null and does not turn into an empty text.
 */
const CENTRE_MENU: Menu = { id: 1, fecha: '2024-05-08', tipo: 1, aula_id: null, alumno_id: null, ...CENTRO_DISHES };

interface Scope {
  name: string;
  module: Type<unknown>;
  page: Type<MenuEditor>;
  params: Record<string, string>;
  tipo: number;
  /** The owner's fetch, and the query of the read. */
  owner?: { id: number; url: string; answer: object; query: string };
  /**
   * The menu field that carries the owner's id; the centre has neither this nor an owner.
   */
  member?: 'aula_id' | 'alumno_id';
  address: string;
}

const SCOPES: Scope[] = [
  { name: 'centre', module: MenuEditCentroPageModule, page: MenuEditCentroPage, params: {}, tipo: 1, address: '/app/menu-edit-centro/2024-06-03' },
  {
    name: 'class',
    module: MenuEditAulaPageModule,
    page: MenuEditAulaPage,
    params: { aulaId: '2' },
    tipo: 2,
    owner: { id: 2, url: `${API}/aula/2`, answer: { id: 2, centroId: 1, nombre: 'Caminantes', favorito: false }, query: 'aula_id=2' },
    member: 'aula_id',
    address: '/app/menu-edit-aula/2024-06-03/2',
  },
  {
    name: 'child',
    module: MenuEditAlumnoPageModule,
    page: MenuEditAlumnoPage,
    params: { alumnoId: '7' },
    tipo: 3,
    owner: { id: 7, url: `${API}/alumno/7`, answer: testAlumno(7), query: 'alumno_id=7' },
    member: 'alumno_id',
    address: '/app/menu-edit-alumno/2024-06-03/7',
  },
];

/**
 * The role in answer is what the faked alert reports when it closes, so it decides how the
 * question about unsaved text ends.
 */
function setUp(scope: Scope, fecha: string, answer: { role?: string } = {}) {
  const alerts = fakeAlerts(answer);
  const nav = fakeNav();
  const errors = { error: vi.fn(async () => undefined) };
  const picker = { pickDate: vi.fn(async (): Promise<string | null> => '2024-06-03') };
  TestBed.configureTestingModule({
    imports: [scope.module],
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: ActivatedRoute, useValue: routeWith({ fecha, ...scope.params }) },
      { provide: AppStateService, useValue: { getCentro: () => ({ id: 1 }) as Centro } },
      { provide: LoadingService, useValue: passThroughLoading },
      { provide: AlertController, useValue: alerts.controller },
      { provide: AlertService, useValue: errors },
      { provide: NavController, useValue: nav },
      { provide: DatepickerModalService, useValue: picker },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  current = http;
  // Only the instance is used and no change detection runs, so the tests call the lifecycle and
  // save methods themselves.
  const page = TestBed.createComponent(scope.page).componentInstance;
  return { page, http, nav, alerts, errors, picker };
}

/**
 * A timer fires after the pending promise callbacks, so code waiting on an answered request has
 * moved on to its next step by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve));

/** Runs the showing of the editor and answers the owner's fetch and the read. */
async function show(scope: Scope, context: ReturnType<typeof setUp>, read: (request: TestRequest) => void, date = '2024-05-08') {
  // No tick before the owner's request is looked up: it must be out by the time ionViewWillEnter
  // returns. The read comes only after the owner's answer has passed through promises, hence the
  // tick in between.
  context.page.ionViewWillEnter();
  if (scope.owner) {
    context.http.expectOne(scope.owner.url).flush(scope.owner.answer);
  }
  await tick();
  // The url of a request leaves out its query, which is compared on its own below.
  const request = context.http.expectOne((r) => r.url === `${API}/menu/null`);
  // An absent owner query is filtered out: the centre asks for fecha=2024-05-08, the class for
  // aula_id=2&fecha=2024-05-08.
  const query = [scope.owner?.query, `fecha=${date}`].filter(Boolean).join('&');
  expect(request.request.params.toString()).toBe(query);
  read(request);
  await tick();
}

describe.each(SCOPES.filter((scope) => scope.owner))('the $name menu editor without its owner', (scope) => {
  afterEach(() => {
    current?.verify();
    current = undefined;
  });

  it('drops the owner and menu of an earlier showing when the owner cannot be fetched, and saves nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const context = setUp(scope, '2024-05-08');
    // The first showing succeeds with a stored menu, id 9, so there is something a later save
    // could wrongly hit.
    await show(scope, context, (r) => r.flush({ ...CENTRE_MENU, tipo: scope.tipo, id: 9 }));
    context.page.ionViewWillEnter();
    // The owner fails in the second showing, so the read of the menu is never sent.
    context.http.expectOne(scope.owner!.url).flush({}, { status: 500, statusText: 'Error' });
    await tick();
    expect(log).toHaveBeenCalledWith('Error loading', expect.anything());
    expect(context.page.owner()).toBeUndefined();
    expect(context.page.menu()).toBeUndefined();
    await context.page.update();
    // No request: verify() finds none left, so no stored menu is overwritten with the emptied fields.
  });
});

describe.each(SCOPES)('the $name menu editor', (scope) => {
  afterEach(() => {
    current?.verify();
    current = undefined;
  });

  it('reads "today" as the device\'s date and shows a wider menu without counting it as a change', async () => {
    const context = setUp(scope, 'today');
    const today = DateTime.now().toFormat('yyyy-MM-dd');
    await show(scope, context, (r) => r.flush({ ...CENTRE_MENU, fecha: today }), today);
    expect(context.page.inputs.getRawValue()).toEqual(CENTRO_DISHES);
    expect(context.page.menu()?.tipo).toBe(scope.tipo);
    // Tipo 1 is the centre's own menu and keeps its id 1; for the class and child it is inherited,
    // so the id is dropped and a save creates a new menu.
    expect(context.page.menu()?.id).toBe(scope.tipo === 1 ? 1 : null);
    // toBe(true) demands a plain true, not a promise: with nothing changed no question is asked.
    expect(context.page.beforeLeave()).toBe(true);
  });

  it('saves the centre menu it read into its own scope, then updates what the first save stored', async () => {
    const context = setUp(scope, '2024-05-08');
    await show(scope, context, (r) => r.flush(CENTRE_MENU));
    // The save is not awaited yet, because it ends only once its request has been answered below.
    const saving = context.page.update();
    if (scope.owner) {
      // Inherited: the first save creates this class's or child's own menu.
      const create = context.http.expectOne(`${API}/menu`);
      expect(create.request.method).toBe('POST');
      expect(create.request.body).toEqual({ fecha: '2024-05-08', tipo: scope.tipo, [scope.member!]: scope.owner.id, ...CENTRO_DISHES });
      // toEqual ignores the order of keys, so the order in the body is checked separately.
      expect(Object.keys(create.request.body)).toEqual(['fecha', 'tipo', scope.member, 'desayuno', 'primero', 'segundo', 'postre', 'merienda']);
      create.flush({ ...create.request.body, id: 40 });
    } else {
      // The centre's own menu: an update of its five dishes only.
      const update = context.http.expectOne(`${API}/menu/${CENTRE_MENU.id}`);
      expect(update.request.method).toBe('PUT');
      expect(update.request.body).toEqual(CENTRO_DISHES);
      // Answers with id 40 in place of 1, so both branches go on with the same id and the next
      // save shows that it uses the answer's id.
      update.flush({ ...CENTRE_MENU, id: 40 });
    }
    await saving;
    context.page.desayuno.setValue('Tostada');
    const again = context.page.update();
    // The menu now has an id, so each scope updates, and the body carries the five dishes without
    // date, tipo or owner.
    const update = context.http.expectOne(`${API}/menu/40`);
    expect(update.request.method).toBe('PUT');
    expect(update.request.body).toEqual({ ...CENTRO_DISHES, desayuno: 'Tostada' });
    update.flush({ id: 40, ...update.request.body });
    await again;
  });

  it('starts a new, empty menu of its scope when no menu applies, and saving creates it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const context = setUp(scope, '2024-05-08');
    // A 404 on the read comes after the owner is known, so a new menu can be started for it.
    await show(scope, context, (r) => r.flush({}, { status: 404, statusText: 'Not found' }));
    expect(log).toHaveBeenCalledWith('Error loading', expect.anything());
    // The fields are empty texts here, postre included, unlike the null that a loaded menu without
    // that dish gives.
    expect(context.page.inputs.getRawValue()).toEqual({ desayuno: '', primero: '', segundo: '', postre: '', merienda: '' });
    const saving = context.page.update();
    const create = context.http.expectOne(`${API}/menu`);
    expect(create.request.body.tipo).toBe(scope.tipo);
    expect(create.request.body.fecha).toBe('2024-05-08');
    create.flush({ ...create.request.body, id: 41 });
    await saving;
  });

  it.each([
    ['Discard', 'destructive', true],
    ['Cancel', 'cancel', false],
    ['a dismissal without a button', undefined, false],
  ])('asks before leaving unsaved text: %s answers %s', async (_button, role, leaves) => {
    const context = setUp(scope, '2024-05-08', { role });
    await show(scope, context, (r) => r.flush(CENTRE_MENU));
    context.page.postre.setValue('Pera');
    // setValue from code does not mark a control as changed the way typing does, so the test sets
    // the mark itself.
    context.page.postre.markAsDirty();
    expect(await context.page.beforeLeave()).toBe(leaves);
    expect(context.alerts.created).toHaveLength(1);
  });

  it('forgets the changed mark when a reload fills the fields again', async () => {
    const context = setUp(scope, '2024-05-08');
    await show(scope, context, (r) => r.flush(CENTRE_MENU));
    context.page.postre.setValue('Pera');
    context.page.postre.markAsDirty();
    await show(scope, context, (r) => r.flush(CENTRE_MENU));
    // The reload wins over the typed text: postre is back to the null of the menu read.
    expect(context.page.postre.value).toBeNull();
    expect(context.page.beforeLeave()).toBe(true);
  });

  it('keeps the text and the mark after a failed save and says so', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const context = setUp(scope, '2024-05-08');
    // The answer has the editor's own tipo, so its id 9 is kept in each scope and the save goes to
    // menu/9.
    await show(scope, context, (r) => r.flush({ ...CENTRE_MENU, tipo: scope.tipo, id: 9 }));
    context.page.merienda.setValue('Fruta');
    context.page.merienda.markAsDirty();
    const saving = context.page.update();
    context.http.expectOne(`${API}/menu/9`).flush({}, { status: 500, statusText: 'Error' });
    await saving;
    expect(context.errors.error).toHaveBeenCalledWith('MENU_EDIT.alerts.failed');
    expect(context.page.merienda.value).toBe('Fruta');
    expect(context.page.inputs.dirty).toBe(true);
  });

  it('opens its own editor for the date picked', async () => {
    const context = setUp(scope, '2024-05-08');
    await show(scope, context, (r) => r.flush(CENTRE_MENU));
    await context.page.openCurrentDateSelector();
    // The picker starts at the date of the menu shown, and the address is then built from the
    // faked pick, 2024-06-03, plus the owner's id where there is one.
    expect(context.picker.pickDate).toHaveBeenCalledWith('2024-05-08');
    expect(context.nav.navigateForward).toHaveBeenCalledWith(scope.address);
  });
});
