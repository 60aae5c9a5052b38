/*
 * Runs the read-only sheet page in its own module against HTTP answered by hand, and checks what
 * it draws, what it drops and where its date picker leads. `setUp` builds the page with faked
 * services, and `load` runs one `loadData` and answers the sheet request. After a sheet is found
 * the menu request is left open, so the test has to answer it itself. `current` holds the HTTP
 * controller of the latest `setUp`, for the tests and for the check after each of them.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { DateTime } from 'luxon';
import { testAlumno } from '../../../testing/mass-ficha.fixture';
import { fakeNav, passThroughLoading, routeWith } from '../../../testing/page-fakes';
import { Centro } from '../../models/centro';
import { Ficha } from '../../models/ficha';
import { DatepickerModalService } from '../../components/datepicker-modal/datepicker-modal.service';
import { AppStateService } from '../../services/app-state.service';
import { LoadingService } from '../../services/loading.service';
import { environment } from '../../../environments/environment';
import { FichaViewPageModule } from './ficha-view.module';
import { FichaViewPage } from './ficha-view.page';

const API = `${environment.apiUrl}/profesor/centro/1`;
let current: HttpTestingController | undefined;

/**
 * The sleep span ends before it starts, the meals include both 0 and null, and the reminders mix
 * bare numbers with a record, out of kind order. The first test's expected texts depend on these
 * values, so changing one here means changing them there.
 */
const sheet = (changes: Partial<Ficha> = {}): Ficha =>
  ({
    id: 9,
    fecha: '2024-05-07',
    alumno_id: 7,
    ausente: false,
    ausencia_justificada: false,
    hora_entrada: '2024-05-07T08:30:00.000+02:00',
    hora_salida: null,
    hora_entrada_tarde: null,
    hora_salida_tarde: null,
    comida_desayuno: 4,
    comida_primero: 0,
    comida_segundo: 1,
    comida_postre: null,
    comida_merienda: 3,
    lista_biberon: [{ id: 1, hora_desde: '2024-05-07T10:00:00.000+02:00', cantidad: '120' }],
    lista_deposicion: null,
    control_esfinter: 0,
    lista_dormir: [{ id: 2, hora_desde: '2024-05-07T11:40:00.000+02:00', hora_hasta: '2024-05-07T10:05:00.000+02:00' }],
    recordatorios: [3, 1, { id: 7, label: 'Gorro' }, 6],
    ...changes,
  }) as Ficha;

/**
 * `pick` is the date the faked picker resolves to, with null for no choice. The child comes from
 * the faked state, so `load` meets the sheet request without a child request before it.
 */
function setUp(pick: string | null = null) {
  const nav = fakeNav();
  TestBed.configureTestingModule({
    imports: [FichaViewPageModule],
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: ActivatedRoute, useValue: routeWith({ alumnoId: '7', date: '2024-05-07' }) },
      { provide: AppStateService, useValue: { getCentro: () => ({ id: 1 }) as Centro, getAlumno: () => testAlumno(7) } },
      { provide: LoadingService, useValue: passThroughLoading },
      { provide: NavController, useValue: nav },
      { provide: DatepickerModalService, useValue: { pickDate: vi.fn(async () => pick) } },
    ],
  });
  current = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(FichaViewPage);
  return { fixture, page: fixture.componentInstance, http: current, nav };
}

/**
 * Waits one timer turn, which lets pending promise callbacks run first. `loadData` sends its
 * request from inside async calls, so looking for it straight away could be too early.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve));

async function load(context: ReturnType<typeof setUp>, answer: Ficha | null) {
  const loading = context.page.loadData();
  await tick();
  // The path carries `null` in the place of a sheet id; the day travels in the `fecha` parameter.
  const read = context.http.expectOne((r) => r.url === `${API}/alumno/7/ficha/null`);
  expect(read.request.params.get('fecha')).toBe('2024-05-07');
  if (answer) {
    read.flush(answer);
  } else {
    read.flush({}, { status: 404, statusText: 'Not found' });
  }
  // Awaited only after the answer above: `loadData` waits for that answer, so awaiting it earlier
  // would hang.
  await loading;
  context.fixture.detectChanges();
  return context.fixture.nativeElement as HTMLElement;
}

const texts = (root: HTMLElement, selector: string) =>
  Array.from(root.querySelectorAll(selector)).map((el) => el.textContent?.replace(/\s+/g, ' ').trim());

describe('FichaViewPage', () => {
  afterEach(() => {
    // Fails the test when a request was left unanswered or was not expected, which is how an extra
    // menu request would show.
    current?.verify();
    current = undefined;
  });

  it('draws every block read-only with the menu of the sheet\'s own date', async () => {
    const context = setUp();
    // The sheet answered for the address's day carries a date of its own: the menu is read for that one.
    const root = await load(context, sheet({ fecha: '2024-05-06' }));
    const menu = context.http.expectOne((r) => r.url === `${API}/menu/null`);
    // Comparing the whole query string also rules out further parameters.
    expect(menu.request.params.toString()).toBe('alumno_id=7&fecha=2024-05-06');
    // An empty dish and a null dish both fall back to the course name, so only the first course
    // shows its dish.
    menu.flush({ id: 3, fecha: '2024-05-07', tipo: 2, desayuno: 'Papilla', primero: '', segundo: null });
    context.fixture.detectChanges();

    expect(root.querySelectorAll('ion-toggle, ion-input, ion-select, app-time-button, app-food-input')).toHaveLength(0);
    expect(texts(root, 'app-food-inputs-view .name')).toEqual([
      'Papilla',
      'COMPONENTS.food-inputs-view.primero',
      'COMPONENTS.food-inputs-view.segundo',
      'COMPONENTS.food-inputs-view.postre',
      'COMPONENTS.food-inputs-view.merienda',
    ]);
    // Levels 4, 0, 1, null and 3 in course order: 0 and null both leave the cell empty.
    expect(texts(root, 'app-food-inputs-view app-food-input-view')).toEqual([
      'COMPONENTS.food-input-view.todo',
      '',
      'COMPONENTS.food-input-view.nada',
      '',
      'COMPONENTS.food-input-view.bastante',
    ]);
    expect(texts(root, 'app-biberon-input-view .text')).toEqual(['120 COMPONENTS.biberon-input.cantidad']);
    expect(root.querySelector('app-deposicion-input-view')).toBeNull();
    expect(texts(root, '[data-test="esfinter-answer"]')).toEqual(['COMMON.no']);
    // From 11:40 to 10:05 is -95 minutes, and the sign is dropped.
    expect(texts(root, 'app-dormir-input-view [data-test="duration"]')).toEqual(["95'"]);
    // Fixed kind order; a labelled kind given as a bare number shows nothing.
    expect(texts(root, 'app-reminders-input-view ion-chip')).toEqual([
      'COMPONENTS.reminders-input.toallitas',
      'COMPONENTS.reminders-input.agua',
      'Gorro',
    ]);
    expect(root.querySelector('[data-test="times-row-tarde"]')).toBeNull();
  });

  it('shows only "Absent" for an absent day, and the afternoon row whenever a time of it is set', async () => {
    const absent = await load(setUp(), sheet({ ausente: true }));
    current!.expectOne((r) => r.url === `${API}/menu/null`).flush({});
    expect(absent.querySelector('[data-test="ficha-ausente"]')).not.toBeNull();
    expect(absent.querySelector('app-food-inputs-view, [data-test="times-row"]')).toBeNull();
    // `current` is about to be replaced by the second `setUp`, and the check after the test sees
    // only the last controller, so the first one is verified here.
    current!.verify();
    // TestBed cannot be configured again once it has created something, hence the reset.
    TestBed.resetTestingModule();

    // Only the leaving time is set, which is enough for the row.
    const afternoon = await load(setUp(), sheet({ hora_salida_tarde: '2024-05-07T17:00:00.000+02:00' }));
    current!.expectOne((r) => r.url === `${API}/menu/null`).flush({}, { status: 404, statusText: 'Not found' });
    expect(afternoon.querySelector('[data-test="times-row-tarde"]')).not.toBeNull();
  });

  it('drops a sheet shown before when a later load fails, so "Sheet not found" stands alone', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const context = setUp();
    await load(context, sheet());
    context.http.expectOne((r) => r.url === `${API}/menu/null`).flush({ id: 3, desayuno: 'Papilla' });
    // No menu answer follows, because a failed sheet load asks for none.
    const root = await load(context, null);
    expect(context.page.fichaState()).toBe('notfound');
    expect(context.page.ficha()).toBeUndefined();
    expect(context.page.menu()).toBeUndefined();
    expect(root.querySelector('[data-test="ficha-notfound"]')).not.toBeNull();
    expect(root.querySelector('[data-test="ficha-view"]')).toBeNull();
  });

  it('drops the menu of an earlier showing when the sheet loads again and no menu applies, also one answered late', async () => {
    const context = setUp();
    await load(context, sheet());
    context.http.expectOne((r) => r.url === `${API}/menu/null`).flush({ id: 3, desayuno: 'Papilla' });
    await load(context, sheet());
    // Held open until the third load has had its own answer.
    const late = context.http.expectOne((r) => r.url === `${API}/menu/null`);
    const root = await load(context, sheet());
    context.http.expectOne((r) => r.url === `${API}/menu/null`).flush({}, { status: 404, statusText: 'Not found' });
    // This belongs to load 2 while the page counts 3, so it must be ignored; otherwise `Gachas`
    // would replace the course name.
    late.flush({ id: 4, desayuno: 'Gachas' });
    context.fixture.detectChanges();
    await context.fixture.whenStable();
    expect(context.page.menu()).toBeUndefined();
    expect(texts(root, 'app-food-inputs-view .name')[0]).toBe('COMPONENTS.food-inputs-view.desayuno');
  });

  // Today's sheet has an address without a date; other days add theirs.
  it.each([
    ['today', () => DateTime.now().toFormat('yyyy-MM-dd'), '/app/alumno/7/ficha'],
    ['another day', () => '2024-05-02', '/app/alumno/7/ficha/2024-05-02'],
  ])('the date picker opens the sheet of %s', async (_case, picked, target) => {
    const context = setUp(picked());
    await load(context, sheet());
    context.http.expectOne((r) => r.url === `${API}/menu/null`).flush({});
    await context.page.openCurrentDateSelector();
    expect(context.nav.navigateForward).toHaveBeenCalledWith(target);
  });
});

describe('read-only list rows', () => {
  it.each([
    ['null', null, ''],
    ['empty', '', ''],
    ['the number 0', 0, '0'],
    ['120', '120', '120 COMPONENTS.biberon-input.cantidad'],
  ])('a bottle of %s', async (_case, cantidad, shown) => {
    // The cast lets the number 0 through, which the field's declared type does not admit.
    const root = await load(setUp(), sheet({ lista_biberon: [{ hora_desde: '2024-05-07T10:00:00.000+02:00', cantidad: cantidad as string }] }));
    current!.expectOne((r) => r.url === `${API}/menu/null`).flush({});
    await tick();
    expect(texts(root, 'app-biberon-input-view .text')).toEqual([shown]);
  });
});
