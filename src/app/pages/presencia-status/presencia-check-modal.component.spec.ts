/*
 * Tests the check-in and check-out dialogs through their rendered markup, with the HTTP backend,
 * modal controller, alerts and loading overlay replaced by test doubles. setUp builds a dialog
 * around a fresh shift and returns helpers to read elements, flip the toggle and redraw. The tests
 * change the shift's verdicts in place, as the status screen does, and then redraw or toggle so
 * that the dialog shows them. Sending tests start ok(), answer the pending request and only then
 * await the result.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { CheckVerdict, JudgedPresencia, judgedPresencia } from '../../models/presencia';
import { AlertService } from '../../services/alert.service';
import { LoadingService } from '../../services/loading.service';
import { FakeLoadingService, provideFakeLoading } from '../../../testing/loading.fake';
import { PositionFix } from '../../services/platform/geolocation.adapter';
import { CheckinModalComponent, CheckoutModalComponent, PresenciaCheckModal } from './presencia-check-modal.component';
import { PresenciaStatusPageModule } from './presencia-status.module';
import { TEST_LIMITS } from '../../../testing/presencia-limits.fixture';

const limits = TEST_LIMITS;
/**
 * The 3 and 21 are the centroId and id of the shift built below, so a request that mixed them up
 * would not match.
 */
const BASE = `${environment.apiUrl}/profesor/centro/3/presencia/21`;

/**
 * Builds a new shift on each call, because the tests overwrite its verdicts and must not affect
 * one another.
 */
function presencia(): JudgedPresencia {
  return judgedPresencia(
    {
      id: 21,
      centroId: 3,
      centro: { nombre: 'Lulabo Jardín', lat: 38.34, lng: -0.48 },
      user: { nombre: 'Paula', apellidos: 'Serrano' },
      entradaPrevista: '2024-05-08T09:05:00',
      salidaPrevista: '2024-05-08T17:30:00',
    },
    limits,
  );
}

type El = HTMLElement & { disabled?: boolean; color?: string };

/**
 * Sets the inputs before the first detectChanges, since that call runs ngOnInit, which copies the
 * position. Without a userPosition the dialog behaves as if opened before any fix.
 */
function setUp(component: Type<PresenciaCheckModal>, userPosition?: PositionFix) {
  const modalController = { dismiss: vi.fn().mockResolvedValue(true) };
  const alerts = { error: vi.fn().mockResolvedValue(undefined) };
  TestBed.configureTestingModule({
    imports: [PresenciaStatusPageModule],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      provideTranslateService(),
      { provide: ModalController, useValue: modalController },
      { provide: AlertService, useValue: alerts },
      provideFakeLoading(),
    ],
  });
  // The fake's spy, with which a test can count how often the overlay was shown.
  const overlay = (TestBed.inject(LoadingService) as FakeLoadingService).shown;
  const fixture = TestBed.createComponent(component);
  const shift = presencia();
  fixture.componentRef.setInput('presencia', shift);
  fixture.componentRef.setInput('userPosition', userPosition);
  // As the status screen does after each judging.
  const judgings = signal(0);
  // Passes the signal itself, not its value, so that the dialog can read it while rendering and be
  // refreshed when it changes.
  fixture.componentRef.setInput('judgings', judgings);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // The non-null assertion hides a missing element, so a wrong data-test name fails only where the
  // result is used.
  const find = (test: string) => el.querySelector<El>(`[data-test="${test}"]`)!;
  // Control-kit elements patch their child lists, so read the markup itself.
  const text = (test: string) =>
    find(test)
      .innerHTML.replace(/<[^>]*>/g, '')
      .replace(/\s+/g, ' ')
      .trim();
  return {
    fixture,
    dialog: fixture.componentInstance,
    shift,
    http: TestBed.inject(HttpTestingController),
    modalController,
    alerts,
    overlay,
    find,
    text,
    el,
    confirm: () => find('check-confirm'),
    // Sends the event an Ionic toggle emits, so the template binding is tested along with
    // setForce.
    toggle: (checked: boolean) => {
      find('check-force').dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
      fixture.detectChanges();
    },
    // Changing the shift in place does not mark an OnPush dialog for checking. Raising the count
    // does, because the dialog reads that signal together with the verdicts.
    redraw: () => {
      judgings.update((count) => count + 1);
      fixture.detectChanges();
    },
  };
}

/**
 * Lies 0.0001 degrees from the centre in both directions, and differs from the centre's own
 * coordinates, so sending those instead would be noticed.
 */
const near: PositionFix = { coords: { latitude: 38.3401, longitude: -0.4801 } };

describe('check dialogs', () => {
  // Fails a test that leaves a request unexpected or unchecked.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each([
    [CheckinModalComponent, 'checkin', 'entrada', '9:05'],
    [CheckoutModalComponent, 'checkout', 'salida', '17:30'],
  ] as const)('%o shows its own title, planned time, toggle and confirm texts', (component, op, word, planned) => {
    const t = setUp(component);
    // No translations are loaded, so the language keys themselves appear and can be compared.
    expect(t.el.querySelector('ion-title')?.innerHTML.trim()).toBe(`PRESENCIA_STATUS.alerts.${op}_header`);
    expect(t.text('check-centro')).toBe('Lulabo Jardín');
    // The planned 09:05 is expected without its leading zero, as 9:05.
    expect(t.text('check-planned')).toBe(planned);
    expect(t.text('check-force')).toBe(`PRESENCIA_STATUS.alerts.permitir_${word}_con_errores`);
    expect(t.text('check-confirm')).toBe(`PRESENCIA_STATUS.alerts.${op}`);
    expect(t.text('check-cancel')).toBe('COMMON.cancel');
  });

  it.each([
    [CheckinModalComponent, 'checkin', 'checkout'],
    [CheckoutModalComponent, 'checkout', 'checkin'],
  ] as const)('%o shows the verdicts of its own check in their colours', (component, own, other) => {
    const t = setUp(component);
    t.shift.status[own] = { global: 'deny', time: 'deny', position: 'force' };
    // The other check gets normal throughout, so a dialog reading the wrong status would show
    // different texts and colours and enable confirm.
    t.shift.status[other] = { global: 'normal', time: 'normal', position: 'normal' };
    t.redraw();
    expect(t.text('check-time')).toBe('PRESENCIA_STATUS.alerts.status_error_grave');
    expect(t.find('check-time').color).toBe('danger');
    expect(t.text('check-position')).toBe('PRESENCIA_STATUS.alerts.status_error_leve');
    expect(t.find('check-position').color).toBe('warning');
    // The toggle is still off, so a global deny blocks confirming.
    expect(t.confirm().disabled).toBe(true);
  });

  // Covers each verdict with the toggle off and on: confirm is disabled only when the verdict is
  // not normal and the toggle is off. Even deny can be overridden.
  it.each<[CheckVerdict, boolean, boolean]>([
    ['normal', false, false],
    ['normal', true, false],
    ['force', false, true],
    ['force', true, false],
    ['deny', false, true],
    ['deny', true, false],
  ])('global %s with the toggle %s: confirm disabled %s', (global, force, disabled) => {
    const t = setUp(CheckinModalComponent);
    // No redraw is needed after this change, since the toggle event that follows makes the dialog
    // render again.
    t.shift.status.checkin.global = global;
    t.toggle(force);
    expect(t.dialog.inputs.force).toBe(force);
    expect(t.confirm().disabled).toBe(disabled);
  });

  it('switching the toggle off again disables confirm again', () => {
    const t = setUp(CheckinModalComponent);
    t.shift.status.checkin.global = 'force';
    t.toggle(true);
    t.toggle(false);
    expect(t.confirm().disabled).toBe(true);
  });

  it('follows the screen: walking into the radius enables confirm without the toggle', () => {
    const t = setUp(CheckinModalComponent);
    // The toggle is left untouched throughout, so only the new verdict can enable confirm.
    t.shift.status.checkin = { global: 'force', time: 'normal', position: 'force' };
    t.redraw();
    expect(t.confirm().disabled).toBe(true);
    t.shift.status.checkin = { global: 'normal', time: 'normal', position: 'normal' };
    t.redraw();
    expect(t.confirm().disabled).toBe(false);
    expect(t.text('check-position')).toBe('PRESENCIA_STATUS.alerts.status_correcto');
    expect(t.find('check-position').color).toBe('success');
  });

  it.each([
    [CheckinModalComponent, 'checkin'],
    [CheckoutModalComponent, 'checkout'],
  ] as const)('%o sends the position handed in when it opened, and closes with success', async (component, op) => {
    // Copies the coordinates because the test changes them below, and near is shared with other
    // tests.
    const position: PositionFix = { coords: { ...near.coords } };
    const t = setUp(component, position);
    // A later fix on the screen's side is not what is sent.
    position.coords.latitude = 1;
    t.shift.status[op].global = 'force';
    t.toggle(true);
    // Not awaited yet: the promise settles only after the request has been answered by flush.
    const done = t.dialog.ok();
    const request = t.http.expectOne({ method: 'POST', url: `${BASE}/${op}` });
    // Still the original latitude, not the 1 written after opening, which shows that the dialog
    // kept a copy.
    expect(request.request.body).toEqual({ force: true, coords: { latitude: 38.3401, longitude: -0.4801 } });
    request.flush({});
    await done;
    expect(t.overlay).toHaveBeenCalledTimes(1);
    expect(t.modalController.dismiss).toHaveBeenCalledWith({ success: true });
  });

  it('opened before any fix, it sends null coordinates and force false', async () => {
    const t = setUp(CheckinModalComponent);
    // Calls ok() directly, so the state of the confirm button plays no part here.
    const done = t.dialog.ok();
    const request = t.http.expectOne(`${BASE}/checkin`);
    expect(request.request.body).toEqual({ force: false, coords: { latitude: null, longitude: null } });
    request.flush(null);
    await done;
  });

  // A JSON body with error.message yields that text behind ". ", while a plain string such as "Bad
  // gateway" yields no suffix.
  it.each([
    [CheckinModalComponent, 'checkin', { error: { message: 'Fuera del horario' } }, '. Fuera del horario'],
    [CheckoutModalComponent, 'checkout', { error: { message: 'Ya registrada' } }, '. Ya registrada'],
    [CheckinModalComponent, 'checkin', 'Bad gateway', undefined],
  ] as const)('%o refused: its failure text and the server message, and stays open', async (component, op, body, suffix) => {
    const t = setUp(component, near);
    // Keeps the expected failure out of the test output and lets the test check that it was
    // logged.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    t.toggle(true);
    const done = t.dialog.ok();
    t.http.expectOne(`${BASE}/${op}`).flush(body, { status: 422, statusText: 'Unprocessable' });
    await done;
    expect(log).toHaveBeenCalledWith('Error loading', expect.objectContaining({ status: 422 }));
    expect(t.alerts.error).toHaveBeenCalledExactlyOnceWith(`PRESENCIA_STATUS.alerts.${op}_failed`, suffix);
    expect(t.modalController.dismiss).not.toHaveBeenCalled();
    // The toggle and position survive the refusal, so the user can confirm again from the same
    // dialog.
    expect(t.dialog.inputs).toEqual({ force: true, coords: near.coords });
    log.mockRestore();
  });

  it('cancel closes with no data and the role "cancel"', async () => {
    const t = setUp(CheckoutModalComponent);
    await t.dialog.cancel();
    expect(t.modalController.dismiss).toHaveBeenCalledWith(undefined, 'cancel');
  });
});
