/*
 * Drives the real page, template and module against a fake map and a fake HTTP backend, and checks
 * what a day shows and what leaving it releases. Most cases go through setUp, which builds the
 * page under fake timers, then load, which enters the page and answers its one request, then
 * settle, which moves the clock and renders. The map opens only 500 ms after the data, so the map
 * cases depend on exact clock steps. The last block uses the real router instead, to prove that
 * the leave guard reaches the page.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { BeforeLeaveGuard } from '../../guards/before-leave.guard';
import { Centro } from '../../models/centro';
import { Presencia, PresenciaErrores } from '../../models/presencia';
import { AppStateService } from '../../services/app-state.service';
import { GeolocationAdapter } from '../../services/platform/geolocation.adapter';
import { MapAdapter } from '../../services/platform/map.adapter';
import { fakeMap } from '../../../testing/fake-map';
import { provideFakeLoading } from '../../../testing/loading.fake';
import { PresenciaPageModule } from './presencia.module';
import { PresenciaPage } from './presencia.page';
import { screenTimers } from '../../../testing/frame-clock';

const BASE = `${environment.apiUrl}/profesor/centro/1/presencia`;
const CENTRE = { nombre: 'Escuela Lulabo', lat: 39.4748, lng: -0.3769 };
/**
 * The name differs from that of the centre inside the shifts, so a test can tell which of the two
 * the page shows. The id is the one in BASE.
 */
const CENTRO = { id: 1, nombre: 'Escuela', direccion: '', localidad: '', logo: '', controlPresencia: true } as Centro;

/**
 * By default a shift done on time and on site, with both positions recorded and no flags; a case
 * overrides only the fields it is about.
 */
function shift(id: number, extra: Partial<Presencia> = {}): Presencia {
  return {
    id,
    centroId: 1,
    centro: CENTRE,
    user: { nombre: 'Paula', apellidos: 'Serrano' },
    entradaPrevista: '2024-05-08T09:00:00',
    salidaPrevista: '2024-05-08T13:00:00',
    entradaFecha: '2024-05-08T08:57:12',
    salidaFecha: '2024-05-08T13:04:00',
    entradaEstado: 1,
    salidaEstado: 1,
    entradaLat: 39.4749,
    entradaLng: -0.377,
    salidaLat: 39.4747,
    salidaLng: -0.3769,
    errores: {},
    ...extra,
  };
}

const MARK_COLOURS: Record<string, string> = {
  'time-ok': 'success',
  'time-minor': 'warning',
  'time-major': 'danger',
  'position-ok': 'success',
  'position-outside': 'danger',
};

/**
 * Shared by both ways of starting the page. Routing is left out because setUp stubs the route,
 * while the module test needs the real one.
 */
function providers(maps: { create: ReturnType<typeof vi.fn> }) {
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    provideTranslateService(),
    { provide: MapAdapter, useValue: maps },
    { provide: GeolocationAdapter, useValue: { watchPosition: vi.fn(), clearWatch: vi.fn() } },
    provideFakeLoading(),
    { provide: AppStateService, useValue: { getCentro: () => CENTRO } },
  ];
}

function setUp() {
  // Only these timer functions are faked. Dates and promises stay real, so awaited steps still run
  // by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  const { map, maps } = fakeMap();
  TestBed.configureTestingModule({
    imports: [PresenciaPageModule],
    providers: [
      ...providers(maps),
      provideRouter([]),
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ date: '2024-05-08' }) } } },
    ],
  });
  const fixture = TestBed.createComponent(PresenciaPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const http = TestBed.inject(HttpTestingController);
  const el = fixture.nativeElement as HTMLElement;
  // Advancing by 0 ms runs the pending promise callbacks without using up any of the map's delay.
  // Change detection has to follow, since the template shows nothing new before it.
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  };
  // The control kit's label hides its own text from textContent here, so read the markup.
  const text = (node: Element | null | undefined) =>
    node ? node.innerHTML.replace(/<[^>]*>/g, '').replace(/\s+/g, ' ').trim() : null;
  // The index picks the shift, counted from zero in list order.
  const section = (kind: 'entrada' | 'salida', index = 0) => el.querySelectorAll(`[data-test="check-${kind}"]`)[index]!;
  const shown = (node: Element, mark: string) => node.querySelector(`[data-test="${mark}"]`) !== null;
  async function load(answer: object, status = 200) {
    // Called by hand, because a bare fixture has no Ionic outlet to fire this hook.
    page.ionViewDidEnter();
    await settle();
    // expectOne fails on no request as well as on two, so this also proves that entering loads the
    // day exactly once.
    http.expectOne(`${BASE}/2024-05-08`).flush(answer, { status, statusText: status === 200 ? 'OK' : 'E' });
    await settle();
  }
  return { page, fixture, http, el, settle, text, section, shown, load, map, maps };
}

describe('PresenciaPage', () => {
  // verify fails a case that left a request unanswered. The real timers must come back here, or
  // the fake clock would leak into the next case.
  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("lists each shift's check-in and check-out under the centre and the day", async () => {
    const t = setUp();
    // Only the second shift's planned start differs, so the 15:00 checked at the end can come from
    // nowhere else.
    await t.load({ label: 'Miércoles', presencias: [shift(1), shift(2, { entradaPrevista: '2024-05-08T15:00:00' })] });

    // "Escuela" is the current centre's name, not the "Escuela Lulabo" carried by the shifts.
    expect(t.text(t.el.querySelector('[data-test="day-head"]'))).toBe('Escuela 08/05/2024');
    // Matches come in document order, so this also fixes check-in before check-out within each
    // shift.
    const titles = Array.from(t.el.querySelectorAll('[data-test^="check-"] ion-item-divider')).map((d) => t.text(d));
    expect(titles).toEqual(['PRESENCIA.entrada', 'PRESENCIA.salida', 'PRESENCIA.entrada', 'PRESENCIA.salida']);
    const entrada = t.section('entrada');
    expect(t.text(entrada.querySelector('[data-test="time-line"] ion-label'))).toBe(
      'PRESENCIA.horario (PRESENCIA.previsto 9:00)',
    );
    expect(t.text(entrada.querySelector('[data-test="fecha"]'))).toBe('8:57:12');
    expect(t.text(t.section('salida').querySelector('[data-test="fecha"]'))).toBe('13:04:00');
    expect(t.text(t.section('entrada', 1).querySelector('[data-test="prevista"]'))).toBe('(PRESENCIA.previsto 15:00)');
  });

  // The flags arrive as true, 1 or 'yes' because any truthy value counts. An empty date means not
  // recorded, just like null: neither may show an "ok" mark, yet a flag still shows its own mark
  // without a date.
  it.each<[string, Partial<Presencia>, PresenciaErrores, string[], string[]]>([
    ['on time and on site', {}, {}, ['time-ok'], ['position-ok']],
    ['a minor time error', {}, { entrada_minutos_leve: true }, ['time-minor'], ['position-ok']],
    ['a major time error outside the radius', {}, { entrada_minutos_grave: 1, entrada_radio: 'yes' }, ['time-major'], ['position-outside']],
    ['not done', { entradaFecha: null }, {}, [], []],
    ['not done, yet flagged', { entradaFecha: '' }, { entrada_minutos_grave: true, entrada_radio: true }, ['time-major'], ['position-outside']],
  ])('a check-in %s shows its marks', async (_, fields, errores, timeMarks, positionMarks) => {
    const t = setUp();
    await t.load({ label: 'x', presencias: [shift(1, { ...fields, errores })] });
    const entrada = t.section('entrada');
    const time = entrada.querySelector('[data-test="time-line"]')!;
    const position = entrada.querySelector('[data-test="position-line"]')!;
    expect(['time-ok', 'time-minor', 'time-major'].filter((m) => t.shown(time, m))).toEqual(timeMarks);
    expect(['position-ok', 'position-outside'].filter((m) => t.shown(position, m))).toEqual(positionMarks);
    // Rows that leave entradaFecha out keep the default 8:57:12, so undefined here means a
    // recorded time.
    expect(t.shown(time, 'fecha')).toBe(!!fields.entradaFecha || fields.entradaFecha === undefined);
    // The colours are the server's verdicts: each mark in its own.
    const colours = Array.from(entrada.querySelectorAll<HTMLElement & { color?: string }>('.marks ion-icon')).map((i) => [
      i.dataset['test'],
      i.color,
    ]);
    // Comparing the whole list also rules out extra icons and fixes the time mark before the
    // position mark.
    expect(colours).toEqual([...timeMarks, ...positionMarks].map((mark) => [mark, MARK_COLOURS[mark]]));
  });

  it('the check-out section reads the check-out flags', async () => {
    const t = setUp();
    // Only check-out flags are set, so the check-in must stay "ok"; a section reading the wrong
    // prefix fails one side or the other.
    await t.load({ label: 'x', presencias: [shift(1, { errores: { salida_minutos_leve: true, salida_radio: true } })] });
    const salida = t.section('salida');
    expect(t.shown(salida, 'time-minor')).toBe(true);
    expect(t.shown(salida, 'position-outside')).toBe(true);
    expect(t.shown(t.section('entrada'), 'time-ok')).toBe(true);
  });

  it('500 ms after the data: the map on the centre, its pushpin, then a marker per check position', async () => {
    const t = setUp();
    // Three shifts could give six check markers, but only three remain: shift 2 loses both, one to
    // nulls and one to zeros, and shift 3 loses its check-out because a latitude of 0 alone is
    // enough to discard a point.
    await t.load({
      label: 'x',
      presencias: [shift(1), shift(2, { salidaLat: null, salidaLng: null, entradaLat: 0, entradaLng: 0 }), shift(3, { salidaLat: 0 })],
    });
    // load moves the clock by 0 ms, so the whole delay is still ahead: nothing at 499 ms, the map
    // at 500.
    await t.settle(499);
    expect(t.maps.create).not.toHaveBeenCalled();
    await t.settle(1);

    expect(t.maps.create).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'presencia-map', apiKey: environment.googleMapsApiKey, zoom: 18, center: { lat: CENTRE.lat, lng: CENTRE.lng } }),
    );
    expect(t.map.setMapType).toHaveBeenCalledWith('Normal');
    expect(t.map.addMarker.mock.calls.map(([m]) => [m.title, m.iconUrl])).toEqual([
      ['Escuela Lulabo', 'assets/markers/ylw-pushpin.png'],
      ['PRESENCIA.entrada Paula Serrano', 'assets/markers/grn-circle.png'],
      ['PRESENCIA.salida Paula Serrano', 'assets/markers/blu-circle.png'],
      ['PRESENCIA.entrada Paula Serrano', 'assets/markers/grn-circle.png'],
    ]);
    // Call 0 is the centre's pushpin, so call 1 is the first shift's check-in.
    expect(t.map.addMarker.mock.calls[1]![0].coordinate).toEqual({ lat: 39.4749, lng: -0.377 });
    expect(t.el.querySelectorAll('[data-test="map-placeholder"]')).toHaveLength(0);
  });

  it('a day whose first centre has no position lists its checks without a map', async () => {
    const t = setUp();
    // A centre at 0, 0 counts as having no position, so the placeholder stays.
    await t.load({ label: 'x', presencias: [shift(1, { centro: { nombre: 'Sin mapa', lat: 0, lng: 0 } })] });
    await t.settle(10_000);
    expect(t.maps.create).not.toHaveBeenCalled();
    expect(t.el.querySelectorAll('[data-test="check-entrada"]')).toHaveLength(1);
    expect(t.el.querySelectorAll('[data-test="map-placeholder"]')).toHaveLength(1);
  });

  it('without a maps key the day still lists its checks', async () => {
    const t = setUp();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The failure comes from the adapter after the list is drawn; it must be logged and leave the
    // checks on screen.
    t.maps.create.mockRejectedValue(new Error('No maps key configured'));
    await t.load({ label: 'x', presencias: [shift(1)] });
    await t.settle(500);
    expect(log).toHaveBeenCalledWith('Error creating map', expect.any(Error));
    expect(t.el.querySelectorAll('[data-test="check-salida"]')).toHaveLength(1);
    expect(t.el.querySelectorAll('[data-test="map-placeholder"]')).toHaveLength(1);
  });

  it.each([
    ['a 404 says the day had no shifts', 404, 1],
    ['any other failure shows nothing', 500, 0],
  ])('%s', async (_, status, notices) => {
    const t = setUp();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await t.load({ error: { message: 'x' } }, status);
    // Twice the delay, so a map opened by mistake would have been created by now.
    await t.settle(1000);
    expect(log).toHaveBeenCalledWith('Error loading', expect.objectContaining({ status }));
    expect(t.el.querySelectorAll('[data-test="no-records"]')).toHaveLength(notices);
    expect(t.el.querySelectorAll('[data-test="day-head"]')).toHaveLength(0);
    expect(t.maps.create).not.toHaveBeenCalled();
  });

  it('a day without shifts shows no list and no map', async () => {
    const t = setUp();
    // An empty day is a successful answer, unlike the 404: there is no first shift to take a
    // heading date or a centre from.
    await t.load({ label: 'x', presencias: [] });
    await t.settle(1000);
    expect(t.el.querySelectorAll('[data-test="day-head"]')).toHaveLength(0);
    expect(t.maps.create).not.toHaveBeenCalled();
  });

  describe('leaving', () => {
    it('releases the map and goes ahead', async () => {
      const t = setUp();
      await t.load({ label: 'x', presencias: [shift(1)] });
      await t.settle(500);
      await expect(t.page.beforeLeave()).resolves.toBe(true);
      // The Ionic hook and the destroy hook release again after the guard has done so; the map
      // must still be destroyed only once.
      t.page.ionViewWillLeave();
      t.page.ngOnDestroy();
      await t.settle();
      expect(t.map.destroy).toHaveBeenCalledTimes(1);
      expect(t.page.mapView.map).toBeNull();
      expect(t.page.mapView.mapReady).toBe(false);
    });

    // The three moments need different handling: before the answer and during the delay no map may
    // be created at all, while one already being made has to be destroyed as soon as it arrives.
    it.each([
      ['while the day is loading', 'loading'],
      ['during the 500 ms delay', 'delay'],
      ['while the map is being made', 'making'],
    ] as const)('%s leaves no map behind', async (_, when) => {
      const t = setUp();
      let made: (value: unknown) => void = () => undefined;
      // The promise stays pending until made is called, which holds the page in the middle of
      // creating its map.
      t.maps.create.mockReturnValue(new Promise((resolve) => (made = resolve)));
      t.page.ionViewDidEnter();
      await t.settle();
      const request = t.http.expectOne(`${BASE}/2024-05-08`);
      // Leaving before the answer: the data still arrives below, but must no longer open a map.
      if (when === 'loading') {
        await t.page.beforeLeave();
      }
      request.flush({ label: 'x', presencias: [shift(1)] });
      // 200 ms stops inside the delay; 500 ms is the moment when create gets called.
      await t.settle(when === 'delay' ? 200 : 500);
      if (when !== 'loading') {
        await t.page.beforeLeave();
      }
      // Has an effect only in the "making" row, where the map is handed over after the page has
      // been left.
      made(t.map);
      // Far beyond the delay, so a timer that survived leaving would show up in the counts below.
      await t.settle(20_000);
      expect(t.maps.create).toHaveBeenCalledTimes(when === 'making' ? 1 : 0);
      expect(t.map.destroy).toHaveBeenCalledTimes(when === 'making' ? 1 : 0);
      expect(t.map.addMarker).not.toHaveBeenCalled();
      expect(t.page.mapView.map).toBeNull();
      expect(screenTimers()).toBe(0);
    });

    it('a return loads the day again and makes one new map', async () => {
      const t = setUp();
      await t.load({ label: 'x', presencias: [shift(1)] });
      await t.settle(500);
      await t.page.beforeLeave();
      // The same page instance is entered again, and load itself demands a fresh request.
      await t.load({ label: 'x', presencias: [shift(1)] });
      await t.settle(500);
      // Two created and one destroyed: the first visit's map is gone and the second one's is still
      // in use.
      expect(t.maps.create).toHaveBeenCalledTimes(2);
      expect(t.map.destroy).toHaveBeenCalledTimes(1);
    });
  });
});

@Component({ template: 'elsewhere', standalone: true })
class ElsewhereComponent {}

describe('PresenciaPageModule routes', () => {
  it('ask the screen itself before it is left, so the map is released first', async () => {
    TestBed.configureTestingModule({
      providers: [
        ...providers(fakeMap().maps),
        // As the shell routes it: the guard stands on the lazy route, which has no screen of its own.
        provideRouter([
          { path: 'presencias/:date', loadChildren: () => PresenciaPageModule, canDeactivate: [BeforeLeaveGuard] },
          { path: 'elsewhere', component: ElsewhereComponent },
        ]),
      ],
    });
    const harness = await RouterTestingHarness.create();
    // Naming the class makes the harness fail if another component was activated, and returns the
    // page with its type.
    const page = await harness.navigateByUrl('/presencias/2024-05-08', PresenciaPage);
    // The spy still calls the real method, so the navigation goes ahead on its answer.
    const beforeLeave = vi.spyOn(page, 'beforeLeave');
    await harness.navigateByUrl('/elsewhere');
    // Both guards run on leaving, but only the one on the module's own route is handed the page,
    // hence a single call. Without that inner guard the count would be zero.
    expect(beforeLeave).toHaveBeenCalledTimes(1);
  });
});
