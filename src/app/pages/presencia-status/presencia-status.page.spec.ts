import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { environment } from '../../../environments/environment';
import { Centro } from '../../models/centro';
import { Presencia } from '../../models/presencia';
import { User } from '../../models/user';
import { AppStateService } from '../../services/app-state.service';
import { GeolocationAdapter, PositionError, PositionFix } from '../../services/platform/geolocation.adapter';
import { MapAdapter } from '../../services/platform/map.adapter';
import { CheckinModalComponent, CheckoutModalComponent } from './presencia-check-modal.component';
import { PresenciaStatusPage } from './presencia-status.page';
import { PresenciaStatusPageModule } from './presencia-status.module';
import { fakeMap } from '../../../testing/fake-map';
import { TEST_LIMITS } from '../../../testing/presencia-limits.fixture';
import { provideFakeLoading } from '../../../testing/loading.fake';
import { screenTimers } from '../../../testing/frame-clock';

// Icons resolve their files against this; jsdom has no page address of its own.
const NOW = new Date(2024, 4, 8, 10, 0, 0);
const BASE = `${environment.apiUrl}/profesor/centro/1/presencia`;
const CENTRE = { nombre: 'Escuela Lulabo', lat: 39.4748, lng: -0.3769 };
/** About 0.0005° of latitude: 55.6 m north of the centre. */
const NEAR = { latitude: 39.4753, longitude: -0.3769 };
/** About 0.002° of latitude: 222 m north. */
const FAR = { latitude: 39.4768, longitude: -0.3769 };

const limits = TEST_LIMITS;

const local = (h: number, m: number, s = 0) => new Date(2024, 4, 8, h, m, s);
const iso = (d: Date) => new Date(d.getTime() - d.getTimezoneOffset() * 60000).toISOString().slice(0, 19);

function shift(id: number, start: Date, end: Date, extra: Partial<Presencia> = {}): Presencia {
  return {
    id,
    centroId: 1,
    centro: CENTRE,
    user: { nombre: 'Paula', apellidos: 'Serrano' },
    entradaPrevista: iso(start),
    salidaPrevista: iso(end),
    entradaFecha: null,
    salidaFecha: null,
    ...extra,
  };
}

const todayShifts = () => [shift(11, local(9, 55), local(14, 0)), shift(12, local(15, 0), local(18, 0))];
const fix = (coords: { latitude: number; longitude: number }): PositionFix => ({ coords });

function setUp(options: { centro?: Centro | null } = {}) {
  vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  let onFix: (fix: PositionFix) => void = () => undefined;
  let onError: (error: PositionError) => void = () => undefined;
  const geolocation = {
    watchPosition: vi.fn(async (_: unknown, fixed: typeof onFix, failed: typeof onError) => {
      onFix = fixed;
      onError = failed;
      return 'watch-1';
    }),
    clearWatch: vi.fn().mockResolvedValue(undefined),
  };
  const { map, maps } = fakeMap();
  const modal = {
    present: vi.fn().mockResolvedValue(undefined),
    onWillDismiss: vi.fn().mockResolvedValue({ data: undefined, role: 'cancel' }),
  };
  const modalController = { create: vi.fn().mockResolvedValue(modal) };
  const user = Object.assign(new User(), { id: 2, nombre: 'Paula', apellidos: 'Serrano Ríos' });
  const centro =
    options.centro === undefined
      ? ({ id: 1, nombre: 'Escuela', direccion: '', localidad: '', logo: '', controlPresencia: true } as Centro)
      : options.centro;

  TestBed.configureTestingModule({
    imports: [PresenciaStatusPageModule],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      provideTranslateService(),
      { provide: GeolocationAdapter, useValue: geolocation },
      { provide: MapAdapter, useValue: maps },
      { provide: ModalController, useValue: modalController },
      provideFakeLoading(),
      {
        provide: AppStateService,
        useValue: { currentUser$: new BehaviorSubject(user), getCentro: () => centro },
      },
    ],
  });
  const fixture: ComponentFixture<PresenciaStatusPage> = TestBed.createComponent(PresenciaStatusPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const http = TestBed.inject(HttpTestingController);
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  };
  const el = fixture.nativeElement as HTMLElement;
  const all = (selector: string) => Array.from(el.querySelectorAll<HTMLElement & { color?: string }>(selector));
  const text = (selector: string) => el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;

  /** Enters the screen and answers both calls. */
  async function load(presencias: Presencia[] = todayShifts()) {
    page.ionViewWillEnter();
    await settle();
    http.expectOne(`${BASE}/info`).flush(limits);
    await settle();
    http.expectOne(`${BASE}/2024-05-08`).flush({ label: 'Hoy', presencias });
    await settle();
  }

  return {
    page,
    fixture,
    http,
    settle,
    load,
    all,
    text,
    geolocation,
    map,
    maps,
    modal,
    modalController,
    fix: async (coords: { latitude: number; longitude: number }) => {
      onFix(fix(coords));
      await settle();
    },
    fail: async (code: number) => {
      onError({ code, message: 'x' });
      await settle();
    },
  };
}

describe('PresenciaStatusPage', () => {
  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('loading', () => {
    it("asks for the limits, then today's shifts, and shows one row per shift", async () => {
      const t = setUp();
      t.page.ionViewWillEnter();
      await t.settle();
      t.http.expectNone(`${BASE}/2024-05-08`);
      t.http.expectOne(`${BASE}/info`).flush(limits);
      await t.settle();
      t.http
        .expectOne(`${BASE}/2024-05-08`)
        .flush({ label: 'Hoy', presencias: [...todayShifts(), shift(13, local(19, 0), local(20, 0), {
          entradaFecha: iso(local(18, 58, 7)),
          entradaEstado: 2,
        })] });
      await t.settle();

      expect(t.all('[data-test="presencia-row"]')).toHaveLength(3);
      expect(t.all('[data-test="checkin-button"]').map((b) => b.textContent?.trim())).toEqual([
        'PRESENCIA_STATUS.entrada 9:55',
        'PRESENCIA_STATUS.entrada 15:00',
      ]);
      expect(t.all('[data-test="checkout-button"]').map((b) => b.textContent?.trim())).toEqual([
        'PRESENCIA_STATUS.salida 14:00',
        'PRESENCIA_STATUS.salida 18:00',
        'PRESENCIA_STATUS.salida 20:00',
      ]);
      const [chip] = t.all('[data-test="checkin-chip"]');
      expect(chip!.textContent?.replace(/\s+/g, ' ').trim()).toBe('PRESENCIA_STATUS.entrada 18:58:07');
      expect(chip!.color).toBe('warning');
      expect(t.all('[data-test="no-records"]')).toHaveLength(0);
    });

    it.each([
      ['a 404 on the day: no shifts today', 404, true],
      ['any other failure: nothing shown', 500, false],
    ])('%s', async (_, status, noRecords) => {
      const t = setUp();
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      t.page.ionViewWillEnter();
      await t.settle();
      t.http.expectOne(`${BASE}/info`).flush(limits);
      await t.settle();
      t.http.expectOne(`${BASE}/2024-05-08`).flush({ error: { message: 'x' } }, { status, statusText: 'E' });
      await t.settle(10_000);

      expect(log).toHaveBeenCalledWith('Error loading', expect.objectContaining({ status }));
      expect(t.all('[data-test="no-records"]')).toHaveLength(noRecords ? 1 : 0);
      expect(t.text('[data-test="no-records"]')).toBe(noRecords ? 'PRESENCIA_STATUS.no_disponible' : null);
      expect(t.all('[data-test="presencia-row"]')).toHaveLength(0);
      expect(t.maps.create).not.toHaveBeenCalled();
      expect(t.geolocation.watchPosition).not.toHaveBeenCalled();
    });

    it('a 404 on the limits counts as a day without shifts and skips the day call', async () => {
      const t = setUp();
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      t.page.ionViewWillEnter();
      await t.settle();
      t.http.expectOne(`${BASE}/info`).flush({ error: { message: 'off' } }, { status: 404, statusText: 'NF' });
      await t.settle();
      t.http.expectNone(`${BASE}/2024-05-08`);
      expect(t.all('[data-test="no-records"]')).toHaveLength(1);
    });

    it('an empty day shows no rows, no map and no notice', async () => {
      const t = setUp();
      await t.load([]);
      await t.settle(600);
      expect(t.all('[data-test="presencia-row"]')).toHaveLength(0);
      expect(t.maps.create).not.toHaveBeenCalled();
      expect(t.geolocation.watchPosition).not.toHaveBeenCalled();
      expect(t.all('[data-test="geolocation-notice"]')).toHaveLength(0);
      expect(t.all('[data-test="map-placeholder"]')).toHaveLength(1);
    });
  });

  describe('map and position watch', () => {
    it('makes the map 500 ms after the data, then the centre marker, then the watch', async () => {
      const t = setUp();
      await t.load();
      await t.settle(499);
      expect(t.maps.create).not.toHaveBeenCalled();
      await t.settle(1);

      expect(t.maps.create).toHaveBeenCalledWith(
        expect.objectContaining({ id: 'presencia-status-map', apiKey: environment.googleMapsApiKey, zoom: 18 }),
      );
      expect(t.maps.create.mock.calls[0]![0].center).toEqual({ lat: CENTRE.lat, lng: CENTRE.lng });
      expect(t.maps.create.mock.calls[0]![0].element.tagName).toBe('CAPACITOR-GOOGLE-MAP');
      expect(t.map.setMapType).toHaveBeenCalledWith('Normal');
      expect(t.map.addMarker).toHaveBeenCalledWith({
        coordinate: { lat: CENTRE.lat, lng: CENTRE.lng },
        title: CENTRE.nombre,
        iconUrl: 'assets/markers/ylw-pushpin.png',
      });
      expect(t.geolocation.watchPosition).toHaveBeenCalledWith(
        { enableHighAccuracy: true, timeout: 30000, maximumAge: 10000 },
        expect.any(Function),
        expect.any(Function),
      );
      expect(t.all('[data-test="map-placeholder"]')).toHaveLength(0);
      expect(t.text('[data-test="geolocation-notice"]')).toBe('PRESENCIA_STATUS.geolocation_errors.geolocating');
      expect(t.all('[data-test="geolocation-spinner"]')).toHaveLength(1);
    });

    it('moves the position marker: the old one goes before the new one comes', async () => {
      const t = setUp();
      await t.load();
      await t.settle(500);
      await t.fix(NEAR);
      await t.fix(FAR);

      const userMarkers = t.map.addMarker.mock.calls.slice(1).map(([marker]) => marker);
      expect(userMarkers).toEqual([
        { coordinate: { lat: NEAR.latitude, lng: NEAR.longitude }, title: 'Paula Serrano Ríos', iconUrl: 'assets/markers/red-circle.png' },
        { coordinate: { lat: FAR.latitude, lng: FAR.longitude }, title: 'Paula Serrano Ríos', iconUrl: 'assets/markers/red-circle.png' },
      ]);
      expect(t.map.removeMarker).toHaveBeenCalledExactlyOnceWith('marker-2');
      expect(t.map.removeMarker.mock.invocationCallOrder[0]).toBeLessThan(t.map.addMarker.mock.invocationCallOrder[2]!);
      expect(t.page.mapView.markerId).toBe('marker-3');
    });

    it('fixes that come quickly leave exactly one position marker', async () => {
      const t = setUp();
      await t.load();
      await t.settle(500);
      t.map.removeMarker.mockImplementation(() => new Promise((resolve) => setTimeout(resolve, 100)));
      await t.fix(NEAR);
      await t.fix(FAR);
      await t.fix(NEAR);
      await t.settle(1000);

      const added = t.map.addMarker.mock.results.slice(1).map((r) => r.value);
      const removed = t.map.removeMarker.mock.calls.map(([id]) => id);
      expect(await Promise.all(added)).toEqual(['marker-2', 'marker-3', 'marker-4']);
      expect(removed).toEqual(['marker-2', 'marker-3']);
      expect(t.page.mapView.markerId).toBe('marker-4');
    });

    it('without a map (no key, no network) keeps the placeholder and still watches the position', async () => {
      const t = setUp();
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      t.maps.create.mockRejectedValue(new Error('No maps key configured'));
      await t.load();
      await t.settle(500);
      expect(t.geolocation.watchPosition).toHaveBeenCalledTimes(1);
      await t.fix(FAR);

      expect(t.all('[data-test="map-placeholder"]')).toHaveLength(1);
      expect(t.map.addMarker).not.toHaveBeenCalled();
      expect(t.all('[data-test="checkin-button"]')[0]!.color).toBe('warning');
    });

    it.each([
      ['no position', { nombre: 'Sin mapa' }],
      ['a position of 0', { nombre: 'Sin mapa', lat: 0, lng: -0.37 }],
    ])('makes no map and starts no watch when the first centre has %s', async (_, centro) => {
      const t = setUp();
      await t.load([{ ...shift(11, local(9, 55), local(14, 0)), centro }, shift(12, local(15, 0), local(18, 0))]);
      await t.settle(10_000);
      expect(t.maps.create).not.toHaveBeenCalled();
      expect(t.geolocation.watchPosition).not.toHaveBeenCalled();
      expect(t.all('[data-test="map-placeholder"]')).toHaveLength(1);
      expect(t.all('[data-test="checkin-button"]').map((b) => b.color)).toEqual(['success', 'success']);
    });
  });

  describe('position notice', () => {
    it.each([
      [1, 'PRESENCIA_STATUS.geolocation_errors.permission_denied'],
      [2, 'PRESENCIA_STATUS.geolocation_errors.position_unavailable'],
      [3, 'PRESENCIA_STATUS.geolocation_errors.timeout'],
      [0, 'PRESENCIA_STATUS.geolocation_errors.unknown'],
      [42, 'PRESENCIA_STATUS.geolocation_errors.unknown'],
    ])('error code %d shows %s without the spinner; a later fix clears it', async (code, key) => {
      const t = setUp();
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await t.load();
      await t.settle(500);
      await t.fail(code);

      expect(log).toHaveBeenCalledWith('positionError', expect.objectContaining({ code }));
      expect(t.text('[data-test="geolocation-notice"]')).toBe(key);
      expect(t.all('[data-test="geolocation-spinner"]')).toHaveLength(0);
      // No fix yet: every verdict is still "normal".
      expect(t.all('[data-test="checkin-button"]').map((b) => b.color)).toEqual(['success', 'success']);

      await t.fix(NEAR);
      expect(t.all('[data-test="geolocation-notice"]')).toHaveLength(0);
      expect(t.page.mapView.geolocationStatus).toBe('ok');
    });
  });

  describe('verdicts', () => {
    it('colours each button by its global verdict and keeps judging every 5 s', async () => {
      const t = setUp();
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await t.load();
      await t.settle(500);
      await t.fix(NEAR);
      const colours = () => ({
        checkin: t.all('[data-test="checkin-button"]').map((b) => b.color),
        checkout: t.all('[data-test="checkout-button"]').map((b) => b.color),
      });
      // 10:00: on time for 9:55; 15:00 is hours away; both check-outs are far off.
      expect(colours()).toEqual({ checkin: ['success', 'danger'], checkout: ['danger', 'danger'] });

      await t.fix(FAR);
      expect(t.page.presenciaDia!.presencias[0]!.status.checkin).toEqual({
        global: 'force',
        time: 'normal',
        position: 'force',
      });
      expect(colours()).toEqual({ checkin: ['warning', 'danger'], checkout: ['danger', 'danger'] });

      // 10:06 is past the minor margin of 9:55, found by the timer without a new fix.
      await t.settle(4999);
      expect(t.page.presenciaDia!.presencias[0]!.status.checkin.time).toBe('normal');
      vi.setSystemTime(local(10, 6));
      await t.settle(1);
      expect(t.page.presenciaDia!.presencias[0]!.status.checkin).toEqual({
        global: 'force',
        time: 'force',
        position: 'force',
      });
    });

    it('a shift whose own centre has no position is on site, whatever the fix', async () => {
      const t = setUp();
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await t.load([
        shift(11, local(9, 55), local(14, 0)),
        shift(12, local(9, 55), local(14, 0), { centro: { nombre: 'Otro', lat: 0, lng: 0 } }),
        shift(13, local(9, 55), local(14, 0), { centro: { nombre: 'Otro' } }),
      ]);
      await t.settle(500);
      await t.fix(FAR);
      expect(t.page.presenciaDia!.presencias.map((p) => p.status.checkin.position)).toEqual([
        'force',
        'normal',
        'normal',
      ]);
    });

    it('logs the distance and the time verdicts', async () => {
      const t = setUp();
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await t.load([shift(11, local(9, 55), local(14, 0))]);
      await t.settle(500);
      await t.fix(FAR);
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Position: Fuera de rango, 222\.\d\d metros$/));
      expect(log).toHaveBeenCalledWith('Checkin Time: Correcto');
      expect(log).toHaveBeenCalledWith('CheckOut Time: Falte grave');
      await t.fix(NEAR);
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Position: Correcta, 55\.\d\d metros$/));
    });
  });

  describe('leaving', () => {
    it('stops the watch and the timer and releases the map; nothing is left running', async () => {
      const t = setUp();
      await t.load();
      await t.settle(500);
      await t.fix(NEAR);
      expect(screenTimers()).toBeGreaterThan(0);

      await expect(t.page.beforeLeave()).resolves.toBe(true);
      t.page.ionViewWillLeave();
      t.page.ngOnDestroy();
      await t.settle();

      expect(t.geolocation.clearWatch).toHaveBeenCalledExactlyOnceWith('watch-1');
      expect(t.map.destroy).toHaveBeenCalledTimes(1);
      expect(t.page.mapView.map).toBeNull();
      expect(t.page.mapView.mapReady).toBe(false);
      expect(t.page.mapView.watchId).toBeNull();
      expect(screenTimers()).toBe(0);
      // Kept for the return.
      expect(t.page.userPosition?.coords).toEqual(NEAR);
      expect(t.page.presenciaDia?.presencias).toHaveLength(2);
    });

    it('leaving during the 500 ms delay makes no map and starts no watch later', async () => {
      const t = setUp();
      await t.load();
      await t.settle(200);
      await t.page.beforeLeave();
      await t.settle(20_000);
      expect(t.maps.create).not.toHaveBeenCalled();
      expect(t.geolocation.watchPosition).not.toHaveBeenCalled();
      expect(screenTimers()).toBe(0);
    });

    it('leaving while the day is still loading starts nothing when it arrives', async () => {
      const t = setUp();
      t.page.ionViewWillEnter();
      await t.settle();
      t.http.expectOne(`${BASE}/info`).flush(limits);
      await t.settle();
      await t.page.beforeLeave();
      t.http.expectOne(`${BASE}/2024-05-08`).flush({ label: 'Hoy', presencias: todayShifts() });
      await t.settle(20_000);
      expect(t.maps.create).not.toHaveBeenCalled();
      expect(screenTimers()).toBe(0);
    });

    it('a map that is made after the leave is destroyed at once and no watch starts', async () => {
      const t = setUp();
      let made: (value: unknown) => void = () => undefined;
      t.maps.create.mockReturnValue(new Promise((resolve) => (made = resolve)));
      await t.load();
      await t.settle(500);
      await t.page.beforeLeave();
      made(t.map);
      await t.settle(20_000);
      expect(t.map.destroy).toHaveBeenCalledTimes(1);
      expect(t.page.mapView.map).toBeNull();
      expect(t.geolocation.watchPosition).not.toHaveBeenCalled();
    });

    it('a watch whose start completes after the leave is stopped at once', async () => {
      const t = setUp();
      let started: (id: string) => void = () => undefined;
      t.geolocation.watchPosition.mockReturnValue(new Promise((resolve) => (started = resolve)));
      await t.load();
      await t.settle(500);
      await t.page.beforeLeave();
      started('watch-late');
      await t.settle();
      expect(t.geolocation.clearWatch).toHaveBeenCalledWith('watch-late');
      expect(t.page.mapView.watchId).toBeNull();
    });

    it('a return loads again, and the last fix counts until a new one comes', async () => {
      const t = setUp();
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await t.load();
      await t.settle(500);
      await t.fix(FAR);
      await t.page.beforeLeave();
      await t.load();
      await t.settle(500);
      expect(t.maps.create).toHaveBeenCalledTimes(2);
      expect(t.geolocation.watchPosition).toHaveBeenCalledTimes(2);
      expect(t.page.presenciaDia!.presencias[0]!.status.checkin.position).toBe('force');
    });
  });

  describe('checks', () => {
    it.each([
      ['checkin', CheckinModalComponent],
      ['checkout', CheckoutModalComponent],
    ] as const)('%s opens its dialog with the very shift and the last fix', async (op, component) => {
      const t = setUp();
      await t.load();
      await t.settle(500);
      await t.fix(NEAR);
      const presencia = t.page.presenciaDia!.presencias[1]!;
      await t.page[op](presencia);

      const options = t.modalController.create.mock.calls[0]![0];
      expect(options).toMatchObject({ component, cssClass: 'presencia-modal', backdropDismiss: false });
      expect(options.componentProps.presencia).toBe(presencia);
      expect(options.componentProps.userPosition.coords).toEqual(NEAR);
      expect(t.modal.present).toHaveBeenCalled();
      // Cancelled: nothing is released or reloaded.
      expect(t.map.destroy).not.toHaveBeenCalled();
      t.http.expectNone(`${BASE}/info`);
    });

    it('opened before any fix, the dialog gets no position', async () => {
      const t = setUp();
      await t.load();
      await t.page.checkin(t.page.presenciaDia!.presencias[0]!);
      expect(t.modalController.create.mock.calls[0]![0].componentProps.userPosition).toBeUndefined();
      await t.settle(500);
    });

    it('a successful check releases everything and loads again: one map, one watch, one timer', async () => {
      const t = setUp();
      await t.load();
      await t.settle(500);
      t.modal.onWillDismiss.mockResolvedValue({ data: { success: true } });
      const done = t.page.checkin(t.page.presenciaDia!.presencias[0]!);
      await t.settle();
      expect(t.map.destroy).toHaveBeenCalledTimes(1);
      expect(t.geolocation.clearWatch).toHaveBeenCalledWith('watch-1');
      t.http.expectOne(`${BASE}/info`).flush(limits);
      await t.settle();
      t.http.expectOne(`${BASE}/2024-05-08`).flush({
        label: 'Hoy',
        presencias: [shift(11, local(9, 55), local(14, 0), { entradaFecha: iso(local(10, 0)), entradaEstado: 1 }), todayShifts()[1]!],
      });
      await done;
      await t.settle(500);
      expect(t.maps.create).toHaveBeenCalledTimes(2);
      expect(t.geolocation.watchPosition).toHaveBeenCalledTimes(2);
      expect(t.all('[data-test="checkin-chip"]')[0]!.color).toBe('success');
      expect(t.all('[data-test="checkin-button"]')).toHaveLength(1);

      // Exactly one 5 s timer runs: one updateStatus per tick.
      const judged = vi.spyOn(t.page, 'updateStatus');
      await t.settle(5000);
      expect(judged).toHaveBeenCalledTimes(1);
    });
  });
});
