/*
 * Tests the mass update screen against a fake HTTP backend, with the page's real module and faked
 * alerts, navigation, session and storage. `setUp` builds a page without loading it, and `loaded`
 * also answers the load requests in the order the page sends them. Tests then call the page's
 * methods or its rendered inputs and check the rows, the request body and the leave answer. The
 * nested group opens a second page in the same TestBed to see which unsent values were kept.
 * `current` and `signedInUser` are shared between tests and are reset after use.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { massRow } from '../../../testing/mass-ficha.fixture';
import { fakeAlerts, fakeNav, passThroughLoading, routeWith } from '../../../testing/page-fakes';
import { FoodInputComponent } from '../../components/food-input/food-input.component';
import { TimeButtonComponent } from '../../components/time-button/time-button.component';
import { Centro } from '../../models/centro';
import { MassFichaRow } from '../../models/mass-ficha';
import { AlertService } from '../../services/alert.service';
import { AppStateService } from '../../services/app-state.service';
import { LoadingService } from '../../services/loading.service';
import { AuthService } from '../../services/auth.service';
import { provideMemoryStorage } from '../../../testing/storage.fake';
import { environment } from '../../../environments/environment';
import { FichaMassUpdatePageModule } from './ficha-mass-update.module';
import { FichaMassUpdatePage } from './ficha-mass-update.page';

const API = `${environment.apiUrl}/profesor/centro/1`;
/**
 * The controller of the running test, held here so that `afterEach` can check it.
 */
let current: HttpTestingController | undefined;
/** The apply-to-all input of a sub-mode, as the screen holds it. */
const globalCell = (page: FichaMassUpdatePage, mode: string, index = 0) =>
  (page as unknown as { currentRoot: { modes: Array<{ mode: string; cells: unknown[] }> } }).currentRoot.modes.find((m) => m.mode === mode)!
    .cells[index] as Parameters<FichaMassUpdatePage['globalChanged']>[0];

const CENTRO = { id: 1, fichaSettings: { turno_tarde: false } } as Centro;
/**
 * Read by the `AuthService` fake at each call, so changing it in mid-test switches the user for
 * pages that already exist as well.
 */
let signedInUser = 3;

/**
 * `answer.role` is the role the fake alert is dismissed with, which decides the outcome of the
 * leave question.
 */
function setUp(aulaId: string, answer: { role?: string } = {}) {
  const alerts = fakeAlerts(answer);
  const nav = fakeNav();
  const errors = { error: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    imports: [FichaMassUpdatePageModule],
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: ActivatedRoute, useValue: routeWith({ aulaId }) },
      { provide: AppStateService, useValue: { getCentro: () => CENTRO } },
      { provide: LoadingService, useValue: passThroughLoading },
      { provide: AlertController, useValue: alerts.controller },
      { provide: AlertService, useValue: errors },
      { provide: NavController, useValue: nav },
      provideMemoryStorage(),
      { provide: AuthService, useValue: { getUserInfo: () => ({ id: signedInUser }) } },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  current = http;
  const fixture = TestBed.createComponent(FichaMassUpdatePage);
  return { fixture, page: fixture.componentInstance, http, nav, alerts, errors };
}

/**
 * A timer callback runs after the promise callbacks already queued, so work the page continues
 * after an await has gone on by then.
 */
const flushMicrotasks = () => new Promise((resolve) => setTimeout(resolve));

async function loaded(aulaId: string, rows: MassFichaRow[], answer: { role?: string } = {}) {
  const context = setUp(aulaId, answer);
  const loading = context.page.loadData();
  // For a class the page asks for the class first and for the rows only once that is answered; for
  // "all" it goes straight to the rows.
  if (aulaId !== 'all') {
    context.http.expectOne(`${API}/aula/${aulaId}`).flush({ id: Number(aulaId), centroId: 1, nombre: 'Bebés', favorito: false });
    await flushMicrotasks();
  }
  const query = context.http.expectOne((r) => r.url === `${API}/alumno/massFicha`);
  // `get` returns null for an absent parameter, so "all" must send no `aula_id` at all.
  expect(query.request.params.get('aula_id')).toBe(aulaId === 'all' ? null : aulaId);
  query.flush(rows);
  await loading;
  return context;
}

describe('FichaMassUpdatePage', () => {
  beforeAll(() => {
    // jsdom has no scrolling; the segment bars scroll their chosen button into view.
    Element.prototype.scrollTo ??= () => undefined;
  });

  // `verify` fails a test that leaves a request unanswered, which also catches requests nobody
  // expected.
  afterEach(() => {
    current?.verify();
    current = undefined;
  });

  it('starts in "ausencia" and each root opens its first sub-mode, whatever was chosen before', async () => {
    const { page } = await loaded('all', [massRow(1)]);
    expect([page.modeRoot, page.mode]).toEqual(['time', 'ausencia']);
    page.modeRootChanged('reminder');
    // Leaves the reminder root on a sub-mode that is not its first, so a remembered choice would
    // show up when the root is opened again below.
    page.modeChanged('reminder_agua');
    page.modeRootChanged('food');
    expect(page.mode).toBe('desayuno');
    page.modeRootChanged('reminder');
    expect(page.mode).toBe('reminder_toallitas');
  });

  it('counts a change in a hidden row and in values written on entering a sub-mode', async () => {
    const { page } = await loaded('all', [massRow(1), massRow(2, { ausente: true })]);
    expect(page.isDirty()).toBe(false);
    page.modeChanged('entrada_salida');
    // Row 2 is the absent child. Entering a sub-mode runs over the whole list, not just the
    // visible rows, so its entry time becomes an empty string and no longer matches the snapshot.
    expect(page.fichasBulk[1]!.ficha.hora_entrada).toBe('');
    expect(page.isDirty()).toBe(true);
  });

  /** Renders the screen and lets every input report what it shows. */
  const shown = async (fixture: ComponentFixture<FichaMassUpdatePage>) => {
    // The first pass creates the inputs, the wait lets their reports arrive, and the second pass
    // draws what those reports changed.
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const control = <T>(fixture: ComponentFixture<FichaMassUpdatePage>, selector: string) =>
    fixture.debugElement.query(By.css(selector)).componentInstance as T;

  it('keeps a level emptied by hand when the apply-to-all level is only shown again', async () => {
    const { fixture, page } = await loaded('all', [massRow(1), massRow(2)]);
    page.modeRootChanged('food');
    await shown(fixture);
    // The head input writes to both rows, giving [4, 4] before one of them is emptied.
    control<FoodInputComponent>(fixture, '[data-test="mass-head"] app-food-input').selectValue(4);
    await shown(fixture);
    expect(page.fichasBulk.map((r) => r.ficha.comida_desayuno)).toEqual([4, 4]);
    // A second tap on the lit level empties the row.
    control<FoodInputComponent>(fixture, '[data-alumno="2"] app-food-input').selectValue(4);
    page.modeChanged('primero');
    await shown(fixture);
    page.modeChanged('desayuno');
    await shown(fixture);
    // Coming back draws the head input again with its held 4. Had it reported that value as a new
    // choice, row 2 would be 4 again instead of 0.
    expect(page.fichasBulk.map((r) => r.ficha.comida_desayuno)).toEqual([4, 0]);
    expect(page.globalInputs['comida_desayuno']).toBe(4);
  });

  it('fills a time emptied by hand when the same apply-to-all time is confirmed again', async () => {
    const { fixture, page } = await loaded('all', [massRow(1), massRow(2)]);
    page.modeChanged('entrada_salida');
    await shown(fixture);
    const nine = '2024-05-08T09:00:00.000+02:00';
    const head = control<TimeButtonComponent>(fixture, '[data-test="mass-head"] app-time-button');
    head.selectValue(nine);
    await shown(fixture);
    // Clearing affects row 2 alone and leaves null there, while the head input still holds nine
    // o'clock.
    control<TimeButtonComponent>(fixture, '[data-alumno="2"] app-time-button').clear();
    await shown(fixture);
    expect(page.fichasBulk.map((r) => r.ficha.hora_entrada)).toEqual([nine, null]);
    // The value equals the one already held, so this fails if either the button or `globalChanged`
    // skips unchanged values.
    head.selectValue(nine);
    await shown(fixture);
    expect(page.fichasBulk.map((r) => r.ficha.hora_entrada)).toEqual([nine, nine]);
  });

  // Each case gives the button, the role the alert closes with and whether leaving is allowed;
  // only `destructive` allows it.
  it.each([
    ['Discard', 'destructive', true],
    ['Cancel', 'cancel', false],
    ['a dismissal without a button', undefined, false],
  ])('with unsent changes, %s answers %s', async (_button, role, leaves) => {
    const { page, alerts } = await loaded('all', [massRow(1)], { role });
    page.modeRootChanged('reminder');
    // Switches a reminder on for the row, which makes the page dirty so that the question is
    // asked.
    page.globalChanged(globalCell(page, 'reminder_toallitas'), true);
    expect(await page.beforeLeave()).toBe(leaves);
    expect(alerts.created).toHaveLength(1);
  });

  it('lets the screen go without a question when nothing changed', async () => {
    const { page, alerts } = await loaded('all', [massRow(1)]);
    // Not awaited on purpose: with nothing changed the answer is a plain `true`, not a promise.
    expect(page.beforeLeave()).toBe(true);
    expect(alerts.created).toHaveLength(0);
  });

  it.each([
    ['a class', '1', '/app/aulas/1'],
    ['the whole centre', 'all', '/app/alumnos'],
  ])('sends every row in one request from %s and then opens %s', async (_case, aulaId, target) => {
    const rows = [massRow(1, { recordatorios_agua: true }), massRow(2, {}, { ausencia: true })];
    const { page, http, nav } = await loaded(aulaId, rows);
    const sending = page.update();
    // The request is already out when `update` returns its promise, so it can be answered before
    // that promise is awaited.
    const post = http.expectOne(`${API}/alumno/massFicha`);
    expect(post.request.method).toBe('POST');
    expect(post.request.body.fichas.map((f: { alumno_id: number }) => f.alumno_id)).toEqual([1, 2]);
    // The sheet's `recordatorios_agua` flag travels as the number 3 in a list, not as a boolean.
    expect(post.request.body.fichas[0].recordatorios).toEqual([3]);
    post.flush({});
    await sending;
    expect(nav.navigateBack).toHaveBeenCalledWith(target);
    expect(page.fichasBulk).toEqual([]);
    // Rows and snapshot were emptied together, so the page counts as unchanged and its own
    // navigation raises no question.
    expect(page.beforeLeave()).toBe(true);
  });

  it('keeps every row as edited after a failed send and shows its alert', async () => {
    const { page, http, nav, errors } = await loaded('all', [massRow(1)]);
    page.modeRootChanged('reminder');
    page.globalChanged(globalCell(page, 'reminder_muda'), true);
    const sending = page.update();
    http.expectOne(`${API}/alumno/massFicha`).flush({ error: { message: 'no' } }, { status: 500, statusText: 'Error' });
    // `update` catches the failure itself, so this resolves even though the server answered 500.
    await sending;
    expect(errors.error).toHaveBeenCalledWith('FICHA_MASS_UPDATE.alerts.update_failed');
    expect(page.fichasBulk[0]!.ficha.recordatorios_muda).toBe(true);
    expect(page.isDirty()).toBe(true);
    expect(nav.navigateBack).not.toHaveBeenCalled();
  });

  describe('values not sent', () => {
    /** Another screen of the same class opened later, on the server's rows of then. */
    async function reopened(http: HttpTestingController, rows: MassFichaRow[]) {
      // The same TestBed supplies the same service instances, so this page can find what the first
      // one kept.
      const again = TestBed.createComponent(FichaMassUpdatePage).componentInstance;
      const loading = again.loadData();
      http.expectOne(`${API}/aula/1`).flush({ id: 1, centroId: 1, nombre: 'Bebés', favorito: false });
      await flushMicrotasks();
      http.expectOne((r) => r.url === `${API}/alumno/massFicha`).flush(rows);
      await loading;
      return again;
    }

    // Puts the user back even when a test fails between switching and restoring.
    afterEach(() => (signedInUser = 3));

    it('are kept when the page hides and offered on the next opening, merged over a colleague\'s later values', async () => {
      const { page, http } = await loaded('1', [massRow(1), massRow(2)]);
      page.modeRootChanged('food');
      page.globalChanged(globalCell(page, 'desayuno'), 4);
      // The page starts keeping its values on this event but gives nothing to await, hence the
      // polling below.
      window.dispatchEvent(new Event('pagehide'));
      const colleague = [massRow(1, { comida_primero: 2 }), massRow(2, { comida_desayuno: 1 })];
      // Each attempt opens a fresh page and throws until the kept values are found, which makes
      // `waitFor` try again.
      const again = await vi.waitFor(async () => {
        // Cloned so that values merged into one attempt's rows cannot reach the next attempt.
        const screen = await reopened(http, structuredClone(colleague));
        expect(screen.isDirty()).toBe(true);
        return screen;
      });
      // Only the edited field wins. Child 1 gets the kept breakfast 4 beside the colleague's 2;
      // child 2 has the colleague's breakfast 1 replaced by 4 and its untouched 0 stays.
      expect(again.fichasBulk.map((r) => [r.ficha.comida_desayuno, r.ficha.comida_primero])).toEqual([
        [4, 2],
        [4, 0],
      ]);
    });

    it.each([
      ['a successful send', 200, false],
      ['a failed send', 500, true],
    ])('after %s are offered again: %s', async (_name, status, offered) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const { page, http } = await loaded('1', [massRow(1)]);
      page.modeRootChanged('reminder');
      page.globalChanged(globalCell(page, 'reminder_agua'), true);
      const sending = page.update();
      const post = http.expectOne(`${API}/alumno/massFicha`);
      if (status === 200) post.flush({});
      else post.flush({}, { status, statusText: 'Error' });
      await sending;
      // `update` does not wait for the kept values to be dropped or stored, so that work gets time
      // to finish here.
      await flushMicrotasks();
      const again = await reopened(http, [massRow(1)]);
      // The reopened page is given a row without this reminder, so `true` can only come from the
      // kept values.
      expect(again.fichasBulk[0]!.ficha.recordatorios_agua).toBe(offered);
    });

    it('are dropped by the leave question\'s Discard, and never offered to another user', async () => {
      const { page, http } = await loaded('1', [massRow(1)], { role: 'destructive' });
      page.modeRootChanged('reminder');
      page.globalChanged(globalCell(page, 'reminder_agua'), true);
      await page.keepUnsent();
      signedInUser = 4;
      expect((await reopened(http, [massRow(1)])).isDirty()).toBe(false);
      signedInUser = 3;
      // Still offered to user 3, which shows that the other user's opening did not remove the
      // values.
      expect((await reopened(http, [massRow(1)])).isDirty()).toBe(true);
      expect(await page.beforeLeave()).toBe(true);
      // Discard answers before the drop has finished, so the next opening has to wait for it.
      await flushMicrotasks();
      expect((await reopened(http, [massRow(1)])).isDirty()).toBe(false);
    });
  });

  it('logs a failed load and keeps what it held', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Uses `setUp` because `loaded` would answer the rows request with success.
    const { page, http } = setUp('all');
    const loading = page.loadData();
    http.expectOne((r) => r.url === `${API}/alumno/massFicha`).flush({}, { status: 500, statusText: 'Error' });
    await loading;
    expect(log).toHaveBeenCalledWith('Error loading', expect.anything());
    // The list was empty before the load and still matches the initial snapshot, so leaving needs
    // no question.
    expect(page.fichasBulk).toEqual([]);
    expect(page.beforeLeave()).toBe(true);
  });
});
